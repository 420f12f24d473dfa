/*
 * Runs the profile card and the preferences editor together under a real navigator, with one
 * controller shared by both and a store kept in memory. Chip clicks change the controller's state,
 * which the card shows at once, while the store changes only through "Apply". The tests compare
 * the card's text with the store, then leave the editor in different ways to see which choice
 * survives. The editor has to be opened before a chip is looked up, because the lookup searches
 * only inside the opened page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { AppRouter } from '../../app/navigation/app-router';
import { FakeHistory } from '../../app/navigation/testing';
import { useNavigator } from '../../app/navigation/navigation-context';
import type { RouteRegistry } from '../../app/navigation/route-registry';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { recordingLogger } from '../../app/state/log-recorder';
import {
  UserDietaryRestrictionsStore,
  userDietaryRestrictionsKey,
} from '../../app/stores/user-dietary-restrictions-store';
import { DietaryPreferencesController } from '../dietary-preferences/dietary-preferences-controller';
import { PersonalPreferencesPage } from './personal-preferences-page';
import { PreferencesCard } from './preferences-card';

afterEach(cleanup);

/**
 * The stored form differs from the one in memory: "VEGAN" in the backend comes back from
 * store.restrictions as "vegan". Tests therefore seed with the first form and expect the second.
 */
async function setUp(stored: readonly string[]) {
  const backend = new MemoryPreferenceBackend({
    values: [[userDietaryRestrictionsKey, { type: 'stringList', value: stored }]],
  });
  const log = recordingLogger();
  const store = new UserDietaryRestrictionsStore(
    await loadPreferenceStore(backend, log.logger),
    log.logger,
  );
  const controller = new DietaryPreferencesController(store);
  // A component of its own, because useNavigator is a hook and has to run inside the tree that
  // AppRouter provides.
  function Profile() {
    const navigator = useNavigator();
    return (
      <PreferencesCard
        controller={controller}
        onEdit={() => void navigator.push('personalPreferences')}
      />
    );
  }
  const registry: RouteRegistry = {
    profile: { render: () => <Profile /> },
    personalPreferences: {
      // Uses navigator before its declaration further down. This works because the arrow runs only
      // when the route is rendered, and by then the constant is set.
      render: () => (
        <PersonalPreferencesPage controller={controller} onClose={() => navigator.pop()} />
      ),
    },
  };
  const navigator = new AppNavigator({ startLocation: '/profile' });
  const history = new FakeHistory();
  render(
    <LocalizationsProvider language="en">
      <AppRouter navigator={navigator} registry={registry} history={history} />
    </LocalizationsProvider>,
  );
  // Goes through the card's own button, so onEdit is exercised too. The location check makes a
  // failed push show up here and not later as a missing chip.
  const open = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Edit preferences' }));
    expect(navigator.currentLocation).toBe('/profile/personalPreferences');
  };
  // Searches only the element of the editor's location and compares the whole text, so a longer
  // label that contains the name does not match.
  const chip = (name: string) => {
    const page = document.querySelector('[data-location="/profile/personalPreferences"]');
    // When the editor is not open, page is null and the empty list leads to the error below, which
    // names the chip.
    const found = [...(page?.querySelectorAll('[role="checkbox"]') ?? [])].find(
      (c) => c.textContent === name,
    );
    if (!found) throw new Error(`no chip ${name}`);
    return found as HTMLElement;
  };
  return {
    store,
    controller,
    navigator,
    history,
    open,
    chip,
    // Also works while the editor is open, since the profile stays mounted beneath it. Being a
    // function, it reads the document afresh on each call.
    card: () => screen.getByTestId('preferences-selection').textContent,
    illustration: () =>
      screen
        .getByTestId('preferences-card')
        .querySelector('[data-asset]')
        ?.getAttribute('data-asset'),
  };
}

describe('PreferencesCard', () => {
  // The first row covers the fallback text and picture of an empty choice, the second the joined
  // labels in their stored order.
  it.each([
    [[], 'No restriction', 'assets/illustration/preferences.svg'],
    [
      ['VEGAN', 'GLUTEN_FREE'],
      'Vegan, Gluten-free',
      'assets/illustration/preferences-selected.svg',
    ],
  ])('stored %j: "%s" with %s', async (stored, line, asset) => {
    const t = await setUp(stored);
    expect(t.card()).toBe(line);
    expect(t.illustration()).toBe(asset);
  });
});

describe('PersonalPreferencesPage', () => {
  it('"Apply" stores the choice and closes the page', async () => {
    const t = await setUp([]);
    t.open();
    fireEvent.click(t.chip('Vegan'));
    // The unsaved choice already shows on the card while the store, checked next, is still empty.
    expect(t.card()).toBe('Vegan');
    expect([...t.store.restrictions]).toEqual([]);
    // The click handler does not wait for the save, and the page closes only after it. The async
    // act lets both finish before the location is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    });
    expect([...t.store.restrictions]).toEqual(['vegan']);
    expect(t.navigator.currentLocation).toBe('/profile');
    expect(t.card()).toBe('Vegan');
  });

  // Each row leaves without "Apply". The callbacks receive t because the navigator and the history
  // are created anew for each test.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>) => void]>([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the browser back', (t) => t.history.back()],
    ['the system back action', (t) => t.navigator.maybePop()],
    ['a navigation elsewhere', (t) => t.navigator.go('/inspiration')],
  ])('leaving by %s keeps the stored choice', async (_name, leave) => {
    const t = await setUp(['VEGAN']);
    t.open();
    // Vegan is stored and not tapped, yet the line below expects "Vegetarian, Gluten-free":
    // choosing Vegetarian replaces Vegan, while Gluten-free is added beside it.
    fireEvent.click(t.chip('Vegetarian'));
    fireEvent.click(t.chip('Gluten-free'));
    expect(t.card()).toBe('Vegetarian, Gluten-free');
    act(() => leave(t));
    expect(t.navigator.currentLocation).not.toBe('/profile/personalPreferences');
    expect([...t.store.restrictions]).toEqual(['vegan']);
    // The store alone would not reveal a leftover choice, as the taps never reached it; the
    // controller's state shows that the reload took place.
    expect([...t.controller.state.preferences]).toEqual(['vegan']);
    // Going to /inspiration leaves the profile altogether, so the card is checked only where the
    // way out leads back to it.
    if (t.navigator.currentLocation === '/profile') expect(t.card()).toBe('Vegan');
  });
});
