/*
 * Checks how the app gate decides a start from the API version, the stored onboarding flags and
 * the check for changed legal documents. Each test builds a gate over an in-memory preference
 * store, a fake launch screen and spied legal functions, then usually calls load and reads the
 * resulting state. Queries that never answer, or answer late, are given as hand-made promises, so
 * the tests control the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLaunchScreen } from '../../app/platform/testing';
import { loadPreferenceStore, type PreferenceValue } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { Failure, Success, type Result } from '../../app/state/result';
import { isNetworkError } from '../../app/views/network-error';
import { AppGateController } from './app-gate-controller';
import { OnboardingPageConfig, onboardingPageConfigs } from './onboarding-page-config';

/**
 * Only the version query is required. By default nothing is stored, which is a first start, and
 * the legal documents count as unchanged.
 */
async function setUp(
  version: () => Promise<Result<number>>,
  stored: [string, PreferenceValue][] = [],
  legalChanged: () => Promise<boolean> = async () => false,
) {
  const preferences = await loadPreferenceStore(new MemoryPreferenceBackend({ values: stored }), {
    warning: () => {},
    error: () => {},
  });
  const launchScreen = new FakeLaunchScreen();
  const legal = { hasChanged: vi.fn(legalChanged), acceptCurrent: vi.fn(async () => {}) };
  const gate = new AppGateController({
    repository: { fetchApiVersion: version },
    legalHashService: legal,
    preferences,
    launchScreen,
  });
  return { gate, preferences, launchScreen, legal };
}

/**
 * Builds a stored entry for a page's flag, true by default. Another value lets a test store a flag
 * that must not count as shown.
 */
const shown = (key: string, value: PreferenceValue = { type: 'bool', value: true }) =>
  [key, value] as [string, PreferenceValue];

describe('AppGateController', () => {
  // The limit lies between 4 and 5: 4 is still allowed, 5 asks for an update. Zero is allowed too,
  // while a negative version fails the start.
  it.each([
    [4, 'StartStatusAllowed'],
    [0, 'StartStatusAllowed'],
    [5, 'StartStatusUpdateRequired'],
    [-1, 'StartStatusFailed'],
  ])('version %i gives %s', async (version, type) => {
    const { gate, launchScreen } = await setUp(async () => Success(version));
    await gate.load();
    expect(gate.state.status).toEqual({ type });
    // The launch screen is removed exactly once whatever the outcome, so a refused or failed start
    // is visible as well.
    expect(launchScreen.removals).toBe(1);
  });

  it('a failed version query fails the start with its error', async () => {
    const error = new Error('offline');
    const { gate } = await setUp(async () => Failure(error));
    await gate.load();
    expect(gate.state.status).toEqual({ type: 'StartStatusFailed', error });
  });

  it('a version query without an answer fails the start after the wait', async () => {
    // Installed before load so that its timeout runs on the fake clock. The finally block restores
    // real timers even if an expectation fails, which protects the tests after this one.
    vi.useFakeTimers();
    try {
      const { gate, launchScreen } = await setUp(() => new Promise(() => {}));
      // Not awaited yet: the version promise never settles, so load can finish only once the clock
      // has moved past the wait.
      const loading = gate.load();
      await vi.advanceTimersByTimeAsync(15_000);
      await loading;
      expect(gate.state.status.type).toBe('StartStatusFailed');
      // Shown as a missing connection.
      const status = gate.state.status;
      // The comparison of type narrows the union, as error exists only on the failed status.
      expect(status.type === 'StartStatusFailed' && isNetworkError(status.error)).toBe(true);
      expect(launchScreen.removals).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // Only the boolean true counts as shown. Welcome drops out, while a stored false, the string
  // 'true' and the missing flag of the last page all leave their pages pending.
  it('lists the pages whose flag is not stored as true, in order', async () => {
    const { gate } = await setUp(
      async () => Success(4),
      [
        shown(OnboardingPageConfig.welcome.shownFlagKey),
        shown(OnboardingPageConfig.dietaryPreferences.shownFlagKey, { type: 'bool', value: false }),
        shown(OnboardingPageConfig.dishVariants.shownFlagKey, { type: 'string', value: 'true' }),
      ],
    );
    expect(gate.pendingOnboardingPages()).toEqual([
      OnboardingPageConfig.dietaryPreferences,
      OnboardingPageConfig.dishVariants,
      OnboardingPageConfig.hearthlink,
    ]);
  });

  it('on a first start every page is pending', async () => {
    const { gate } = await setUp(async () => Success(4));
    await gate.load();
    expect(gate.state.pendingOnboardingPages).toEqual(onboardingPageConfigs);
  });

  it('shows a late legal change after the first state, and accepting clears it', async () => {
    // Filled in when the gate asks whether the documents changed, so it can be called only after
    // load has started that check.
    let answer!: (changed: boolean) => void;
    const { gate, legal } = await setUp(
      async () => Success(4),
      [],
      () => new Promise((resolve) => (answer = resolve)),
    );
    // load resolves although the legal check is still open, so a slow check does not hold up the
    // start.
    await gate.load();
    expect(gate.state.legalDocumentsStatus).toBe('unchanged');
    answer(true);
    // The late answer arrives outside any promise the test holds, so the state is polled until it
    // changes.
    await vi.waitFor(() => expect(gate.state.legalDocumentsStatus).toBe('updated'));
    await gate.acceptLegalDocuments();
    expect(legal.acceptCurrent).toHaveBeenCalledOnce();
    expect(gate.state.legalDocumentsStatus).toBe('unchanged');
  });

  it('marking a page shown stores its flag and drops it from the pending pages', async () => {
    const { gate, preferences } = await setUp(async () => Success(4));
    await gate.load();
    // The flag has to reach both places: the store, for later starts, and the current state, where
    // the pending list shrinks without another load.
    await gate.markOnboardingPageShown(OnboardingPageConfig.welcome);
    expect(preferences.getBool(OnboardingPageConfig.welcome.shownFlagKey)).toBe(true);
    expect(gate.state.pendingOnboardingPages).toEqual(onboardingPageConfigs.slice(1));
  });
});
