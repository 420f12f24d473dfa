// The texts of the views, in the view language that the root's `LocalizationsProvider` chose.
export { useAppLocalizations as useAppTexts } from '../l10n/localizations-provider';
