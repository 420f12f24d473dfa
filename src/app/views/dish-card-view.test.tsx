/*
 * Renders whole dish cards, available and unavailable, and checks what the user meets: the heart's
 * state and taps, the badge's text and the clipped picture. The helpers build an item with a few
 * variable fields and put it in a card whose callbacks record into lists, which the cases then
 * compare.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DishListItem } from './dish-list-item';
import { LocalizationsProvider } from '../l10n/localizations-provider';
import { UnderlyingSearch } from '../stores/stored-dish-entry';
import { DishCard, UnavailableDishCard } from './dish-card';
import { cssRadius } from '../design';

afterEach(cleanup);

/**
 * Only the cooking time and the mark vary between cases. The defaults use ??, so a given time of 0
 * stays 0 and does not turn into 20.
 */
function item(fields: { totalTime?: number; isFavourite?: boolean } = {}): DishListItem {
  return new DishListItem({
    dishVariantId: 'dish-1-000',
    dishId: 'dish-1',
    displayName: 'Tomato soup',
    image: 'http://127.0.0.1:4000/media/dishes/dish-1-0.jpg',
    imageBlurHash: '',
    totalTime: fields.totalTime ?? 20,
    dietaryRestrictions: [],
    exchangeIds: [],
    portions: 2,
    underlyingSearch: UnderlyingSearch.empty,
    rating: undefined,
    isFavourite: fields.isFavourite ?? false,
  });
}

/**
 * The two lists keep card taps apart from favourite requests. With withFavourite false the card
 * gets no favourite callback at all, which is the case of a heart that does nothing.
 */
function renderCard(dish: DishListItem, withFavourite: boolean) {
  const taps: string[] = [];
  const wanted: boolean[] = [];
  render(
    <LocalizationsProvider language="en">
      <DishCard
        item={dish}
        width={156}
        pictureHeight={187}
        titleStyle="text13Medium"
        scale={1.3}
        onTap={() => taps.push('card')}
        onFavourite={withFavourite ? (flag) => wanted.push(flag) : undefined}
        pictureRadius="radiusS"
        titleInset={6}
      />
    </LocalizationsProvider>,
  );
  return { taps, wanted, heart: screen.getByRole('button', { name: 'Favourites' }) };
}

describe('the heart of a dish card', () => {
  // The expected value is the opposite of the mark: an unmarked dish asks for true, a marked one
  // for false.
  it.each([
    [false, [true]],
    [true, [false]],
  ])('of a dish marked %s asks for %j and opens nothing', (isFavourite, expected) => {
    const { taps, wanted, heart } = renderCard(item({ isFavourite }), true);
    expect(heart.getAttribute('aria-pressed')).toBe(String(isFavourite));
    fireEvent.click(heart);
    expect(wanted).toEqual(expected);
    expect(taps).toEqual([]);
  });

  it.each([false, true])(
    'is there without a callback (marked %s) and does nothing when tapped',
    (isFavourite) => {
      const { taps, heart } = renderCard(item({ isFavourite }), false);
      expect(heart.getAttribute('aria-pressed')).toBe(String(isFavourite));
      // The heart is marked with aria-disabled and not with the disabled attribute, so the click
      // below still reaches its handler.
      expect(heart.getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(heart);
      expect(taps).toEqual([]);
    },
  );
});

describe('the cooking-time badge of a dish card', () => {
  // 59 / 60 of a minute is cut to 0, so it gives the same empty label as 0; the badge itself must
  // still be found.
  it.each([
    [0, ''],
    [59 / 60, ''],
    [1, '< 10 min'],
    [46, '> 45 min'],
  ])('at %s minutes holds %j', (totalTime, label) => {
    renderCard(item({ totalTime }), true);
    const badge = screen.getByTestId('cooking-time-badge');
    expect(badge.textContent).toBe(label);
  });
});

it('clips the unavailable dish card to the small radius of the tokens', () => {
  const { container } = render(
    <LocalizationsProvider language="en">
      <UnavailableDishCard width={156} pictureHeight={187} />
    </LocalizationsProvider>,
  );
  // Reached by position: the card's root first, then its picture frame. An element added around
  // either one would shift this lookup.
  const picture = container.firstElementChild?.firstElementChild as HTMLElement;
  expect(picture.querySelector('[data-asset="assets/illustration/dish_offline.svg"]')).not.toBe(
    null,
  );
  expect(picture.style.borderRadius).toBe(cssRadius('radiusS'));
});
