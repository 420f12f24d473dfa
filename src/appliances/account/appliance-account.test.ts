/*
 * Checks the stored appliance preferences and the account service without a real preference
 * backend or cloud. The settings tests put typed values into an in-memory backend, load a store
 * over it, and read back the environment, the warning flag and the logged warnings. The account
 * tests build the service over a hand-made cloud object whose stream and mocks the test drives
 * itself. Every test builds its own fixtures, so no state passes from one to the next.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { loadPreferenceStore, type PreferenceValue } from '../../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../../app/platform/preference-store-memory';
import { recordingLogger } from '../../app/state/log-recorder';
import { type AccountCloud, ApplianceAccountService } from './appliance-account-service';
import {
  ApplianceSettingsStore,
  hearthlinkEnvironmentKey,
  residualHeatWarningKey,
  startHearthlinkEnvironment,
} from './appliance-settings-store';

async function settings(values: [string, PreferenceValue][] = []) {
  // The preference store gets a silent logger of its own, so the recorder below holds only what
  // ApplianceSettingsStore logs.
  const preferences = await loadPreferenceStore(new MemoryPreferenceBackend({ values }), {
    warning: () => {},
    error: () => {},
  });
  const log = recordingLogger();
  return { store: new ApplianceSettingsStore(preferences, log.logger), preferences, log };
}

const text = (value: string): PreferenceValue => ({ type: 'string', value });

describe('ApplianceSettingsStore', () => {
  // An absent key falls back to production silently; a wrong name or a value of the wrong type
  // also ends in production, but with exactly one warning.
  it.each<[string, [string, PreferenceValue][], string, string[]]>([
    ['nothing stored', [], 'production', []],
    ['"validation"', [[hearthlinkEnvironmentKey, text('validation')]], 'validation', []],
    [
      'a name that is no member',
      [[hearthlinkEnvironmentKey, text('staging')]],
      'production',
      ['Cannot load hearthlink environment'],
    ],
    [
      'a value of another type',
      [[hearthlinkEnvironmentKey, { type: 'int', value: 2 }]],
      'production',
      ['Cannot load hearthlink environment'],
    ],
  ])('starts with %s', async (_name, values, environment, warnings) => {
    const { store, log } = await settings(values);
    expect(startHearthlinkEnvironment(store)).toBe(environment);
    expect(log.messages('warning')).toEqual(warnings);
  });

  it('shows the residual-heat warning until the user declines it', async () => {
    const { store, preferences } = await settings();
    expect(store.showResidualHeatWarning()).toBe(true);
    await store.suppressResidualHeatWarning();
    // Reading the raw preference pins the stored value itself: writing true under this key would
    // bring the warning back.
    expect(preferences.getBool(residualHeatWarningKey)).toBe(false);
    expect(store.showResidualHeatWarning()).toBe(false);
  });

  it('shows the warning when true is stored', async () => {
    const { store } = await settings([[residualHeatWarningKey, { type: 'bool', value: true }]]);
    expect(store.showResidualHeatWarning()).toBe(true);
  });
});

describe('ApplianceAccountService', () => {
  // The flag and token are fixed when the fake is built; emitting on the stream does not change
  // them.
  function cloud(token: string | undefined, loggedIn: boolean) {
    const stream = new Subject<boolean>();
    const fake: AccountCloud = {
      loggedIn,
      loggedInStream: stream,
      accessToken: token,
      startLogin: () => ({
        authorizationUrl: 'https://cloud.example/security/oauth/authorize?x=1',
        redirectUri: 'http://127.0.0.1:5173/hearthlink/callback',
      }),
      completeLogin: vi.fn(async () => {}),
      cancelLogin: vi.fn(async () => {}),
      logout: vi.fn(async () => {}),
    };
    return { fake, stream };
  }

  it('gives no token while logged out', () => {
    const service = new ApplianceAccountService(cloud(undefined, false).fake);
    expect(service.accessToken()).toBeUndefined();
    expect(service.isLoggedIn()).toBe(false);
  });

  it('forwards the login and passes failures on', async () => {
    const { fake, stream } = cloud('token', true);
    const service = new ApplianceAccountService(fake);
    expect(service.startLogin()).toEqual({
      authorizationUrl: 'https://cloud.example/security/oauth/authorize?x=1',
      redirectUrl: 'http://127.0.0.1:5173/hearthlink/callback',
    });
    await service.completeLogin({ code: 'c', state: 's' });
    expect(fake.completeLogin).toHaveBeenCalledWith({ code: 'c', state: 's' });
    const seen: boolean[] = [];
    // A plain Subject does not replay, so the subscription must come before the next(false) or the
    // value would be lost.
    service.loggedInChanges.subscribe((v) => seen.push(v));
    stream.next(false);
    expect(seen).toEqual([false]);
    // Only the next logout call rejects, and the service has to hand that rejection to its caller.
    vi.mocked(fake.logout).mockRejectedValueOnce(new Error('store locked'));
    await expect(service.logout()).rejects.toThrow('store locked');
  });
});
