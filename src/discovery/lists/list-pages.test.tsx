/*
 * Renders the list pages with Testing Library over a controller that never changes, and checks
 * both directions of their work. A given state must appear as text and tiles, and a tap or the
 * first showing must come back as the right event or callback. What a controller does with an
 * event plays no part here, as add is just a spy.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DishListItem,
  UnavailableDishTile,
  UnderlyingSearch,
} from '../../app/views/dish-list-item';
import { summary } from '../../backend/testing';
import { FavouritesPage, RecentlyViewedScreen } from './list-pages';

// Unmounts the page after each test, because the screen queries search the whole document and
// would also find an earlier page.
afterEach(cleanup);

/**
 * Holds one fixed state: subscribe never calls its listener and returns an unsubscribe that does
 * nothing. To see another state, a test has to render with another controller.
 */
const fakeController = <S,>(state: S) => ({ state, subscribe: () => () => {}, add: vi.fn() });
const favourite = new DishListItem({
  ...DishListItem.fromSummary(summary('a', 'Lentil soup'), UnderlyingSearch.empty, []),
  isFavourite: true,
});

describe('FavouritesPage', () => {
  it('shows the bookmark hint for no favourites', () => {
    render(
      <FavouritesPage
        controller={fakeController({ type: 'FavouritesLoaded' as const, items: [] })}
        onOpenDish={vi.fn()}
      />,
    );
    expect(screen.getByText('Bookmark recipes by tapping the heart icon.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Favourites' })).toBeTruthy();
  });

  it('asks for the favourites when shown, and a heart removes whatever its flag', () => {
    // Undefined items mean not loaded yet, which makes the page ask for them; an empty array is a
    // finished load and brings the hint instead.
    const loading = fakeController({ type: 'FavouritesLoaded' as const, items: undefined });
    render(<FavouritesPage controller={loading} onOpenDish={vi.fn()} />);
    expect(loading.add).toHaveBeenCalledWith({ type: 'FavouritesReloadRequested' });
    cleanup();
    const controller = fakeController({
      type: 'FavouritesLoaded' as const,
      items: [favourite, new UnavailableDishTile()],
    });
    const onOpenDish = vi.fn();
    render(<FavouritesPage controller={controller} onOpenDish={onOpenDish} />);
    expect(screen.getByText('Recipe temporarily unavailable')).toBeTruthy();
    // The role tells the heart from the page's heading, which bears the same name. The unavailable
    // tile must offer no such button, as getByRole throws on a second match.
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(controller.add).toHaveBeenCalledWith({ type: 'FavouriteRemoved', item: favourite });
    // The heart sits on a tile that opens on tap, so its click must not count as a tap on the dish
    // too.
    expect(onOpenDish).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Lentil soup' }));
    expect(onOpenDish).toHaveBeenCalledWith(favourite);
  });
});

describe('RecentlyViewedScreen', () => {
  it('loads the given count and hands a heart the tile itself', () => {
    const controller = fakeController({ type: 'RecentlyViewedLoaded' as const, items: undefined });
    render(
      <RecentlyViewedScreen
        controller={controller}
        title="Recently viewed"
        count={20}
        onOpenDish={vi.fn()}
      />,
    );
    expect(controller.add).toHaveBeenCalledWith({ type: 'RecentlyViewedLoadRequested', count: 20 });
    cleanup();
    const loaded = fakeController({ type: 'RecentlyViewedLoaded' as const, items: [favourite] });
    const onOpenDish = vi.fn();
    render(
      <RecentlyViewedScreen
        controller={loaded}
        title="Recently viewed"
        count={20}
        onOpenDish={onOpenDish}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    // The event holds the tile without a wanted flag; an extra defined field would fail this
    // comparison.
    expect(loaded.add).toHaveBeenCalledWith({
      type: 'RecentlyViewedFavouriteToggled',
      item: favourite,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Lentil soup' }));
    expect(onOpenDish).toHaveBeenCalledWith(favourite);
  });
});
