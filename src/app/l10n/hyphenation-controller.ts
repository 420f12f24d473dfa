// Builds the hyphenator of the language the app shows, for the narrow tiles whose long
// ingredient names break with soft hyphens. The patterns of each language load on demand, so
// none of them is in the first download.
import { concurrent, EventController } from '../state/controller';
import type { ControllerObserver } from '../state/controller-observer';
import { type AppLocale, canonicalLanguageCode } from './app-locale';

export const SOFT_HYPHEN = '\u00AD';
/** Shorter words are never broken. */
export const minWordLength = 10;
/** No break within this many letters of either end of a word. */
export const lettersKeptTogether = 6;

/** Inserts soft hyphens where a word may break. */
export interface Hyphenator {
  hyphenate(text: string): string;
}

export type HyphenationState =
  | { readonly type: 'HyphenationInitial' }
  | { readonly type: 'HyphenationLoading' }
  | { readonly type: 'HyphenationReady'; readonly hyphenator: Hyphenator }
  /** The patterns could not be loaded: views show their texts unbroken. */
  | { readonly type: 'HyphenationFailed'; readonly error: unknown };

export type HyphenationEvent = {
  readonly type: 'HyphenationLocaleRequested';
  readonly locale: AppLocale;
};

type PatternLoader = () => Promise<{ default: unknown }>;

const patternsByLanguage: Readonly<Record<string, PatternLoader>> = {
  en: () => import('hyphen/patterns/en-gb.js'),
  de: () => import('hyphen/patterns/de-1996.js'),
  es: () => import('hyphen/patterns/es.js'),
  fr: () => import('hyphen/patterns/fr.js'),
  it: () => import('hyphen/patterns/it.js'),
  nl: () => import('hyphen/patterns/nl.js'),
};

/** Builds a hyphenator from a language's patterns. */
export type HyphenatorFactory = (languageCode: string) => Promise<Hyphenator>;

/** Drops the breaks that leave fewer than `lettersKeptTogether` letters on either side. */
export function keepWordEnds(hyphenated: string): string {
  const letters = (text: string) => (text.match(/\p{L}/gu) ?? []).length;
  return hyphenated.replace(/\S+/gu, (word) => {
    const [first = '', ...rest] = word.split(SOFT_HYPHEN);
    const total = letters(word);
    let before = letters(first);
    let result = first;
    for (const part of rest) {
      const keep = before >= lettersKeptTogether && total - before >= lettersKeptTogether;
      result += (keep ? SOFT_HYPHEN : '') + part;
      before += letters(part);
    }
    return result;
  });
}

export const patternHyphenator: HyphenatorFactory = async (languageCode) => {
  const load = patternsByLanguage[languageCode];
  if (load === undefined) {
    throw new Error(`Hyphenator language mapping for "${languageCode}" is missing`);
  }
  const [{ default: createHyphenator }, { default: patterns }] = await Promise.all([
    import('hyphen/hyphen.js'),
    load(),
  ]);
  const hyphenate = createHyphenator(patterns, { hyphenChar: SOFT_HYPHEN, minWordLength });
  return { hyphenate: (text) => keepWordEnds(hyphenate(text)) };
};

export class HyphenationController extends EventController<HyphenationEvent, HyphenationState> {
  constructor(
    private readonly build: HyphenatorFactory = patternHyphenator,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'HyphenationController',
      initialState: { type: 'HyphenationInitial' },
      observer,
    });
    this.on(
      'HyphenationLocaleRequested',
      async (event, context) => {
        context.emit({ type: 'HyphenationLoading' });
        try {
          const hyphenator = await this.build(canonicalLanguageCode(event.locale.languageCode));
          context.emit({ type: 'HyphenationReady', hyphenator });
        } catch (error) {
          // Reported, and said in the state, so that no sheet waits for good.
          this.reportError(error);
          context.emit({ type: 'HyphenationFailed', error });
        }
      },
      concurrent(),
    );
  }
}

/** The text hyphenated when a hyphenator is ready, else as it is. */
export function hyphenatedText(state: HyphenationState, text: string): string {
  return state.type === 'HyphenationReady' ? state.hyphenator.hyphenate(text) : text;
}
