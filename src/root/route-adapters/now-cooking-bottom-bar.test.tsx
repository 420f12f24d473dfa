import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { NavigatorProvider } from '../../app/navigation/navigation-context';
import { CookingSessionStore } from '../../appliances/cooking-session/cooking-session-store';
import { recipeArgs } from '../../dishes/recipe-page/testing';
import { AppProviders } from '../app-root-context';
import type { AppServices, ProvidedServices } from '../app-services';
import { ControllerRegistry, type StartControllers } from '../controller-registry';
import { NowCookingBottomBar } from './now-cooking-bottom-bar';
import { FeatureFlag, runConfiguration } from '../run-configuration';

// Without this the first test's tab bar would stay in the document, and getByTestId would throw on
// finding two.
afterEach(cleanup);

function setUp(playerEnabled = true) {
  // A subject nobody emits on: subscribing works, but no selection or login change arrives to
  // disturb a test.
  const never = new Subject<never>();
  const store = new CookingSessionStore();
  // The cast hides absent services from the type checker, so a controller that starts to read
  // another one gets undefined here at run time.
  const services = {
    applianceSelectionManager: { selectedHobChanges: never, selectedOvenChanges: never },
    applianceAccountService: { loggedInChanges: never },
    cookingSessionStore: store,
  } as unknown as ProvidedServices & AppServices;
  const configuration = {
    ...runConfiguration,
    enabledFeatures: runConfiguration.enabledFeatures.filter(
      (flag) => playerEnabled || flag !== FeatureFlag.nowCookingPlayer,
    ),
  };
  const registry = new ControllerRegistry({} as StartControllers, { services, configuration });
  render(
    <AppProviders services={services} configuration={configuration} controllers={registry}>
      <LocalizationsProvider language="en">
        <NavigatorProvider navigator={new AppNavigator({ startLocation: '/inspiration' })}>
          <NowCookingBottomBar
            tabBar={({ topBorder }) => <nav data-testid="tabs" data-top-border={topBorder} />}
          />
        </NavigatorProvider>
      </LocalizationsProvider>
    </AppProviders>,
  );
  return { store };
}

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const session = {
  recipePageArgs: recipeArgs({ displayName: 'Tomato gratin' }),
  ovenController: undefined,
  hobController: undefined,
  cookingPosition: undefined,
};

describe('the bottom of the tab shell', () => {
  it('shows the now-cooking bar above a borderless tab bar while a session exists; closing it ends the session', async () => {
    const t = setUp();
    expect(screen.queryByTestId('now-cooking-bar')).toBeNull();
    // React writes a boolean data attribute as text, hence the string 'true'.
    expect(screen.getByTestId('tabs').dataset.topBorder).toBe('true');
    await act(() => t.store.publish(session));
    await settle();
    expect(screen.getByRole('button', { name: 'Now cooking: Tomato gratin' })).toBeTruthy();
    expect(screen.getByTestId('tabs').dataset.topBorder).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // Checks the store as well as the bar, since Close must end the session and not merely hide
    // it.
    expect(t.store.current).toBeUndefined();
    expect(screen.queryByTestId('now-cooking-bar')).toBeNull();
    expect(screen.getByTestId('tabs').dataset.topBorder).toBe('true');
  });

  it('shows no bar while the now-cooking player is off, and a session still takes the border', async () => {
    const t = setUp(false);
    expect(screen.getByTestId('tabs').dataset.topBorder).toBe('true');
    await act(() => t.store.publish(session));
    await settle();
    expect(screen.queryByTestId('now-cooking-bar')).toBeNull();
    // The border follows the session alone: the bar needs false && true, which is false, while
    // topBorder is session === undefined, also false.
    expect(screen.getByTestId('tabs').dataset.topBorder).toBe('false');
  });
});
