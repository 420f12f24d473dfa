/*
 * Renders the strip into a DOM and checks its list items, its buttons and the callbacks they
 * reach. The tests start from `setUp`, whose `calls` array records the callback calls in the order
 * they happen, and then query the result by role. The last test also redraws the mounted strip
 * with a new list, to compare DOM nodes before and after.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DishListItem, type DishRowItem, UnavailableDishTile } from '../dish-list-item';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import { UnderlyingSearch } from '../../stores/stored-dish-entry';
import { DishStrip } from './dish-strip';

// Unmounts the tree after a test; `screen` searches the whole document and would otherwise also
// find the rows of earlier tests.
afterEach(cleanup);

/**
 * Two calls with the same id and another flag give separate items that differ only in their mark,
 * which the redraw below relies on.
 */
const dish = (id: string, isFavourite = false) =>
  new DishListItem({
    dishVariantId: id,
    dishId: `d-${id}`,
    displayName: `Dish ${id}`,
    image: '',
    imageBlurHash: '',
    totalTime: 20,
    dietaryRestrictions: [],
    exchangeIds: [],
    portions: 2,
    underlyingSearch: UnderlyingSearch.empty,
    rating: undefined,
    isFavourite,
  });

function setUp(items: readonly DishRowItem[], withShowMore: boolean) {
  const calls: unknown[][] = [];
  // Both the first render and `redraw` build their element here, so React sees the same tree shape
  // and updates the mounted strip instead of replacing it.
  const strip = (list: readonly DishRowItem[]) => (
    <LocalizationsProvider language="en">
      <DishStrip
        testId="strip"
        title="Quick weeknight dinners"
        items={list}
        card={{ width: 230, pictureHeight: 280, scale: 1 }}
        gap={12}
        onOpenDish={(item) => calls.push(['open', item.dishVariantId])}
        onFavourite={(item, wanted) => calls.push(['heart', item.dishVariantId, wanted])}
        onShowMore={withShowMore ? () => calls.push(['more']) : undefined}
      />
    </LocalizationsProvider>
  );
  const view = render(strip(items));
  return { calls, redraw: (list: readonly DishRowItem[]) => view.rerender(strip(list)) };
}

describe('DishStrip', () => {
  // Two entries give two list items, the placeholder included; the show-more tile makes the third.
  it.each([
    ['offers more', true, 3],
    ['offers nothing more', false, 2],
  ])('a row that %s (%s) has %i items; the title leads to more only then', (_name, more, count) => {
    const t = setUp([dish('a'), new UnavailableDishTile()], more);
    const strip = screen.getByTestId('strip');
    expect(within(strip).getAllByRole('listitem')).toHaveLength(count);
    const showMore = within(strip).queryAllByRole('button', { name: /show more/i });
    // One is the title, named by its chevron's label as well, the other is the last tile.
    expect(showMore).toHaveLength(more ? 2 : 0);
    showMore.forEach((button) => fireEvent.click(button));
    expect(t.calls).toEqual(more ? [['more'], ['more']] : []);
  });

  it('a dish no longer found stands as a card that opens nothing', () => {
    const t = setUp([new UnavailableDishTile(), dish('b')], false);
    const cards = screen.getAllByRole('listitem');
    expect(cards[0]?.querySelector('[data-dish-card]')).toBeNull();
    expect(cards[1]?.querySelector('[data-dish-card]')).not.toBeNull();
    expect(within(cards[0]!).queryAllByRole('button')).toHaveLength(0);
    expect(t.calls).toEqual([]);
  });

  it('a heart sends the dish with the wanted flag; the new mark keeps the card and its focus', () => {
    const t = setUp([dish('a'), dish('b')], false);
    // Looks the button up anew on each call, so the check after the redraw compares the current
    // node with the old one.
    const heart = () =>
      within(screen.getAllByRole('listitem')[1]!).getByRole('button', {
        name: /favourite/i,
      });
    const before = heart();
    before.focus();
    fireEvent.click(before);
    expect(t.calls).toEqual([['heart', 'b', true]]);
    t.redraw([dish('a'), dish('b', true)]);
    expect(heart()).toBe(before);
    expect(document.activeElement).toBe(before);
  });
});
