/*
 * Mounts the swap dialog and the staple row in a test DOM and checks the inline styles and text
 * they produce, so the expected paddings, gap and columns have to change together with the
 * components. The dialog test also needs a hyphenation controller, which it sets up before
 * rendering and closes at the end.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { cssRadius } from '../../app/design';
import { HyphenationController } from '../../app/l10n/hyphenation-controller';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { StapleIngredientsRow } from './ingredient-rows';
import { IngredientSwapDialog } from './ingredient-swap-dialog';
import { ingredient, slot } from './testing';

// Unmounts after each test, so queries on screen can't match elements left by the previous one.
afterEach(cleanup);

it('lays the options out in two columns inset 24, each tile clipped to the medium radius', async () => {
  // The loaded hyphenator returns its text unchanged, so the test needs no real hyphenation
  // patterns.
  const hyphenation = new HyphenationController(() =>
    Promise.resolve({ hyphenate: (text) => text }),
  );
  hyphenation.add({ type: 'HyphenationLocaleRequested', locale: { languageCode: 'en' } });
  const options = [
    ingredient('Minced beef'),
    ingredient('Red lentils', { exchangeId: 7 }),
    ingredient('Tofu', { exchangeId: 8 }),
  ];
  render(
    <LocalizationsProvider language="en">
      <IngredientSwapDialog slot={slot(options)} hyphenation={hyphenation} onClose={() => {}} />
    </LocalizationsProvider>,
  );
  // getByTestId throws while the grid is absent, and waitFor retries until it is there.
  const grid = await waitFor(() => screen.getByTestId('ingredient-option-grid'));
  expect(grid.style.padding).toBe('0px 24px');
  expect(grid.style.gap).toBe('12px');
  expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  const tiles = screen.getAllByTestId('ingredient-option-tile');
  expect(tiles).toHaveLength(3);
  for (const tile of tiles) {
    expect(tile.style.borderRadius).toBe(cssRadius('radiusM'));
    expect(tile.style.overflow).toBe('hidden');
  }
  await hyphenation.close();
});

it('starts the staple line 56 from the edge', () => {
  render(<StapleIngredientsRow names={['Salt', 'Pepper']} />);
  const row = screen.getByTestId('staple-row');
  expect(row.style.paddingLeft).toBe('56px');
  expect(row.firstElementChild?.textContent).toBe('+');
  expect(row.textContent).toContain('Salt, Pepper');
});
