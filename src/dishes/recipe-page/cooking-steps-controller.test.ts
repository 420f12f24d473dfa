/*
 * Runs the cooking-steps controller against the favourites and session stores, with preferences
 * kept in memory, fakes for the wake lock and the appliance controllers, and a recorder for
 * sharing. A test calls setUp, puts favourites or a session in place where it needs them, and then
 * opens the page with open(). Work started by an event can finish later and the session timer
 * takes 120 s, so most tests move a fake clock before they read the controller's state, the stores
 * or the fakes.
 */
import { FakeWakeLock } from '../../app/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecipeReference } from '../../app/links/recipe-reference';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { recordingLogger } from '../../app/state/log-recorder';
import { FavouritesStore } from '../../app/stores/favourites-store';
import { FavouriteEntry, UnderlyingSearch } from '../../app/stores/stored-dish-entry';
import { CookingSessionStore } from '../../appliances/cooking-session/cooking-session-store';
import {
  CookingStepsController,
  cookingStepsStartEvents,
  type RecipeSharing,
} from './cooking-steps-controller';
import type { CookingPosition } from './recipe-page-args';
import {
  FakeSessionController,
  hobAdjustment,
  instruction,
  ovenAdjustment,
  recipeArgs,
  step,
} from './testing';

/**
 * The position tests compare by identity, so the session has to hold this very object and not a
 * copy.
 */
const position: CookingPosition = {
  mode: 'stepByStep',
  scrollOffset: 120,
  stepIndex: 1,
  stepMeasures: new Map(),
  headerMeasure: undefined,
};

/**
 * Nothing is opened yet: the caller gets the stores first, and each open() makes a new controller
 * over the same stores and args.
 */
async function setUp(args = recipeArgs()) {
  const preferences = await loadPreferenceStore(
    new MemoryPreferenceBackend(),
    recordingLogger().logger,
  );
  const favourites = new FavouritesStore(preferences, recordingLogger().logger);
  const sessions = new CookingSessionStore();
  // One entry per shareRecipe call, holding its whole argument list in order.
  const shared: unknown[][] = [];
  const sharing: RecipeSharing = {
    shareRecipe: async (...call) => void shared.push(call),
  };
  const wakeLock = new FakeWakeLock();
  const open = () => {
    const controller = new CookingStepsController(args, sharing, favourites, sessions, wakeLock);
    controller.addStartEvents(cookingStepsStartEvents);
    return controller;
  };
  return { args, favourites, sessions, shared, wakeLock, open };
}

describe('CookingStepsController', () => {
  // The clock is replaced before the controller exists, so the timers it starts are fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row gives a name, the steps and the expected flag. Together they show that the key counts
  // in a hob adjustment as well as an oven one, and that a longer key with the same beginning does
  // not match.
  it.each<[string, ReturnType<typeof step>[], boolean]>([
    [
      'an oven step with the Air Fry programme',
      [
        step('Fry', [
          instruction('fry', ovenAdjustment('Cooking.Oven.Program.HeatingMode.AirFry')),
        ]),
      ],
      true,
    ],
    [
      'the Air Fry key only in a hob adjustment',
      [step('Fry', [instruction('fry', hobAdjustment('Cooking.Oven.Program.HeatingMode.AirFry'))])],
      true,
    ],
    [
      'a key that goes on after the Air Fry key',
      [
        step('Fry', [
          instruction('fry', ovenAdjustment('Cooking.Oven.Program.HeatingMode.AirFryX')),
        ]),
      ],
      false,
    ],
    ['no adjustments', [step('Boil')], false],
  ])('the air-fry flag with %s', async (_name, steps, airFry) => {
    const t = await setUp(recipeArgs({ steps }));
    // Read without moving the clock, so the flag has to be set as soon as the controller is open.
    expect(t.open().state.airFry).toBe(airFry);
  });

  it('takes the reference restrictions from the underlying search, not from the dish', async () => {
    // The dish says vegan and the search says something else, so the result shows which one was
    // used. OVO_LACTO_VEGETARIAN becomes "vegetarian", and the unknown BOGUS is dropped.
    const t = await setUp(
      recipeArgs({
        dietaryRestrictions: ['vegan'],
        underlyingSearch: new UnderlyingSearch({
          dietaryRestrictions: ['OVO_LACTO_VEGETARIAN', 'BOGUS'],
        }),
      }),
    );
    const reference = t.open().state.recipeReference;
    expect([...reference.dietaryRestrictions]).toEqual(['vegetarian']);
    const without = await setUp();
    expect(without.open().state.recipeReference.dietaryRestrictions.size).toBe(0);
  });

  it('keeps the screen awake from its start events until it closes, with one lock', async () => {
    const t = await setUp();
    const controller = t.open();
    // Advancing by 0 ms lets pending promise callbacks run without any time passing for the
    // session timer.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.wakeLock.isHeld, t.wakeLock.holds]).toEqual([true, 1]);
    // The start events have already taken the lock, so asking again must leave the number of holds
    // at 1.
    controller.add({ type: 'ScreenKeptAwake' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.wakeLock.holds).toBe(1);
    await controller.close();
    expect([t.wakeLock.isHeld, t.wakeLock.releases]).toEqual([false, 1]);
  });

  it('follows the favourites from their current list and toggles this recipe', async () => {
    const t = await setUp();
    // Added before the controller opens: it has to read the list as it stands, not just wait for
    // the next change.
    t.favourites.add(FavouriteEntry.fromRecipePageArgs(t.args));
    const controller = t.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.isFavourite).toBe(true);
    // The recipe is a favourite at this point, so the first toggle removes it and the second adds
    // it again. The state is checked along with the store each time.
    controller.add({ type: 'CookingStepsFavouriteToggled' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.favourites.favourites).toHaveLength(0);
    expect(controller.state.isFavourite).toBe(false);
    controller.add({ type: 'CookingStepsFavouriteToggled' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.favourites.favourites.map((e) => e.dishVariantId)).toEqual(['dish-1-000']);
    expect(controller.state.isFavourite).toBe(true);
  });

  it('shares the recipe with the event’s app name and text builder', async () => {
    const t = await setUp();
    const controller = t.open();
    const textBuilder = (dish: string, app: string, link: string) => `${dish}|${app}|${link}`;
    controller.add({ type: 'ShareRecipeRequested', textBuilder, appName: 'Vantor Mealora' });
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one call, with the reference, the app name, the dish's name and the builder. The
    // builder is compared by identity, so it must be handed on as it is and not replaced by its
    // text.
    expect(t.shared).toEqual([
      [
        new RecipeReference({
          dishVariantId: 'dish-1-000',
          exchangeIds: [],
          dietaryRestrictions: [],
          portions: 2,
        }),
        'Vantor Mealora',
        'Pasta',
        textBuilder,
      ],
    ]);
  });

  describe('the cooking-session timer', () => {
    it('makes this recipe the session after 120 s on the page with nothing cooking', async () => {
      const t = await setUp();
      t.open();
      // One millisecond short of 120 s; the next step lands exactly on the limit.
      await vi.advanceTimersByTimeAsync(119_999);
      expect(t.sessions.current).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.sessions.current).toEqual({
        recipePageArgs: t.args,
        hobController: undefined,
        ovenController: undefined,
        cookingPosition: undefined,
      });
    });

    it('leaves nothing behind when the page closes earlier', async () => {
      const t = await setUp();
      const controller = t.open();
      await vi.advanceTimersByTimeAsync(60_000);
      // Closes at 60 s, halfway. The clock then runs to 360 s, far past the limit, so a timer that
      // outlived the page would show up as a session.
      await controller.close();
      await vi.advanceTimersByTimeAsync(300_000);
      expect(t.sessions.current).toBeUndefined();
    });

    it('starts no timer while another recipe is cooking; that session stays', async () => {
      const t = await setUp();
      const oven = new FakeSessionController('other oven');
      const other = recipeArgs({ dishVariantId: 'dish-2-000' });
      await t.sessions.publish({
        recipePageArgs: other,
        ovenController: oven,
        hobController: undefined,
        cookingPosition: undefined,
      });
      t.open();
      await vi.advanceTimersByTimeAsync(300_000);
      // The same object as published, so the session was not even rebuilt with equal args.
      expect(t.sessions.current?.recipePageArgs).toBe(other);
      expect(oven.closed).toBe(0);
    });

    it('does not replace a session another recipe started while the timer ran', async () => {
      const t = await setUp();
      t.open();
      await vi.advanceTimersByTimeAsync(60_000);
      const oven = new FakeSessionController('other oven');
      // The same dish with 4 portions counts as another recipe, so comparing dish ids alone would
      // not be enough.
      const other = recipeArgs({ portions: 4 });
      await t.sessions.publish({
        recipePageArgs: other,
        ovenController: oven,
        hobController: undefined,
        cookingPosition: undefined,
      });
      // Brings the total to 120 s, when the timer is due. The session was free when the page
      // opened, so it has to be checked again at this moment.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.sessions.current?.recipePageArgs).toBe(other);
      expect(oven.closed).toBe(0);
    });

    it('keeps the controllers when this recipe became the session meanwhile', async () => {
      const t = await setUp();
      t.open();
      const oven = new FakeSessionController('oven');
      // These args are a new object equal to those of the page, so the recipe must be recognised
      // by its content.
      await t.sessions.publish({
        recipePageArgs: recipeArgs(),
        ovenController: oven,
        hobController: undefined,
        cookingPosition: undefined,
      });
      // At 120 s the timer falls due; publishing a bare session for this recipe now would lose the
      // oven controller.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(t.sessions.current?.ovenController).toBe(oven);
      expect(oven.closed).toBe(0);
    });
  });

  describe('the position', () => {
    it('goes into the session of this recipe, keeping its controllers, even as the page closes', async () => {
      const t = await setUp();
      const oven = new FakeSessionController('oven');
      await t.sessions.publish({
        recipePageArgs: recipeArgs(),
        ovenController: oven,
        hobController: undefined,
        cookingPosition: undefined,
      });
      const controller = t.open();
      controller.add({ type: 'CookingPositionChanged', position });
      // Closes right after the event, without moving the clock, so a position reported as the page
      // goes away must still reach the session.
      await controller.close();
      expect(t.sessions.current?.cookingPosition).toBe(position);
      expect(t.sessions.current?.ovenController).toBe(oven);
    });

    it('publishes nothing while another recipe is the session', async () => {
      const t = await setUp();
      // Differs from the page's recipe in its steps alone, which is enough to make it another
      // recipe.
      const other = recipeArgs({ steps: [step('Other')] });
      await t.sessions.publish({
        recipePageArgs: other,
        ovenController: undefined,
        hobController: undefined,
        cookingPosition: undefined,
      });
      const controller = t.open();
      controller.add({ type: 'CookingPositionChanged', position });
      await vi.advanceTimersByTimeAsync(0);
      // The other recipe's session must not take over a scroll offset and step index that belong
      // to this page.
      expect(t.sessions.current?.cookingPosition).toBeUndefined();
      expect(t.sessions.current?.recipePageArgs).toBe(other);
    });
  });
});
