/*
 * Opens the recipe page on a real navigator and router and watches which controllers come, what
 * they are told and which are closed. A global controller observer writes each of these into a
 * shared journal, in order, and the tests read that instead of the page's looks. The first test
 * opens the page without a cooking session, so it makes its own oven and hob controllers. The
 * second hands it a session with fake ones, which keep their own counts and must outlive the page.
 * Each test settles pending work after a push or a pop before it reads anything.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { AppRouter } from '../../app/navigation/app-router';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { FakeAppResume, FakeWakeLock } from '../../app/platform/testing';
import {
  type ControllerObserver,
  currentControllerObserver,
  setControllerObserver,
} from '../../app/state/controller-observer';
import { recordingLogger } from '../../app/state/log-recorder';
import { FavouritesStore } from '../../app/stores/favourites-store';
import { FakeExternalUrlOpener } from '../../app/views/web-view/testing';
import { CookingSessionStore } from '../../appliances/cooking-session/cooking-session-store';
import {
  type RecipeHobController,
  type RecipeOvenController,
  recipePageScopeFor,
} from '../../dishes/recipe-page/recipe-page-scope';
import { FakeSessionController, recipeArgs } from '../../dishes/recipe-page/testing';
import { AppProviders } from '../app-root-context';
import type { AppServices, ProvidedServices } from '../app-services';
import { ControllerRegistry, type StartControllers } from '../controller-registry';
import { runConfiguration } from '../run-configuration';
import { openRecipePage } from './recipe-page-route';

/** Every controller's creation, event and close, by type name. */
const journal: string[] = [];
/**
 * Entries read like 'HobControlController WatchHobSelection': type name, then event type,
 * 'created', 'closed' or an error. State changes are left out, as they would only add noise
 * between these.
 */
const recording: ControllerObserver = {
  onCreate: (c) => void journal.push(`${c.typeName} created`),
  onEvent: (c, e) => void journal.push(`${c.typeName} ${(e as { type: string }).type}`),
  onChange: () => {},
  onError: (c, error) => void journal.push(`${c.typeName} error ${String(error)}`),
  onClose: (c) => void journal.push(`${c.typeName} closed`),
};
let previous: ControllerObserver;
// The observer is global, so the one in place is kept for afterEach. The journal is emptied in
// place because the observer's callbacks push to this very array.
beforeEach(() => {
  journal.length = 0;
  previous = currentControllerObserver();
  setControllerObserver(recording);
});
// The observer is put back before cleanup unmounts the page, so whatever closes during the unmount
// is no longer written to the journal.
afterEach(() => {
  setControllerObserver(previous);
  cleanup();
});

/** A session's oven or hob controller as the page reads it. */
class FakePageAppliance extends FakeSessionController {
  /**
   * One unchanging state object, so there is nothing to notify about and subscribe can hand back
   * an unsubscribe that does nothing.
   */
  readonly state = { items: [] };
  readonly subscribe = () => () => undefined;
  /**
   * Counted rather than flagged, so that a second pageOpened call would fail the test too.
   */
  opened = 0;
  pageOpened(): void {
    this.opened++;
  }
}

async function setUp() {
  const preferences = await loadPreferenceStore(
    new MemoryPreferenceBackend(),
    recordingLogger().logger,
  );
  const sessions = new CookingSessionStore();
  const never = new Subject<never>();
  const wakeLock = new FakeWakeLock();
  // No oven or hob is selected and the selection streams stay silent, so the page's own
  // controllers find nothing to cook with. As the cast hides gaps, a service the page newly reads
  // must be added here.
  const services = {
    recipeShareService: { shareRecipe: async () => {} },
    favouritesStore: new FavouritesStore(preferences, recordingLogger().logger),
    cookingSessionStore: sessions,
    applianceSelectionManager: {
      selectedOven: undefined,
      selectedHob: undefined,
      selectedOvenChanges: never,
      selectedHobChanges: never,
    },
    applianceSettingsStore: { showResidualHeatWarning: () => true },
    deepLinkService: { shareLinkFor: () => 'https://127.0.0.1/recipe?data=x' },
    appReviewService: { requestReviewOncePerVersion: async () => {} },
    externalUrlOpener: new FakeExternalUrlOpener(),
    wakeLock,
    keyEvents: window,
    appResume: new FakeAppResume(),
  } as unknown as ProvidedServices & AppServices;
  const registry = new ControllerRegistry({} as StartControllers, {
    services,
    configuration: runConfiguration,
  });
  const navigator = new AppNavigator({ startLocation: '/inspiration' });
  // The route registry can stay empty: the recipe page is pushed without a route name and needs no
  // entry.
  render(
    <AppProviders services={services} configuration={runConfiguration} controllers={registry}>
      <LocalizationsProvider language="en">
        <AppRouter navigator={navigator} registry={{}} />
      </LocalizationsProvider>
    </AppProviders>,
  );
  return { navigator, sessions, wakeLock };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Drops what the session store reports to the same observer, so that its entries do not mix with
 * the page's.
 */
const pageControllers = (entries: readonly string[]) =>
  entries.filter((e) => !e.startsWith('CookingSessionStore'));

describe('the recipe page adapter', () => {
  it('makes the steps controller, then the hob and the oven with their watches; as the page leaves, oven and hob decide and the page’s own controllers close', async () => {
    const t = await setUp();
    act(() => openRecipePage(t.navigator, recipePageScopeFor(recipeArgs(), undefined)));
    await settle();
    expect(screen.getByTestId('recipe-page')).toBeTruthy();
    const created = journal.filter((e) => e.endsWith(' created'));
    // An exact list, so both an extra controller and a changed order fail. The order is that of
    // the hooks in RecipePageRoute: steps, then hob and oven from one factory, then the recipe's
    // end.
    expect(created).toEqual([
      'CookingStepsController created',
      'HobControlController created',
      'OvenControlController created',
      'RecipeEndController created',
    ]);
    expect(journal).toContain('CookingStepsController NowCookingTimerRequested');
    expect(journal).toContain('HobControlController WatchHobSelection');
    expect(journal).toContain('OvenControlController WatchOvenSelection');
    // The screen stays awake while the page is open.
    expect(t.wakeLock.isHeld).toBe(true);
    // Emptied here so that what follows holds only what leaving the page causes.
    journal.length = 0;
    // The void keeps pop's result from act, which would take a returned promise for asynchronous
    // work to be awaited.
    act(() => void t.navigator.pop());
    await settle();
    const events = pageControllers(journal);
    // Nothing cooks: the oven and the hob close themselves on the page's word.
    expect(events.indexOf('OvenControlController OvenPageClosed')).toBeLessThan(
      events.indexOf('HobControlController HobPageClosed'),
    );
    // Asks for all six entries in any order. It also covers a missing OvenPageClosed, whose index
    // of -1 would pass the comparison above.
    expect(events).toEqual(
      expect.arrayContaining([
        'OvenControlController OvenPageClosed',
        'HobControlController HobPageClosed',
        'OvenControlController closed',
        'HobControlController closed',
        'CookingStepsController closed',
        'RecipeEndController closed',
      ]),
    );
    // Released after the page left, and taken once in all: holds still reads 1 after the release,
    // so it counts takes and not the present state.
    expect([t.wakeLock.isHeld, t.wakeLock.holds]).toEqual([false, 1]);
  });

  it('takes the cooking session’s oven and hob for its recipe and never closes them', async () => {
    const t = await setUp();
    const oven = new FakePageAppliance('oven');
    const hob = new FakePageAppliance('hob');
    // Both this session and the scope below use recipeArgs() without overrides, so they stand for
    // the same recipe; that is what makes the page take these controllers over.
    const session = {
      recipePageArgs: recipeArgs(),
      ovenController: oven as unknown as RecipeOvenController,
      hobController: hob as unknown as RecipeHobController,
      cookingPosition: undefined,
    };
    act(() => openRecipePage(t.navigator, recipePageScopeFor(recipeArgs(), session)));
    await settle();
    // With both controllers in the scope the page's factory makes none of its own, so the journal
    // has no entry beginning with either type name.
    expect(journal.filter((e) => /^(Hob|Oven)ControlController/.test(e))).toEqual([]);
    // The page tells them it shows them, so that a session ending meanwhile leaves them open.
    expect([oven.opened, hob.opened]).toEqual([1, 1]);
    act(() => void t.navigator.pop());
    await settle();
    // The whole event list is compared: the goodbye is the only event, which also shows that the
    // page sends its start events just to controllers it made itself.
    expect(oven.events).toEqual([{ type: 'OvenPageClosed' }]);
    expect(hob.events).toEqual([{ type: 'HobPageClosed' }]);
    // Neither count can be negative, so a sum of 0 means neither was closed.
    expect(oven.closed + hob.closed).toBe(0);
    // The steps controller belongs to the page even during a session, so it still closes.
    expect(journal).toContain('CookingStepsController closed');
  });
});
