import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PicturesShown } from '../../app/views/picture-loading';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import type { InspirationFeedEvent, InspirationFeedState } from './inspiration-feed-controller';
import { type InspirationCallbacks, InspirationPage } from './inspiration-page';
import {
  ContinuousSliderRow,
  FullwidthSliderRow,
  type InspirationRow,
  RecentlyViewedRow,
  ScreenLinkRow,
  TagsRow,
  TagTile,
} from './inspiration-rows';
import { DishSearchRequest } from '../../backend/domain';
import { DishListItem, UnderlyingSearch } from '../../app/views/dish-list-item';

// The queries search the whole document, so a page left by an earlier test would be found as well.
afterEach(cleanup);

const request = DishSearchRequest.fromUnderlyingSearch(UnderlyingSearch.empty);
/**
 * All names derive from the id: Quick-2 gives the dish id d-Quick-2 and the name Dish Quick-2. Two
 * calls with one id build equal items, which lets a test compare the tile in an event with a newly
 * made one.
 */
const tile = (id: string) =>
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
    isFavourite: false,
  });
/**
 * The title also supplies the tile ids, so Quick holds Quick-1 and Quick-2 and rows with different
 * titles share no dish. Kind swaps in another row class that takes the same fields.
 */
const slider = (
  Kind: typeof ContinuousSliderRow,
  title: string,
  hasColouredBackground = false,
): ContinuousSliderRow =>
  new Kind({
    tiles: [tile(`${title}-1`), tile(`${title}-2`)],
    title,
    showMoreButton: false,
    showMoreRequest: request,
    hasColouredBackground,
  });

/**
 * Returns the live lists of events and callback names, so a test reads them after its taps, and
 * show, which uncovers a page first drawn with shown set to false.
 */
function setUp(state: InspirationFeedState, shown = true, connected = false) {
  const events: InspirationFeedEvent[] = [];
  const controller = {
    state,
    // The listener is dropped: the page reads the state once per render and hears of no change.
    subscribe: () => () => undefined,
    add: (event: InspirationFeedEvent) => void events.push(event),
  };
  const connection = {
    state: { type: connected ? 'ApplianceConnected' : 'ApplianceNotConnected' },
    subscribe: () => () => undefined,
  };
  const called: string[] = [];
  // Each callback notes just its name, so the arguments it gets are not checked here.
  const call = (name: string) => () => void called.push(name);
  const callbacks: InspirationCallbacks = {
    onOpenDish: call('onOpenDish'),
    onShowMore: call('onShowMore'),
    onShowRecentlyViewed: call('onShowRecentlyViewed'),
    onOpenArticle: call('onOpenArticle'),
    onEditProfile: call('onEditProfile'),
    onVitalmeterExplanation: call('onVitalmeterExplanation'),
    onManageAppliances: call('onManageAppliances'),
    onRegisterAppliances: call('onRegisterAppliances'),
  };
  const page = (pageShown: boolean) => (
    <LocalizationsProvider language="en">
      <PicturesShown shown={pageShown}>
        <InspirationPage controller={controller} connection={connection} {...callbacks} />
      </PicturesShown>
    </LocalizationsProvider>
  );
  const { rerender } = render(page(shown));
  // Drawing again with the same controller and callbacks keeps the mounted page and its state;
  // only the shown flag differs.
  return { events, called, show: () => rerender(page(true)) };
}

const loaded = (rows: InspirationRow[]): InspirationFeedState => ({
  type: 'InspirationFeedLoaded',
  status: 'active',
  rows,
});

describe('InspirationPage', () => {
  it('a tag tile and the ingredient search banner go to the controller, which opens them', () => {
    const tag = new TagTile({ id: 'tag-7', displayName: 'Pasta' }, '', undefined, 3, new Set());
    const t = setUp(loaded([new TagsRow('Tags', [tag]), new ScreenLinkRow('ingredientSearch')]));
    fireEvent.click(screen.getByRole('button', { name: /Pasta/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Try now' }));
    // The events must come in the order of the taps, and the tag event must carry the tile itself,
    // not just its id.
    expect(t.events).toEqual([
      { type: 'InspirationFeedTagOpened', tile: tag },
      { type: 'InspirationFeedIngredientSearchRequested' },
    ]);
    // Neither tap may reach the navigation callbacks directly.
    expect(t.called).toEqual([]);
  });

  it.each([
    [false, 'Register now', 'onRegisterAppliances'],
    [true, 'Manage', 'onManageAppliances'],
  ])(
    'the appliances banner follows the connection (connected: %s): %s',
    (connected, label, callback) => {
      // The same row is used in both cases; only the connection's state decides the label and the
      // callback.
      const t = setUp(loaded([new ScreenLinkRow('hearthlink')]), true, connected);
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(t.called).toEqual([callback]);
      expect(t.events).toEqual([]);
    },
  );

  it('shows the tab title over the feed; a heart sends the tile with the wanted flag', () => {
    const t = setUp(loaded([slider(ContinuousSliderRow, 'Quick')]));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('For you');
    const hearts = screen.getAllByRole('button', { name: /favourite/i });
    fireEvent.click(hearts[1]!);
    // The tile starts as no favourite, so the flag sent is true: the state wanted after the tap,
    // not the one before it.
    expect(t.events).toEqual([
      { type: 'InspirationFeedFavouriteToggled', tile: tile('Quick-2'), isFavourite: true },
    ]);
  });

  it('a pull from the top past the threshold refreshes; a short one does not', () => {
    const t = setUp(loaded([slider(ContinuousSliderRow, 'Quick')]));
    const feed = screen.getByTestId('inspiration-feed');
    // One whole gesture from y = 100. A distance of 90 ends at 190, past the 72 px threshold and
    // under the 120 px at which the page caps the pull. Each fireEvent flushes its update, so the
    // end of the touch sees the pull set by the move.
    const pull = (distance: number) => {
      fireEvent.touchStart(feed, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(feed, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(feed);
    };
    pull(40);
    // The short pull must also leave nothing behind that would add to the next one.
    expect(t.events).toEqual([]);
    pull(90);
    expect(t.events).toEqual([{ type: 'InspirationFeedRefreshRequested' }]);
  });

  it('retries a failed load with the current seed', () => {
    const t = setUp({ type: 'InspirationFeedFailed', status: 'active', error: new Error('x') });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(t.events).toEqual([{ type: 'InspirationFeedLoadRequested' }]);
  });

  it('spaces the rows by their tint; a full-width first row starts under the hint card', () => {
    setUp(
      loaded([
        slider(FullwidthSliderRow, 'Wide'),
        slider(ContinuousSliderRow, 'Tinted A', true),
        slider(ContinuousSliderRow, 'Tinted B', true),
        new RecentlyViewedRow([], 'Recent', false, 5, 20),
        new ScreenLinkRow('unknown'),
      ]),
    );
    // Neighbours of one tint share a single 40 px gap, the top of the lower row. So Tinted A has
    // no bottom space before Tinted B, while Wide and Tinted B, which meet the other tint, have 40
    // px below. Wide has no top space as a full-width first row, and the last row closes with 40
    // px.
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-feed-row]')];
    expect(
      boxes.map((box) => [box.style.paddingTop, box.style.paddingBottom, box.dataset.tinted]),
    ).toEqual([
      ['0px', '40px', undefined],
      ['40px', '0px', 'true'],
      ['40px', '40px', 'true'],
      ['40px', '0px', undefined],
      ['40px', '40px', undefined],
    ]);
    // The empty recently viewed row and the unknown link draw nothing of their own.
    expect(boxes[3]?.childElementCount).toBe(0);
    expect(boxes[4]?.childElementCount).toBe(0);
  });

  describe('rows below the first screen', () => {
    // A browser that can tell what nears the viewport; nothing comes near in these tests.
    const observed: Element[] = [];
    beforeEach(() => {
      observed.length = 0;
      // Must be in place before the page is rendered, because the feed looks for
      // IntersectionObserver once, on its first render, and draws every row if there is none.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          /**
           * Records the element and reports nothing back, so scrolling can't be what draws the
           * later rows.
           */
          observe = (element: Element) => void observed.push(element);
          disconnect = () => undefined;
        },
      );
    });
    // Without this, the tests outside the group could meet the stub and find their later rows
    // missing.
    afterEach(() => vi.unstubAllGlobals());

    const sliders = () =>
      loaded(['A', 'B', 'C', 'D', 'E'].map((t) => slider(ContinuousSliderRow, t)));
    const drawnRows = () => screen.queryAllByTestId('continuous-slider').map((r) => r.ariaLabel);

    it('stand as boxes of their expected height until the first screen is on screen', async () => {
      // Expected heights give this count: 170 for the hint card, 16 + 430 for A makes 616, and B
      // starts at 656, within 768. B ends at 1086, so C would start at 1126 and has to wait.
      setUp(sliders());
      // The first screen (768 px high here) holds the hint card and two sliders.
      expect(drawnRows()).toEqual(['A', 'B']);
      const boxes = [...document.querySelectorAll<HTMLElement>('[data-feed-row]')];
      const placeholder = boxes[2]?.firstElementChild as HTMLElement;
      expect([placeholder.ariaHidden, placeholder.style.height]).toEqual(['true', '430px']);
      // It is watched, so that scrolling towards it draws the rest.
      expect(observed).toEqual([placeholder]);
      // By default waitFor gives up after one second, before the feed's four-second limit, so an
      // earlier trigger must draw the rows.
      await waitFor(() => expect(drawnRows()).toEqual(['A', 'B', 'C', 'D', 'E']));
    });

    it('are drawn only once the feed is shown, not under a page that covers it', async () => {
      const t = setUp(sliders(), false);
      // Waits for a frame and then a task, enough for a draw planned for the next frame to have
      // happened. Without the wait, the check would pass even if a covered feed drew its rows a
      // moment later.
      await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
      expect(drawnRows()).toEqual(['A', 'B']);
      t.show();
      await waitFor(() => expect(drawnRows()).toHaveLength(5));
    });
  });
});
