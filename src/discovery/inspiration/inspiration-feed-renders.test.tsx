// How much of the feed a heart redraws: with the real controller, a heart tap draws again only
// the tiles of that dish (in every row it stands in), no other tile, tag or picture.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { FakeAppResume } from '../../app/platform/testing';
import { Success } from '../../app/state/result';
import { type FavouriteEntry, RecentDishEntry } from '../../app/stores/stored-dish-entry';
import { UnderlyingSearch } from '../../app/views/dish-list-item';
import type * as RemoteImageModule from '../../app/views/remote-image';
import {
  ContinuousSliderSection,
  DishVariantSummary,
  FullwidthSliderSection,
  PagingSliderSection,
  RecentlyViewedSliderSection,
  TagsSliderItem,
  TagsSliderSection,
} from '../../backend/domain';
import {
  InspirationFeedController,
  inspirationFeedStartEvents,
} from './inspiration-feed-controller';
import { type InspirationCallbacks, InspirationPage } from './inspiration-page';
import {
  FakeFavourites,
  FakeRecents,
  FakeRestrictions,
  FakeSeeds,
  HeldFeedRepository,
  settle,
  sliderSection,
  summary,
} from './testing';

// Every drawn picture, by its address: each tile and tag draws exactly one.
const drawn = vi.hoisted(() => ({ pictures: [] as string[] }));
// Vitest lifts this call above the imports, which is why the list it writes to comes from
// vi.hoisted. The wrapper notes the address and then calls the real RemoteImage as a function, so
// the true picture still appears and any hooks in it run as part of the wrapper. A state change
// inside the picture would therefore be counted as another draw too.
vi.mock('../../app/views/remote-image', async (importOriginal) => {
  const actual = await importOriginal<typeof RemoteImageModule>();
  return {
    ...actual,
    RemoteImage: (props: Parameters<typeof actual.RemoteImage>[0]) => {
      drawn.pictures.push(props.image);
      return actual.RemoteImage(props);
    },
  };
});

afterEach(cleanup);
// Draws noted by one test must not be counted in the next, so the shared list is emptied first.
beforeEach(() => void (drawn.pictures.length = 0));

const picture = (id: string) => `https://pictures.test/${id}.jpg`;
/**
 * Gives each dish an address built from its id, so a recorded picture tells which dish was drawn:
 * dish a has the one ending in a.jpg.
 */
const pictured = (id: string) => new DishVariantSummary({ ...summary(id), image: picture(id) });
const slider = (
  title: string,
  ids: string[],
  Kind: typeof ContinuousSliderSection = ContinuousSliderSection,
) => sliderSection(title, [], { dishVariants: ids.map(pictured) }, Kind);

/** Adding a favourite publishes the new list, as the store does. */
class PublishingFavourites extends FakeFavourites {
  /**
   * The published list is a new array with the new entry in front, not the old array changed in
   * place.
   */
  override add(entry: FavouriteEntry): void {
    super.add(entry);
    this.publish([entry, ...this.favourites]);
  }
}

/**
 * Draws the page with a real controller over fake stores and brings it to the loaded state. The
 * order matters: start events, first render, a settle so that the feed is asked for, the answer to
 * request 0, and another settle for the rows to be drawn.
 */
async function showFeed() {
  const repository = new HeldFeedRepository();
  // Recents hold only ids, so their tiles need details from here. Dish f stands in no slider, so
  // its single expected picture can come only from the recently viewed row.
  repository.variants = (requests) =>
    Success(requests.map((r) => Success(pictured(r.dishVariantId))));
  const recents = new FakeRecents(
    ['a', 'f'].map(
      (id) =>
        new RecentDishEntry({
          dishVariantId: id,
          exchangeIds: [],
          underlyingSearch: UnderlyingSearch.empty,
          visitedAt: 1,
        }),
    ),
  );
  const controller = new InspirationFeedController({
    repository,
    preferences: { getString: () => undefined, setString: async () => undefined },
    favourites: new PublishingFavourites(),
    reviews: { requestReviewOncePerVersion: async () => undefined },
    restrictions: new FakeRestrictions(),
    recents,
    seeds: new FakeSeeds(() => 0),
    resume: new FakeAppResume(),
    // A fixed clock, like the fixed seed above, keeps runs alike.
    now: () => 0,
    logger: { warning: () => undefined },
  });
  controller.addStartEvents(inspirationFeedStartEvents);
  const noop = () => undefined;
  const callbacks: InspirationCallbacks = {
    onOpenDish: noop,
    onShowMore: noop,
    onShowRecentlyViewed: noop,
    onOpenArticle: noop,
    onEditProfile: noop,
    onVitalmeterExplanation: noop,
    onManageAppliances: noop,
    onRegisterAppliances: noop,
  };
  // This connection has one state and tells its subscribers nothing, so no redraw counted below
  // can come from it.
  const connection = { state: { type: 'ApplianceNotConnected' }, subscribe: () => () => undefined };
  render(
    <LocalizationsProvider language="en">
      <InspirationPage controller={controller} connection={connection} {...callbacks} />
    </LocalizationsProvider>,
  );
  // The request must be waiting in the repository before it can be answered by its number.
  await act(settle);
  // Dish a stands in the full-width row, the continuous slider and recently viewed.
  repository.answer(
    0,
    Success([
      slider('Dish of the week', ['a', 'b'], FullwidthSliderSection),
      slider('Quick', ['c', 'a', 'd']),
      slider('Paged', ['e', 'g'], PagingSliderSection),
      new RecentlyViewedSliderSection({
        displayName: 'Recently viewed',
        sliderItemCount: 5,
        showMoreItemCount: 20,
        showMoreButton: false,
      }),
      new TagsSliderSection({
        displayName: 'Explore',
        items: [
          new TagsSliderItem({
            id: 't',
            displayName: 'Soups',
            image: picture('t'),
            light: undefined,
            dark: undefined,
          }),
        ],
      }),
    ]),
  );
  await act(settle);
  return controller;
}

/**
 * Turns the list into draws per address: x, y, x becomes x: 2, y: 1. Compared with toEqual, an
 * address that is not expected fails the test as surely as a wrong number.
 */
const count = (pictures: readonly string[]) => {
  const counts: Record<string, number> = {};
  for (const p of pictures) counts[p] = (counts[p] ?? 0) + 1;
  return counts;
};

describe('InspirationFeed redraws', () => {
  it('a heart tap draws again only the tiles of its dish, in every row it stands in', async () => {
    await showFeed();
    // Every tile and tag drawn once (dish a three times: three tiles).
    expect(count(drawn.pictures)).toEqual({
      [picture('a')]: 3,
      ...Object.fromEntries(['b', 'c', 'd', 'e', 'f', 'g'].map((id) => [picture(id), 1])),
      [`${picture('t')}?format=png`]: 1,
    });
    // From here on the list holds only what the tap causes.
    drawn.pictures.length = 0;

    // The hearts are named "Favourites" and described by their dish's picture button.
    const hearts = (dish = 'Dish a') =>
      screen
        .getAllByRole('button', { name: 'Favourites' })
        .filter(
          (heart) =>
            document
              .getElementById(heart.getAttribute('aria-describedby') ?? '')
              ?.getAttribute('aria-label') === dish,
        );
    expect(hearts().map((h) => h.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    // Buttons come in document order, so the second heart of dish a is the one in the Quick row;
    // the other two tiles must follow without being touched.
    fireEvent.click(hearts()[1]!);
    await act(settle);

    expect(hearts().map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true']);
    // One draw for each of the three tiles: a second pass over the same tile would give more than
    // 3, and a redraw of a neighbour would add its address.
    expect(count(drawn.pictures)).toEqual({ [picture('a')]: 3 });

    // A dish of one row only: that one tile.
    drawn.pictures.length = 0;
    fireEvent.click(hearts('Dish e')[0]!);
    await act(settle);
    expect(hearts('Dish e').map((h) => h.getAttribute('aria-pressed'))).toEqual(['true']);
    // Dish a is a favourite by now, yet its three tiles must stay out of this list.
    expect(drawn.pictures).toEqual([picture('e')]);
  });
});
