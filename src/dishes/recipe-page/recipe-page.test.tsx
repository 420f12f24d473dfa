/*
 * Drives the real recipe page inside a real navigator, router, steps controller and stores, with
 * preferences kept in memory and fakes for the oven, the hob and the wake lock. Each test gets its
 * own set from the setup, which pushes the page and hands back the pending promise of that push. A
 * test then presses buttons, leaves the page if it needs to, and awaits that promise before
 * reading what the leaving caused. Both appliance fakes write to one journal, so its order shows
 * which of them was told first.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { AppRouter } from '../../app/navigation/app-router';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { FakeWakeLock } from '../../app/platform/testing';
import { recordingLogger } from '../../app/state/log-recorder';
import { FavouritesStore } from '../../app/stores/favourites-store';
import { CookingSessionStore } from '../../appliances/cooking-session/cooking-session-store';
import type { RecipeEndEvent } from '../recipe-end/recipe-end-controller';
import { CookingStepsController } from './cooking-steps-controller';
import type { CookingPosition } from './recipe-page-args';
import { RecipePage } from './recipe-page';
import { recipeArgs } from './testing';

// Queries on `screen` search the whole document body, so a page left from an earlier test would
// give duplicate matches.
afterEach(cleanup);

/** An oven or hob controller as the page reads it: no items, and a journal of its events. */
class FakePageController {
  readonly state = { items: [] };
  /**
   * The state never changes, so the listener is dropped and unsubscribing has nothing to undo.
   */
  readonly subscribe = () => () => undefined;
  constructor(
    private readonly name: string,
    private readonly journal: string[],
  ) {}
  add(event: { type: string }): void {
    // The name prefix keeps the two writers of the shared journal apart, as in 'oven
    // OvenPageClosed'.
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
  const shared: string[] = [];
  const favourites = new FavouritesStore(preferences, recordingLogger().logger);
  const steps = new CookingStepsController(
    recipeArgs(),
    {
      // Keeps the dish name and the app name in one string and drops the reference; `void`
      // discards the new length that `push` returns.
      shareRecipe: async (_reference, appName, dishName) =>
        void shared.push(`${dishName} ${appName}`),
    },
    favourites,
    sessions,
    new FakeWakeLock(),
  );
  const recipeEnd: RecipeEndEvent[] = [];
  const navigator = new AppNavigator({ startLocation: '/inspiration' });
  render(
    <LocalizationsProvider language="en">
      <AppRouter navigator={navigator} registry={{}} />
    </LocalizationsProvider>,
  );
  // Not awaited: the promise settles only once the page has left the stack, so waiting here would
  // hang the setup. It is returned inside an object, which an async function does not unwrap.
  const opened = navigator.pushUnnamed(
    () => (
      <RecipePage
        steps={steps}
        hob={new FakePageController('hob', journal)}
        oven={new FakePageController('oven', journal)}
        recipeEnd={{ add: (event) => void recipeEnd.push(event) }}
        position={undefined}
        dockGestures={() => NEVER}
        onBack={() => navigator.pop()}
      />
    ),
    { kind: 'plain', transition: 'slide' },
  );
  await settle();
  return { sessions, journal, shared, favourites, navigator, opened, steps, recipeEnd };
}

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the recipe page', () => {
  it('shows the steps until the page is left; then saves the position, closes the oven, then the hob', async () => {
    const t = await setUp();
    // The session has the page's arguments but no position, so a position found in it at the end
    // was stored after this point.
    await t.sessions.publish({
      recipePageArgs: recipeArgs(),
      ovenController: undefined,
      hobController: undefined,
      cookingPosition: undefined,
    });
    expect(screen.getByRole('article', { name: '1. Boil' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: recipeArgs().displayName })).toBeTruthy();
    expect(screen.getAllByText('Finished!').length).toBeGreaterThan(0);
    // No programme under way: no tiles area, and the bar keeps its own background.
    const header = document.querySelector<HTMLElement>('.recipe-header-bar')!;
    // The setup passes no `headerTiles`, so the page hands the bar none; `dataset` reads the
    // boolean back as a string.
    expect(header.dataset['tiles']).toBe('false');
    expect(header.querySelector('.recipe-header-tiles')).toBeNull();
    // The switch tells the mode shown now, and names the one it goes to.
    expect(screen.getByRole('button', { name: 'Step-by-step', description: 'List' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Step-by-step' }));
    await settle();
    expect(screen.getByRole('button', { name: 'List', description: 'Step-by-step' })).toBeTruthy();
    // The circles are named by their steps' titles.
    const circles = screen.getAllByRole('tab');
    expect(circles.map((c) => c.getAttribute('aria-label'))).toEqual([
      '1. Boil',
      '2. Serve',
      'Finished!',
    ]);
    expect(t.journal).toEqual([]);
    act(() => void t.navigator.pop());
    await t.opened;
    expect(t.journal).toEqual(['oven OvenPageClosed', 'hob HobPageClosed']);
    const saved = t.sessions.current?.cookingPosition as CookingPosition | undefined;
    // The mode is the one switched to above, and the index is 0 because the test never moved off
    // the first step.
    expect(saved?.mode).toBe('stepByStep');
    expect(saved?.stepIndex).toBe(0);
  });

  it('sends the presses of the header and the end to their controllers; its back button leaves the page', async () => {
    const t = await setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Feedback' }));
    expect(t.shared).toEqual(['Pasta Vantor Mealora']);
    expect(t.recipeEnd.map((e) => e.type)).toEqual(['FeedbackMailRequested']);
    const page = within(screen.getByTestId('recipe-page'));
    // The header and the end section share one toggle, so several buttons may match; the first in
    // document order is pressed.
    const [heart] = page.getAllByRole('button', { name: 'Favourites' });
    fireEvent.click(heart!);
    await settle();
    expect(t.favourites.favourites.map((f) => f.dishVariantId)).toEqual(['dish-1-000']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await t.opened;
    expect(t.journal).toEqual(['oven OvenPageClosed', 'hob HobPageClosed']);
  });

  it('tells nothing when the back action is refused', async () => {
    const t = await setUp();
    // The page was pushed without a route name, so its key is read from the top of the root stack.
    const top = t.navigator.getState().root.at(-1);
    t.navigator.setPopGuard(top?.key ?? '', () => false);
    act(() => void t.navigator.maybePop());
    // `opened` stays pending when the pop is refused, so the test lets queued work run instead; a
    // stray close event would then be in the journal.
    await settle();
    expect(t.journal).toEqual([]);
    expect(screen.getByTestId('recipe-page')).toBeTruthy();
  });

  it('lets the arrow keys reach the page unchanged', async () => {
    await setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Step-by-step' }));
    for (const type of ['keydown', 'keyup'] as const) {
      // `cancelable` gives the check its meaning: on an event that cannot be cancelled,
      // `defaultPrevented` stays false whatever a handler does. `bubbles` lets handlers on
      // ancestors see the key too.
      const event = new KeyboardEvent(type, { key: 'ArrowLeft', bubbles: true, cancelable: true });
      screen.getByTestId('step-pager').dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    }
  });
});
