/*
 * Renders the profile page with a real preferences controller over a fixed set of restrictions and
 * a connection without appliances. One test checks what the page shows, the other that each of its
 * two buttons reaches its own callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DietaryRestriction } from '../../backend/domain';
import { DietaryPreferencesController } from '../dietary-preferences/dietary-preferences-controller';
import { ProfilePage } from './profile-page';
import { connectionWithoutAppliances } from './testing';

afterEach(cleanup);

/**
 * Takes restrictions in their domain form, such as "glutenFree"; the page turns them into labels,
 * such as "Gluten-free".
 */
function setUp(stored: readonly DietaryRestriction[]) {
  const preferences = new DietaryPreferencesController({
    restrictions: new Set(stored),
    // Nothing is saved in these tests, so replace may drop what it is given.
    replace: () => {},
  });
  const connection = connectionWithoutAppliances();
  const onEditPreferences = vi.fn();
  const onOpenSettings = vi.fn();
  // No LocalizationsProvider is set up here, yet the tests expect English, so they rely on
  // useAppLocalizations giving English texts without one.
  render(
    <ProfilePage
      preferences={preferences}
      connection={connection}
      onEditPreferences={onEditPreferences}
      onOpenSettings={onOpenSettings}
    />,
  );
  return { onEditPreferences, onOpenSettings };
}

describe('ProfilePage', () => {
  it('shows the tab title, the stored preferences and the appliance account', () => {
    setUp(['vegan', 'glutenFree']);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByTestId('preferences-selection').textContent).toBe('Vegan, Gluten-free');
    expect(screen.getByRole('button', { name: /Log in to Hearthlink/ })).toBeTruthy();
  });

  it.each([
    ['Edit preferences', 'onEditPreferences'],
    ['Settings & Privacy', 'onOpenSettings'],
  ] as const)('"%s" calls %s only', (name, callback) => {
    const t = setUp([]);
    fireEvent.click(screen.getByRole('button', { name }));
    // Both callbacks are counted in each row, so swapped handlers would fail: "Settings & Privacy"
    // expects 0 calls here and 1 below.
    expect(t.onEditPreferences).toHaveBeenCalledTimes(callback === 'onEditPreferences' ? 1 : 0);
    expect(t.onOpenSettings).toHaveBeenCalledTimes(callback === 'onOpenSettings' ? 1 : 0);
  });
});
