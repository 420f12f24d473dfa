/*
 * Renders the dish page with fake controllers and checks what it shows in a given state and which
 * events or callbacks a click produces. Each test calls renderPage with a starting state, may
 * publish a later one, then reads the DOM, the list of recorded events and the callback mocks. The
 * fakes never react to an event, so a state changes only when a test publishes it. The last group
 * uses the addresses of the img elements to prove the order in which pictures are requested.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DishNotFoundError, RecipeUnpublishedError } from '../../backend/domain';
import { DishListItem } from '../../app/views/dish-list-item';
import { UnderlyingSearch } from '../../app/stores/stored-dish-entry';
import { enTexts } from '../../app/l10n/catalogue-en';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { NavigatorProvider } from '../../app/navigation/navigation-context';
import { RecipeBackendNetworkError } from '../../backend/client/errors';
import { NetworkError } from '../../app/state/errors';
import type { HyphenationController } from '../../app/l10n/hyphenation-controller';
import type { NowCookingController } from '../../appliances/cooking-session/now-cooking-controller';
import type { StartCookingController } from '../start-cooking/start-cooking-controller';
import type {
  DishDetailsController,
  DishDetailsEvent,
  DishDetailsState,
} from './dish-details-controller';
import { buildDishDetailsData } from './dish-details-data';
import { DishDetailsPage, type DishDetailsPageProps } from './dish-details-page';
import { details, exchangeOptions, option, routeArgs as dishRouteArgs } from './testing';

// Unmounts the page after each test; otherwise a page left by an earlier test would make
// getByTestId and getByRole find several matches and throw.
afterEach(cleanup);

/** A controller the test drives: it shows the states it is given and records what it is sent. */
class FakeController<S, E> {
  readonly events: E[] = [];
  private readonly subject: BehaviorSubject<S>;
  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }
  get state(): S {
    return this.subject.value;
  }
  get states() {
    return this.subject.asObservable();
  }
  /**
   * An arrow property, so `this` stays bound when the function is handed over on its own. A
   * BehaviorSubject replays its current value, so the listener also runs once during the subscribe
   * call, before anything is published.
   */
  readonly subscribe = (listener: () => void) => {
    const subscription = this.subject.subscribe(() => listener());
    return () => subscription.unsubscribe();
  };
  watch() {
    return this.subject.asObservable();
  }
  /**
   * Records the event and leaves the state alone, so an assertion sees exactly what the page sent,
   * in click order.
   */
  add(event: E): void {
    this.events.push(event);
  }
  /**
   * Wrapped in act so that React has rendered the new state by the time publish returns; the test
   * can query the DOM on its next line.
   */
  publish(state: S): void {
    act(() => this.subject.next(state));
  }
}

const routeArgs = dishRouteArgs();
/**
 * Shared by several tests as the loaded dish. It is not a favourite, which is why a click on the
 * heart is expected to ask for true.
 */
const data = buildDishDetailsData(details(), exchangeOptions(), undefined, false);

/**
 * Mounts the page with the given state already current, so the first render shows it. The fakes
 * are cast through unknown because they have only the members of FakeController. The dish
 * controller and the callbacks are returned for assertions; the other fakes keep their first state
 * throughout.
 */
function renderPage(initial: DishDetailsState) {
  const controller = new FakeController<DishDetailsState, DishDetailsEvent>(initial);
  const startCooking = new FakeController<unknown, unknown>({
    type: 'StartCookingIdle',
    params: undefined,
  });
  const callbacks = {
    onBack: vi.fn(),
    onOpenDish: vi.fn(),
    onOpenNutrition: vi.fn(),
    onOpenCookingSession: vi.fn(),
  } satisfies Partial<DishDetailsPageProps>;
  const props: DishDetailsPageProps = {
    ...callbacks,
    controller: controller as unknown as DishDetailsController,
    hyphenation: new FakeController({
      type: 'HyphenationInitial',
    }) as unknown as HyphenationController,
    brand: 'cuvilla',
    startCooking: startCooking as unknown as StartCookingController,
    nowCooking: new FakeController(undefined) as unknown as NowCookingController,
    nowCookingPlayer: true,
  };
  render(
    <LocalizationsProvider language="en">
      <NavigatorProvider navigator={new AppNavigator({ startLocation: '/inspiration' })}>
        <DishDetailsPage {...props} />
      </NavigatorProvider>
    </LocalizationsProvider>,
  );
  return { controller, callbacks };
}

/**
 * A function, so each call queries the current DOM. It throws when the page is absent, so a test
 * that expects no page has to use queryByTestId.
 */
const page = () => screen.getByTestId('dish-details');

describe('the dish page', () => {
  it('while it loads, shows the name and time from the card and a loading view, and takes no heart', () => {
    const { controller, callbacks } = renderPage({ type: 'DishDetailsLoading', routeArgs });
    expect(page().dataset.state).toBe('DishDetailsLoading');
    expect(screen.getByRole('heading', { level: 1, name: 'Beef stew' })).toBeTruthy();
    expect(within(page()).getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('portion-stepper')).toBeNull();
    // Both buttons are on screen during loading, but their handlers check for the loaded state
    // first, so neither click may leave an event. Back has no such check and must work right away.
    fireEvent.click(screen.getByRole('button', { name: enTexts.favourites }));
    fireEvent.click(screen.getByRole('button', { name: enTexts.shareRecipe }));
    expect(controller.events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: enTexts.back }));
    expect(callbacks.onBack).toHaveBeenCalledTimes(1);
  });

  it('once loaded, shows the dish and sends the heart, the share and the nutrients on', () => {
    const { controller, callbacks } = renderPage({ type: 'DishDetailsLoading', routeArgs });
    // Publishing on the mounted page covers the change from loading to loaded, not just a page
    // that starts out loaded.
    controller.publish({ type: 'DishDetailsLoaded', data, similarDishes: [], loadCount: 1 });
    expect(page().dataset.state).toBe('DishDetailsLoaded');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('portion-stepper')).toBeTruthy();
    expect(screen.getByText('Beef')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: enTexts.favourites }));
    // The event carries the wanted value, not the current one: false in the data becomes true
    // here.
    expect(controller.events).toEqual([{ type: 'DishFavouriteToggled', isFavourite: true }]);
    fireEvent.click(screen.getByRole('button', { name: enTexts.shareRecipe }));
    // Looks at the last event because the heart's event is still first in the list. The text
    // builder is passed as a function, and the brand id has become its display name.
    expect(controller.events.at(-1)).toEqual({
      type: 'DishShareRequested',
      textBuilder: enTexts.shareRecipeMessage,
      appName: 'Cuvilla',
    });
    fireEvent.click(screen.getByTestId('nutrients-section'));
    expect(callbacks.onOpenNutrition).toHaveBeenCalledWith(data, 'nutrients');
    expect(callbacks.onBack).not.toHaveBeenCalled();
  });

  it("sends a block's swap to the controller, which offers the other blocks", () => {
    const other = option('flex-2', undefined, 'v9');
    const swappable = buildDishDetailsData(
      details(),
      exchangeOptions({ flex: [option('flex-1'), other] }),
      undefined,
      false,
    );
    const { controller } = renderPage({
      type: 'DishDetailsLoaded',
      data: swappable,
      similarDishes: [],
      loadCount: 1,
    });
    // getByRole throws on more than one match, so this also requires that a single swap button is
    // shown for this dish.
    fireEvent.click(screen.getByRole('button', { name: enTexts.swap }));
    // The pair holds the full option list, including flex-1, and not just the alternative.
    expect(controller.events).toEqual([
      {
        type: 'DishDetailsBlockSwapRequested',
        pair: { block: swappable.flexBlock, options: [option('flex-1'), other] },
      },
    ]);
  });

  it('while a search hit loads, shows only a named loading page', () => {
    renderPage({ type: 'DishDetailsLoadingFromSearch', routeArgs });
    // This state is drawn by a plain page instead of the dish layout, so the dish test id must be
    // missing even though route args are present.
    expect(screen.queryByTestId('dish-details')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Loading' })).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it.each([
    ['a removed dish', DishNotFoundError, enTexts.recipeRemoved, enTexts.close],
    ['an unpublished recipe', RecipeUnpublishedError, enTexts.recipeBeingImproved, enTexts.ok],
  ])('for %s, names it and leaves the page from its button', (_name, error, title, button) => {
    const { controller, callbacks } = renderPage({
      type: 'DishDetailsFailed',
      error,
      routeArgs,
    });
    // The page is named by what failed, and the message says it.
    expect(screen.getAllByRole('heading', { level: 1, name: title })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(callbacks.onBack).toHaveBeenCalledTimes(1);
    // Leaving goes through the onBack callback alone; the controller must not be told.
    expect(controller.events).toEqual([]);
  });

  it('for a failed connection, offers a retry that asks the controller again', () => {
    const { controller, callbacks } = renderPage({
      type: 'DishDetailsFailedWithData',
      error: new RecipeBackendNetworkError(new NetworkError('offline')),
      data,
      loadCount: 1,
    });
    // The state still carries a loaded dish, yet the error is expected to take over the page. Two
    // headings match again: the page's name and the message.
    expect(
      screen.getAllByRole('heading', { level: 1, name: enTexts.noInternetConnection }),
    ).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: enTexts.retry }));
    expect(controller.events).toEqual([{ type: 'DishDetailsRetryRequested' }]);
    expect(callbacks.onBack).not.toHaveBeenCalled();
  });

  describe('its pictures', () => {
    const similar = new DishListItem({
      dishVariantId: 'v2',
      dishId: 'd2',
      displayName: 'Lentil soup',
      image: 'http://127.0.0.1:4000/media/dishes/v2.jpg',
      imageBlurHash: '',
      totalTime: 20,
      dietaryRestrictions: [],
      exchangeIds: [],
      portions: 2,
      underlyingSearch: UnderlyingSearch.empty,
      rating: undefined,
      isFavourite: false,
    });
    // Each case its own dish picture: one this visit has loaded already would settle at once.
    const withPictures = (image: string) =>
      buildDishDetailsData(
        details({ image: `http://127.0.0.1:4000/media/${image}`, ingredientImages: true }),
        exchangeOptions(),
        undefined,
        false,
      );
    // Lists the media pictures in document order. Reducing each address to its path drops the host
    // and any query, and the filter leaves out images from elsewhere, so a result looks like
    // '/media/dish-load.jpg'.
    const asked = () =>
      [...document.querySelectorAll('img')]
        .map((img) => new URL(img.src).pathname)
        .filter((path) => path.startsWith('/media/'));

    it.each([
      ['comes', 'load'],
      ['fails', 'error'],
    ] as const)(
      'are asked for only once the dish picture %s, ingredients and similar dishes alike',
      (_name, event) => {
        const { controller } = renderPage({ type: 'DishDetailsLoading', routeArgs });
        const image = `dish-${event}.jpg`;
        controller.publish({
          type: 'DishDetailsLoaded',
          data: withPictures(image),
          similarDishes: [similar],
          loadCount: 1,
        });
        // An exact match: with ingredients and a similar dish already loaded, the dish picture
        // must still be the sole media request.
        expect(asked()).toEqual([`/media/${image}`]);
        // The picture's own event, as the browser fires it: it does not bubble.
        const dishPicture = [...document.querySelectorAll('img')].find((img) =>
          img.src.includes(image),
        );
        // The event makes the page update its state, so act is needed for the waiting pictures to
        // be in the DOM before the next check.
        act(() => {
          dishPicture!.dispatchEvent(new Event(event, { bubbles: false }));
        });
        // arrayContaining ignores order and extra entries, so this holds whether or not the dish's
        // own picture is still in the list.
        expect(asked()).toEqual(
          expect.arrayContaining([
            '/media/ingredients/rice.jpg',
            '/media/ingredients/beef.jpg',
            '/media/dishes/v2.jpg',
          ]),
        );
      },
    );
  });
});
