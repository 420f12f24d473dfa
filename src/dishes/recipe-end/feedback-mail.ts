// The feedback mail at the end of a recipe: the brand's address, subject and body in the user's
// language, the body naming the dish and its link. Subject and body are percent-encoded, so a
// dish name with "&" or "=" cannot add or change a field of the mail.
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import {
  type BrandName,
  feedbackAddress,
  feedbackMailBody,
  feedbackSubject,
} from '../../app/l10n/brand-texts';

/**
 * Percent-encodes the text's UTF-8 bytes: letters, digits and - _ . ~ ! * ' ( ) stay, every other
 * byte becomes "%" and two upper-case hex digits; a blank is %20, never "+".
 */
export const encodeMailText = (text: string): string => encodeURIComponent(text);

export interface FeedbackMail {
  readonly address: string;
  readonly subject: string;
  /** The body builder; its argument is the recipe text. */
  readonly body: (recipe: string) => string;
}

export function feedbackMailFor(brand: BrandName, texts: AppLocalizations): FeedbackMail {
  return {
    address: feedbackAddress(brand, texts),
    subject: feedbackSubject(brand, texts),
    body: feedbackMailBody(brand, texts),
  };
}

/** "mailto:" with the address as the path and the subject and body as the query, in this order. */
export function feedbackMailLink(
  mail: FeedbackMail,
  displayName: string,
  recipeLink: string,
): string {
  const body = mail.body(`${displayName} (${recipeLink})`);
  return `mailto:${mail.address}?subject=${encodeMailText(mail.subject)}&body=${encodeMailText(body)}`;
}
