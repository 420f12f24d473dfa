/*
 * Runs the adapter over a real HyphenationController with a fake loader, from loading to ready.
 */
import { expect, it } from 'vitest';
import { HyphenationController } from '../../app/l10n/hyphenation-controller';
import { ingredientNameHyphenation } from './ingredient-name-hyphenation';

it('gives the ingredient sheet the hyphenator once it is ready, the same status while nothing changes', async () => {
  const controller = new HyphenationController((language) =>
    Promise.resolve({ hyphenate: (text) => `${language}:${text}` }),
  );
  const hyphenation = ingredientNameHyphenation(controller);
  expect(hyphenation.state).toEqual({ type: 'HyphenationLoading' });
  expect(hyphenation.state).toBe(hyphenation.state);
  hyphenation.requestLocale('de-AT');
  // The zero timeout lets the loader's resolved promise and the state change after it run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const ready = hyphenation.state;
  // The fake prefixes the language it was given, so "de:" shows that "de-AT" was loaded without
  // its region.
  expect(ready.type === 'HyphenationReady' && ready.hyphenate('Kartoffel')).toBe('de:Kartoffel');
  expect(hyphenation.state).toBe(ready);
});
