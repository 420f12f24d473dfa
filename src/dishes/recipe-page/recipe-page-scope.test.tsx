/*
 * Opens recipe pages through openRecipePage on a real navigator, router, session store and
 * favourites store, with fakes for the appliance controllers and the wake lock. setUp renders an
 * empty router and returns the pieces a test needs; the test then opens a page on that navigator
 * and settles before it reads the DOM. The fake controllers of one setUp write to a single
 * journal, which shows the order of events across oven and hob. The scope function is also checked
 * alone, with nothing rendered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OtherContainer, PanContainer, StepInstruction } from '../../backend/domain';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { AppRouter } from '../../app/navigation/app-router';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { FakeWakeLock } from '../../app/platform/testing';
import { recordingLogger } from '../../app/state/log-recorder';
import { FavouritesStore } from '../../app/stores/favourites-store';
import { CookingSessionStore } from '../../appliances/cooking-session/cooking-session-store';
import type { CookingPosition } from './recipe-page-args';
import {
  openRecipePage,
  type RecipeHobController,
  type RecipeOvenController,
  recipePageScopeFor,
  type RecipePageServices,
} from './recipe-page-scope';
import { FakeSessionController, recipeArgs, step } from './testing';

// The queries search the whole document, so a page left mounted would be found by the next test.
afterEach(cleanup);

/**
 * Adds a state without items and a subscription that never notifies, so a page built on it shows
 * no programme under way.
 */
class FakePageController extends FakeSessionController {
  readonly state = { items: [] };
  readonly subscribe = () => () => undefined;
  constructor(
    name: string,
    private readonly journal: string[],
  ) {
    super(name);
  }
  /**
   * Writes the controller's name and the event type as one entry, such as 'new oven
   * OvenPageClosed'.
   */
  override add(event: { type: string }): void {
    super.add(event);
    this.journal.push(`${this.name} ${event.type}`);
  }
}

async function setUp() {
  const preferences = await loadPreferenceStore(
    new MemoryPreferenceBackend(),
    recordingLogger().logger,
  );
  const sessions = new CookingSessionStore();
  const journal: string[] = [];
  const created: FakePageController[] = [];
  const wakeLock = new FakeWakeLock();
  const make = (name: string) => {
    const controller = new FakePageController(name, journal);
    created.push(controller);
    return controller;
  };
  const services: RecipePageServices = {
    sharing: { shareRecipe: async () => {} },
    favourites: new FavouritesStore(preferences, recordingLogger().logger),
    sessions,
    // Used when the scope brings no hob controller; the 'new' in the name marks it in the journal
    // as made for the page.
    createHobController: () => make('new hob') as RecipeHobController,
    createOvenController: () => make('new oven') as RecipeOvenController,
    environment: {
      wakeLock,
      shareLinkFor: () => 'https://127.0.0.1/recipe?data=x',
      openUrl: async () => true,
      requestReview: async () => {},
    },
  };
  // The registry can stay empty because the recipe page is pushed without a route name.
  const navigator = new AppNavigator({ startLocation: '/inspiration' });
  render(
    <LocalizationsProvider language="en">
      <AppRouter navigator={navigator} registry={{}} />
    </LocalizationsProvider>,
  );
  return { sessions, journal, created, wakeLock, services, navigator };
}

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the recipe page scope', () => {
  it('reuses the session’s controllers and position only for a recipe equal in all nine fields', () => {
    const withContainer = (container: PanContainer | OtherContainer) =>
      recipeArgs({
        steps: [
          step('Fry', [new StepInstruction({ text: 'fry', adjustment: undefined, container })]),
        ],
      });
    const oven = new FakeSessionController('oven');
    const position = { mode: 'list' } as CookingPosition;
    const session = {
      recipePageArgs: withContainer(new PanContainer({ id: 'c1' })),
      ovenController: oven,
      hobController: undefined,
      cookingPosition: position,
    };
    const same = recipePageScopeFor(withContainer(new PanContainer({ id: 'c1' })), session);
    expect(same.ovenController).toBe(oven);
    expect(same.cookingPosition).toBe(position);
    const otherKind = recipePageScopeFor(withContainer(new OtherContainer({ id: 'c1' })), session);
    expect(otherKind.ovenController).toBeUndefined();
    expect(otherKind.cookingPosition).toBeUndefined();
    const otherPortions = recipePageScopeFor(recipeArgs({ portions: 3 }), {
      ...session,
      recipePageArgs: recipeArgs(),
    });
    expect(otherPortions.ovenController).toBeUndefined();
  });

  it('shows the steps and keeps the screen awake until the page is left; then saves the position, closes the oven, then the hob', async () => {
    const t = await setUp();
    // The position is saved into a current session, so one for an equal recipe has to exist before
    // the page is left.
    await t.sessions.publish({
      recipePageArgs: recipeArgs(),
      ovenController: undefined,
      hobController: undefined,
      cookingPosition: undefined,
    });
    // The scope gets no session, so both controllers come from the services. The promise is kept
    // and not awaited here, since it completes only once the page is gone.
    const opened = openRecipePage(
      t.navigator,
      recipePageScopeFor(recipeArgs(), undefined),
      t.services,
    );
    await settle();
    expect(screen.getByRole('article', { name: '1. Boil' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: recipeArgs().displayName })).toBeTruthy();
    expect(screen.getAllByText('Finished!').length).toBeGreaterThan(0);
    expect(t.wakeLock.isHeld).toBe(true);
    // No programme under way: no tiles area, and the bar keeps its own background.
    const header = document.querySelector<HTMLElement>('.recipe-header-bar')!;
    expect(header.dataset['tiles']).toBe('false');
    expect(header.querySelector('.recipe-header-tiles')).toBeNull();
    // The switch tells the mode shown now, and names the one it goes to.
    expect(screen.getByRole('button', { name: 'Step-by-step', description: 'List' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Step-by-step' }));
    await settle();
    expect(screen.getByRole('button', { name: 'List', description: 'Step-by-step' })).toBeTruthy();
    // The circles are named by their steps' titles.
    const circles = screen.getAllByRole('tab');
    // Two steps give three circles: the first two take the step titles, the last the text for the
    // end of the recipe.
    expect(circles.map((c) => c.getAttribute('aria-label'))).toEqual([
      '1. Boil',
      '2. Serve',
      'Finished!',
    ]);
    act(() => void t.navigator.pop());
    // The position and the closing events follow the pop asynchronously; reading the journal
    // before this await could find it empty.
    await opened;
    // Comparing the whole journal also proves that the controllers were sent nothing else while
    // the page was open.
    expect(t.journal).toEqual(['new oven OvenPageClosed', 'new hob HobPageClosed']);
    const saved = t.sessions.current?.cookingPosition as CookingPosition | undefined;
    expect(saved?.mode).toBe('stepByStep');
    // No page was turned after the switch, so the saved step is the first one, index 0.
    expect(saved?.stepIndex).toBe(0);
    expect(t.wakeLock.isHeld).toBe(false);
  });

  it('tells nothing when the back action is refused', async () => {
    const t = await setUp();
    // The page never leaves the stack in this test, so awaiting the promise would hang.
    void openRecipePage(t.navigator, recipePageScopeFor(recipeArgs(), undefined), t.services);
    await settle();
    const top = t.navigator.getState().root.at(-1);
    // The guard is tied to the key of the top entry, the recipe page, and answers false to refuse
    // the back action.
    t.navigator.setPopGuard(top?.key ?? '', () => false);
    act(() => void t.navigator.maybePop());
    await settle();
    expect(t.journal).toEqual([]);
    expect(screen.getByTestId('recipe-page')).toBeTruthy();
  });

  it('lets the arrow keys reach the page unchanged', async () => {
    const t = await setUp();
    void openRecipePage(t.navigator, recipePageScopeFor(recipeArgs(), undefined), t.services);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Step-by-step' }));
    for (const type of ['keydown', 'keyup'] as const) {
      // The event has to be cancelable: preventDefault does nothing to one that is not, and the
      // check below would then pass whatever the page did. Bubbling lets handlers further up see
      // it too.
      const event = new KeyboardEvent(type, { key: 'ArrowLeft', bubbles: true, cancelable: true });
      screen.getByTestId('step-pager').dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    }
  });
});
