/*
 * Renders the dish page's app bar once per brand case and reads the ground of its buttons from
 * their inline style. Unmounting after each case keeps one bar's buttons out of the next query.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Brand } from '../../app/l10n/brand';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { DishAppBar } from './dish-app-bar';

afterEach(cleanup);

it.each([
  // The pale grey of the round buttons on the first brand, plain white on any other.
  ['the first brand', Brand.vantor, 'var(--color-grey-pale)'],
  ['any other brand', 'cuvilla', 'var(--color-white)'],
])('the app-bar buttons of %s stand on %s', (_name, brand, background) => {
  render(
    <LocalizationsProvider language="en">
      <DishAppBar
        brand={brand}
        solid={false}
        isFavourite={false}
        onBack={() => undefined}
        onShare={() => undefined}
        onFavourite={() => undefined}
      />
    </LocalizationsProvider>,
  );
  const buttons = screen.getAllByRole('button');
  // The exact list also fixes the number and order of the buttons, so the loop below checks three
  // known ones.
  expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'Share', 'Favourites']);
  for (const button of buttons) expect(button.style.background).toBe(background);
});
