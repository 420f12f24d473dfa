/*
 * Checks where words may break, using the real pattern files, and how the controller moves from
 * loading to ready or failed. The break rules are tested directly on the hyphenator, the state
 * changes by adding a locale event and waiting for the state to leave loading.
 */
import { describe, expect, it } from 'vitest';
import {
  HyphenationController,
  type HyphenationState,
  patternHyphenator,
  SOFT_HYPHEN,
} from './hyphenation-controller';

const breaks = (text: string) => text.split(SOFT_HYPHEN);

/**
 * Polls up to 50 times, 10 ms apart, so about half a second. It then returns whatever state there
 * is, so a stuck controller fails the assertion instead of hanging.
 */
async function settled(controller: HyphenationController): Promise<HyphenationState> {
  for (let i = 0; i < 50 && controller.state.type === 'HyphenationLoading'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return controller.state;
}

describe('patternHyphenator', () => {
  it.each([
    ['de', 'Schweinefilet'],
    ['de', 'Kartoffelpüree'],
    ['en', 'breadcrumbs together'],
    ['nl', 'aardappelpuree'],
  ])('%s: breaks "%s" at most where 6 letters stay on each side', async (language, text) => {
    const hyphenator = await patternHyphenator(language);
    const hyphenated = hyphenator.hyphenate(text);
    // Taking the soft hyphens out must give back the input exactly: nothing else may change.
    expect(hyphenated.replaceAll(SOFT_HYPHEN, '')).toBe(text);
    for (const word of hyphenated.split(' ')) {
      const parts = breaks(word);
      const plain = word.replaceAll(SOFT_HYPHEN, '');
      let before = 0;
      // The last part has no break after it, so it is left out: three parts mean two breaks to
      // check.
      for (const part of parts.slice(0, -1)) {
        before += part.length;
        expect(before).toBeGreaterThanOrEqual(6);
        expect(plain.length - before).toBeGreaterThanOrEqual(6);
      }
    }
  });

  it('breaks a long German compound and never a word of 9 letters', async () => {
    const german = await patternHyphenator('de');
    expect(breaks(german.hyphenate('Gemüsebrühwürfel')).length).toBeGreaterThan(1);
    // 9 letters are below the minimum of 10. A break needs at least 12 anyway, 6 on each side.
    expect(german.hyphenate('Kartoffel')).toBe('Kartoffel');
  });
});

describe('HyphenationController', () => {
  it('loads the patterns of the requested language and publishes the hyphenator', async () => {
    const controller = new HyphenationController();
    controller.add({ type: 'HyphenationLocaleRequested', locale: { languageCode: 'de' } });
    // Loading is published during the add call itself, before any pattern arrives; the polling
    // helper relies on this.
    expect(controller.state.type).toBe('HyphenationLoading');
    const state = await settled(controller);
    expect(state.type).toBe('HyphenationReady');
  });

  it('says when a language has no patterns, so views stop waiting', async () => {
    const controller = new HyphenationController();
    // The old code "iw" is turned into "he" before the lookup, which is why the error names "he".
    controller.add({ type: 'HyphenationLocaleRequested', locale: { languageCode: 'iw' } });
    const state = await settled(controller);
    expect(state).toMatchObject({ type: 'HyphenationFailed' });
    if (state.type === 'HyphenationFailed') {
      expect(String(state.error)).toContain('Hyphenator language mapping for "he" is missing');
    }
  });

  it('says so when loading the patterns fails', async () => {
    // A factory passed in replaces the real pattern loading, so the failure needs no network.
    const controller = new HyphenationController(() => Promise.reject(new Error('offline')));
    controller.add({ type: 'HyphenationLocaleRequested', locale: { languageCode: 'en' } });
    expect((await settled(controller)).type).toBe('HyphenationFailed');
  });
});
