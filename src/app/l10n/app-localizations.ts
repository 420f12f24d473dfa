// The app's text catalogue: one read-only text per key, plus texts built from arguments. The
// English catalogue (catalogue-en.ts) declares the keys; each other language is one object of the
// same shape (catalogue-<language>.ts), so the compiler checks that every language gives every key.
import type { enTexts } from './catalogue-en';

/** What a language file gives: every text of the English catalogue. */
export type CatalogueTexts = Readonly<typeof enTexts>;

/** Texts whose values come from configuration (web hosts, mailboxes), not from a language file. */
interface ConfiguredTexts {
  /** Address of the terms-of-use page in this language, Vantor brand. */
  readonly termsOfUseUrlVantor: string;
  /** Address of the terms-of-use page in this language, any other brand. */
  readonly termsOfUseUrlCuvilla: string;
  /** Address of the data-protection page in this language, Vantor brand. */
  readonly dataProtectionUrlVantor: string;
  /** Address of the data-protection page in this language, any other brand. */
  readonly dataProtectionUrlCuvilla: string;
  /** Address of the imprint page in this language (Vantor web host). */
  readonly imprintUrl: string;
  /** E-mail address of the feedback mailbox, Vantor brand (the same in every language). */
  readonly feedbackAddressVantor: string;
  /** E-mail address of the feedback mailbox, any other brand (the same in every language). */
  readonly feedbackAddressCuvilla: string;
  /** Address of the Vitalmeter explanation page in this language, Vantor brand. */
  readonly vitalmeterUrlVantor: string;
  /** Address of the Vitalmeter explanation page in this language, any other brand. */
  readonly vitalmeterUrlCuvilla: string;
}

export interface AppLocalizations extends CatalogueTexts, ConfiguredTexts {}

/** Keys whose values come from configuration (web hosts, mailboxes), not from a language file. */
export const configuredKeys = [
  'termsOfUseUrlVantor',
  'termsOfUseUrlCuvilla',
  'dataProtectionUrlVantor',
  'dataProtectionUrlCuvilla',
  'imprintUrl',
  'feedbackAddressVantor',
  'feedbackAddressCuvilla',
  'vitalmeterUrlVantor',
  'vitalmeterUrlCuvilla',
] as const satisfies readonly ConfiguredKey[];

export type ConfiguredKey = keyof ConfiguredTexts;
