export type { AppLocalizations, CatalogueTexts, ConfiguredKey } from './app-localizations';
export { configuredKeys } from './app-localizations';
export type { AppLocale, SupportedLanguage } from './app-locale';
export {
  browserPreferredLocales,
  canonicalLanguageCode,
  fallbackAppLocale,
  isSupportedLocale,
  localeToLanguageTag,
  localeToString,
  parseLocale,
  resolveAppLocale,
  resolveViewLanguage,
  supportedLanguageOf,
  supportedLanguages,
} from './app-locale';
export {
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  UnsupportedLocaleError,
  appLocalizationsFor,
  appLocalizationsOfLanguage,
  buildAppLocalizations,
  configuredAddresses,
  isLanguageLoaded,
  loadLanguages,
  lookupAppLocalizations,
} from './localizations';
export type { BrandName } from './brand-texts';
export {
  dataProtectionUrl,
  feedbackAddress,
  feedbackMailBody,
  feedbackSubject,
  termsOfUseUrl,
  vantorBrand,
  vitalmeterUrl,
} from './brand-texts';
export type { NutrientMember, VitalmeterFactorMember } from './display-names';
export {
  nutrientMembers,
  nutrientName,
  portionUnitText,
  vitalmeterFactorMembers,
  vitalmeterFactorName,
} from './display-names';
export type { L10nConfig } from './l10n-config';
export { l10nConfig, l10nConfigFor } from './l10n-config';
export type { PreferredLocalesSource } from './preferred-locales';
export { FakePreferredLocalesSource, browserPreferredLocalesSource } from './preferred-locales';
export type { LocalizationsProviderProps } from './localizations-provider';
export {
  LocalizationsProvider,
  useAppLocalizations,
  useStandardControlTexts,
  useViewLanguage,
} from './localizations-provider';
export type { StandardControlTexts } from './standard-control-texts';
export { standardControlTextsFor } from './standard-control-texts';
