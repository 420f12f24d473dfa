/*
 * Runs StartGatePage against a real AppGateController and a real AppNavigator, with scripted
 * version answers and preferences held in memory. A test usually gets a loaded gate from
 * `gateWith`, mounts it with `renderPage`, then presses a button and checks the text shown, the
 * navigator's location or the address given to the opener. The splash test builds its own gate
 * instead, since it needs one that has not been loaded.
 */
import { cssColor } from '../../app/design';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../app/l10n/localizations-provider';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { NavigatorProvider } from '../../app/navigation/navigation-context';
import { FakeLaunchScreen } from '../../app/platform/testing';
import { loadPreferenceStore } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { Failure, type Result, Success } from '../../app/state/result';
import { RecipeBackendNetworkError } from '../../backend';
import { AppGateController } from './app-gate-controller';
import { StartGatePage } from './start-gate-page';
import { continueFromGatePage } from '../../root/route-adapters/gate-navigation';

// Unmounts the rendered page after each test, so that `screen` queries in the next one cannot
// match leftovers.
afterEach(cleanup);

/**
 * The first version is used up by the `load` call in here, so a second entry answers the Retry
 * press. Once the list is empty the answer is 4, which the gate allows.
 */
async function gateWith(versions: Result<number>[]) {
  const preferences = await loadPreferenceStore(new MemoryPreferenceBackend(), {
    warning: () => {},
    error: () => {},
  });
  // A copy, because `shift` would otherwise empty the caller's array.
  const answers = [...versions];
  const gate = new AppGateController({
    repository: { fetchApiVersion: async () => answers.shift() ?? Success(4) },
    legalHashService: { hasChanged: async () => false, acceptCurrent: async () => {} },
    preferences,
    launchScreen: new FakeLaunchScreen(),
  });
  // Waiting here means the page first renders with a settled status.
  await gate.load();
  return gate;
}

/**
 * `location` sets only where the navigator starts; the path given to the retry callback stays the
 * gate page's own.
 */
function renderPage(gate: AppGateController, location = '/app_access_restricted') {
  const navigator = new AppNavigator({ startLocation: location });
  const opener = { open: vi.fn() };
  render(
    <LocalizationsProvider language="en">
      <NavigatorProvider navigator={navigator}>
        <StartGatePage
          controller={gate}
          onRetried={continueFromGatePage(navigator, '/app_access_restricted')}
          opener={opener}
        />
      </NavigatorProvider>
    </LocalizationsProvider>,
  );
  return { navigator, opener };
}

describe('StartGatePage', () => {
  it('shows the splash while the start is undecided', async () => {
    const preferences = await loadPreferenceStore(new MemoryPreferenceBackend(), {
      warning: () => {},
      error: () => {},
    });
    // `load` is not called in this test, so the state is still the initial StartStatusUnknown, and
    // a version request would get no answer.
    const gate = new AppGateController({
      repository: { fetchApiVersion: () => new Promise(() => {}) },
      legalHashService: { hasChanged: async () => false, acceptCurrent: async () => {} },
      preferences,
      launchScreen: new FakeLaunchScreen(),
    });
    renderPage(gate);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The app picture stays tinted white on the launch screen's blue.
    const picture = screen.getByRole('img', { name: 'Vantor Mealora' });
    expect(picture.style.background).toBe(cssColor('white'));
    expect(picture.dataset.asset).toBe('assets/icon/app_icon_and_name.png');
  });

  it('retries a failed start and then goes to the feed', async () => {
    const gate = await gateWith([Failure(new Error('boom')), Success(4)]);
    const { navigator } = renderPage(gate);
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
    // The async form of `act` lets the promises started by the click run and their state updates
    // reach the page.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    await waitFor(() => expect(gate.state.status.type).toBe('StartStatusAllowed'));
    expect(navigator.currentLocation).toBe('/inspiration');
  });

  it('stays on the error view while the retry fails again', async () => {
    // The two failures differ on purpose: the first carries a network error, while a version of -1
    // fails without any error. The change of message therefore shows that the second result
    // replaced the first.
    const gate = await gateWith([
      Failure(new RecipeBackendNetworkError(new TypeError())),
      Success(-1),
    ]);
    const { navigator } = renderPage(gate);
    expect(screen.getByText("You don't seem to have an internet connection.")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('Oops! Something went wrong.')).toBeTruthy();
    // The page hands over to the feed; there the router's redirect decides again.
    expect(navigator.currentLocation).toBe('/inspiration');
  });

  it('does not move the user when the page is no longer the current one', async () => {
    const gate = await gateWith([Failure(new Error('boom')), Success(4)]);
    const { navigator } = renderPage(gate);
    // The page is rendered directly, not through routes, so it stays mounted and its Retry button
    // can still be pressed after the navigator has moved on.
    act(() => navigator.go('/profile'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(navigator.currentLocation).toBe('/profile');
  });

  it('offers the store listing when an update is required', async () => {
    // 5 is above the supported version 4, so the gate asks for an update; 4 itself would be
    // allowed.
    const gate = await gateWith([Success(5)]);
    const { opener } = renderPage(gate);
    expect(screen.getByRole('heading', { name: 'Update required' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to the Google Play Store' }));
    // This equals `webListingUrl`, the address chosen for a browser, and not the "market:" one.
    expect(opener.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.orvg.vantormealora',
    );
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
