/*
 * Drives PagedDishList through successive PagedListUpdate values and checks the page requests it
 * makes, the rows it draws and where focus goes. A stub stands in for IntersectionObserver and
 * collects its callbacks in a shared array, so a test decides when the end of the list comes into
 * view. The show helper renders the list with mock callbacks and returns them with a rerender
 * function that changes only the update.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DishVariantSummary } from '../../../backend/domain';
import { DishListItem, UnavailableDishTile, UnderlyingSearch } from '../dish-list-item';
import { PagedDishList } from './paged-dish-list';
import type { PagedListUpdate } from './paging-status';

/**
 * Two calls with the same id give separate but equal items, which is enough for the matchers
 * below, as they compare by content.
 */
const item = (id: string) =>
  DishListItem.fromSummary(
    new DishVariantSummary({
      id,
      dishId: `d${id}`,
      displayName: `Dish ${id}`,
      image: undefined,
      imageBlurHash: '',
      totalTime: 10,
      numberOfPortions: 2,
      exchangeIds: new Set(),
      portionQualifier: 'portion',
      dietaryRestrictions: new Set(),
      rating: undefined,
    }),
    UnderlyingSearch.empty,
    [],
  );
/**
 * An undefined count gives an update without items, while 0 gives an empty list; loaded(2, 2)
 * holds the ids v0 and v1.
 */
const loaded = (n: number | undefined, total: number | undefined): PagedListUpdate => ({
  type: 'PagedListLoaded',
  items: n === undefined ? undefined : Array.from({ length: n }, (_, i) => item(`v${i}`)),
  totalCount: total,
});

/**
 * One function per observe call, oldest first; at(-1) is therefore the latest observation.
 */
let observed: ((visible: boolean) => void)[] = [];
beforeEach(() => {
  observed = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe() {
        // Calling the stored function reports a single entry to the component, as the browser
        // would on a change of visibility.
        observed.push((visible) =>
          this.callback(
            [{ isIntersecting: visible } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          ),
        );
      }
      /**
       * Disconnecting removes nothing from the array, so functions of earlier observers stay in it
       * and tests must take the last.
       */
      disconnect() {}
    },
  );
});
// Unmounting comes first, while the stubbed observer is still in place for the components'
// teardown.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function show(
  update: PagedListUpdate,
  onFavourite?: (item: DishListItem, wanted: boolean) => void,
) {
  const onPageRequest = vi.fn();
  const onOpenDish = vi.fn<(item: DishListItem) => void>();
  // StrictMode runs effects an extra time on mount in development, so the request counts below
  // also hold when effects repeat.
  const view = (u: PagedListUpdate) => (
    <StrictMode>
      <PagedDishList
        update={u}
        onPageRequest={onPageRequest}
        onOpenDish={onOpenDish}
        onFavourite={onFavourite}
      />
    </StrictMode>
  );
  const result = render(view(update));
  return { onPageRequest, onOpenDish, rerender: (u: PagedListUpdate) => result.rerender(view(u)) };
}

describe('PagedDishList', () => {
  it('asks for the first page once when shown, and again after an update without items', () => {
    const { onPageRequest, rerender } = show(loaded(undefined, undefined));
    expect(onPageRequest).toHaveBeenCalledTimes(1);
    rerender(loaded(2, 2));
    // Two items of a total of two make a complete list, so the count stays at one.
    expect(onPageRequest).toHaveBeenCalledTimes(1);
    rerender(loaded(undefined, undefined));
    expect(onPageRequest).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page near the end, once until the answer arrives', () => {
    const { onPageRequest, rerender } = show(loaded(20, 40));
    expect(onPageRequest).not.toHaveBeenCalled();
    act(() => observed.at(-1)?.(true));
    // The second sighting comes before any new update, so it must not add a request.
    act(() => observed.at(-1)?.(true));
    expect(onPageRequest).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    rerender(loaded(40, 40));
    expect(onPageRequest).toHaveBeenCalledTimes(1);
    // With 40 of 40 loaded nothing is left to fetch, and the progress row goes.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(40);
  });

  it('shows the error row after a failed later page, and Retry asks again', () => {
    // The later type replaces the one spread from loaded, giving a failure that still carries its
    // 20 items.
    const { onPageRequest } = show({ ...loaded(20, 40), type: 'PagedListFailed', error: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onPageRequest).toHaveBeenCalledTimes(1);
    // The error row goes on the press itself, before any new update has arrived.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the empty view for an empty list and asks for nothing more', () => {
    const { onPageRequest } = show(loaded(0, 5));
    act(() => observed.at(-1)?.(true));
    expect(onPageRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('paged-list-empty')).toBeTruthy();
  });

  it('draws dish cards, hearts that act only with a favourite action, and the placeholder of a missing dish', () => {
    const update: PagedListUpdate = {
      type: 'PagedListLoaded',
      items: [item('a'), new UnavailableDishTile()],
      totalCount: 2,
    };
    show(update);
    expect(screen.getByRole('button', { name: 'Dish a' })).toBeTruthy();
    // The missing dish brings no heart of its own, otherwise the single-match query for Favourites
    // below would throw.
    expect(screen.getByText('Recipe temporarily unavailable')).toBeTruthy();
    // Without a favourite action the heart is drawn and does nothing.
    const idle = screen.getByRole('button', { name: 'Favourites' });
    expect(idle.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(idle);
    // Removes the first list, so that the next query finds one heart and not two.
    cleanup();
    const onFavourite = vi.fn();
    show(update, onFavourite);
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    // The second argument is the state the tap asks for.
    expect(onFavourite).toHaveBeenCalledWith(item('a'), true);
  });

  it('hands a tapped card its dish to open, and the heart opens nothing', () => {
    const { onOpenDish } = show(
      { type: 'PagedListLoaded', items: [item('a'), item('b')], totalCount: 2 },
      () => {},
    );
    // Each card has its own heart, so index 0 is the heart of dish a.
    fireEvent.click(screen.getAllByRole('button', { name: 'Favourites' })[0] as HTMLElement);
    expect(onOpenDish).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Dish b' }));
    // Comparing the whole call list checks the argument and also that nothing else was opened.
    expect(onOpenDish.mock.calls).toEqual([[item('b')]]);
  });

  // Each row gives the ids before, the index of the card that goes, the ids after and the button
  // expected to hold focus. Removing index 1 of a, b, c leaves c at index 1, so focus goes there;
  // removing index 2 leaves nothing at that place, so it falls to b, the new last card.
  it.each([
    ['the middle card goes: the next one', ['a', 'b', 'c'], 1, ['a', 'c'], 'Dish c'],
    ['the last card goes: the new last one', ['a', 'b', 'c'], 2, ['a', 'b'], 'Dish b'],
    ['the first card goes: the new first one', ['a', 'b'], 0, ['b'], 'Dish b'],
  ])('hands focus on when %s', (_, before, removed, after, focusedName) => {
    const list = (ids: string[]): PagedListUpdate => ({
      type: 'PagedListLoaded',
      items: ids.map(item),
      totalCount: ids.length,
    });
    const { rerender } = show(list(before), () => {});
    const heart = screen.getAllByRole('button', { name: 'Favourites' })[removed] as HTMLElement;
    act(() => heart.focus());
    rerender(list(after));
    // Focus was on the removed card's heart but arrives on the other card's open button, which is
    // named after the dish.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focusedName }));
  });

  it('leaves focus alone when the focused card stays', () => {
    const list = (ids: string[]): PagedListUpdate => ({
      type: 'PagedListLoaded',
      items: ids.map(item),
      totalCount: ids.length,
    });
    const { rerender } = show(list(['a', 'b']), () => {});
    const open = screen.getByRole('button', { name: 'Dish b' });
    act(() => open.focus());
    // The blur puts focus on the body while dish b stays in the list, so the update must not pull
    // focus back to a card.
    act(() => open.blur());
    rerender(list(['a', 'b', 'c']));
    expect(document.activeElement).toBe(document.body);
  });
});
