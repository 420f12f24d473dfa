/*
 * Renders the dish action bar with English texts and checks it from outside, finding its buttons
 * by accessible name. The first test collects what each callback reports, the second reads the
 * state the heart exposes and the ground of the buttons.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { LocalizationsProvider } from '../l10n/localizations-provider';
import { DishActionBar } from './dish-action-bar';

// Without this the previous case's bar would stay in the document, and the lookup by name would
// find two matches and throw.
afterEach(cleanup);

it.each([
  ['Back', 'back'],
  ['Share', 'share'],
  ['Favourites', 'favourite'],
])('its "%s" button reports %s and nothing else', (label, expected) => {
  const pressed: string[] = [];
  render(
    <LocalizationsProvider language="en">
      <DishActionBar
        isFavourite={false}
        onBack={() => pressed.push('back')}
        onShare={() => pressed.push('share')}
        onFavourite={() => pressed.push('favourite')}
      />
    </LocalizationsProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: label }));
  // Comparing the whole list also fails on a second call or a neighbouring button's callback.
  expect(pressed).toEqual([expected]);
});

it.each([true, false])('the heart shows a favourite of %s as pressed or not', (isFavourite) => {
  render(
    <LocalizationsProvider language="en">
      <DishActionBar
        isFavourite={isFavourite}
        onBack={() => undefined}
        onShare={() => undefined}
        onFavourite={() => undefined}
      />
    </LocalizationsProvider>,
  );
  // The attribute is text, so the flag is compared as 'true' or 'false'; a missing attribute gives
  // null and fails both cases.
  expect(screen.getByRole('button', { name: 'Favourites' }).getAttribute('aria-pressed')).toBe(
    String(isFavourite),
  );
  // Without a ground of its own, the buttons keep the round button's.
  for (const button of screen.getAllByRole('button')) {
    expect(button.style.background).toBe('var(--color-grey-pale)');
  }
});
