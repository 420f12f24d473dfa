// Texts that exist once for the brand vantor and once for any other brand (the product's earlier
// name, Cuvilla). The brand vantor picks the Vantor variant; every other brand the Cuvilla one.
import type { AppLocalizations } from './app-localizations';

/** The brand of the build by its member name ("vantor" is the first member). */
export type BrandName = string;

export const vantorBrand = 'vantor';

const isVantor = (brand: BrandName): boolean => brand === vantorBrand;

export function termsOfUseUrl(
  brand: BrandName,
  l10n: Pick<AppLocalizations, 'termsOfUseUrlVantor' | 'termsOfUseUrlCuvilla'>,
): string {
  return isVantor(brand) ? l10n.termsOfUseUrlVantor : l10n.termsOfUseUrlCuvilla;
}

export function dataProtectionUrl(
  brand: BrandName,
  l10n: Pick<AppLocalizations, 'dataProtectionUrlVantor' | 'dataProtectionUrlCuvilla'>,
): string {
  return isVantor(brand) ? l10n.dataProtectionUrlVantor : l10n.dataProtectionUrlCuvilla;
}

export function vitalmeterUrl(brand: BrandName, l10n: AppLocalizations): string {
  return isVantor(brand) ? l10n.vitalmeterUrlVantor : l10n.vitalmeterUrlCuvilla;
}

export function feedbackSubject(brand: BrandName, l10n: AppLocalizations): string {
  return isVantor(brand) ? l10n.feedbackSubjectVantor : l10n.feedbackSubjectCuvilla;
}

export function feedbackAddress(brand: BrandName, l10n: AppLocalizations): string {
  return isVantor(brand) ? l10n.feedbackAddressVantor : l10n.feedbackAddressCuvilla;
}

/** The builder of the feedback mail's body; its argument is the dish name with the share link. */
export function feedbackMailBody(
  brand: BrandName,
  l10n: AppLocalizations,
): (recipe: string) => string {
  return isVantor(brand) ? l10n.feedbackMailBodyVantor : l10n.feedbackMailBodyCuvilla;
}

/** The app's name as the brand shows it, the same in every language. */
export function brandDisplayName(brand: BrandName): string {
  return isVantor(brand) ? 'Vantor Mealora' : 'Cuvilla';
}
