/*
 * Starts the appliance-cloud client against a fake key store and looks at the state it ends in.
 * Start-up resolves in all three cases, logged out: with nothing stored, with credentials that
 * cannot be used, and with an environment that has no configuration. The recorded store calls, log
 * lines and fetch mock show what was touched on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureKeyStore } from '../../app/platform/testing';
import { recordingLoggers } from '../../appliance_cloud/testing';
import { HearthlinkEnvironmentUnavailableError, hearthlinkConfig } from './hearthlink-config';
import { initializeHearthlink } from './hearthlink-setup';

describe('initializeHearthlink', () => {
  it('starts logged out without stored credentials, without a request', async () => {
    const fetch = vi.fn<(input: string, init?: RequestInit) => Promise<Response>>();
    const store = new FakeSecureKeyStore();
    const service = await initializeHearthlink({
      config: () =>
        hearthlinkConfig({
          mode: 'standin',
          environment: 'production',
          locale: undefined,
          appOrigin: 'http://127.0.0.1:5173',
        }),
      secureKeyStore: store,
      loggers: recordingLoggers(),
      fetch,
    });
    expect(service.loggedIn).toBe(false);
    // The exact list shows that starting up reads once and neither writes nor deletes.
    expect(store.calls).toEqual([{ op: 'read', key: 'hearthlink_credentials' }]);
    expect(fetch).not.toHaveBeenCalled();
    expect(service.startLogin().redirectUri).toBe('http://127.0.0.1:5173/hearthlink/callback');
  });

  it('drops unreadable stored credentials and starts logged out', async () => {
    // Valid JSON, but the token is a number instead of a string, so the failure lies in the
    // content and not in the parsing.
    const store = new FakeSecureKeyStore({ hearthlink_credentials: '{"accessToken":42}' });
    const service = await initializeHearthlink({
      config: () =>
        hearthlinkConfig({ mode: 'standin', environment: 'production', locale: undefined }),
      secureKeyStore: store,
      loggers: recordingLoggers(),
      fetch: vi.fn(),
    });
    expect(service.loggedIn).toBe(false);
    // The bad entry is gone from the real store, so the next start does not meet it again.
    expect(store.values.size).toBe(0);
  });

  // The stored token is well formed here, so being logged out comes from the configuration alone.
  it('leaves an environment the build has no configuration for unavailable', async () => {
    const fetch = vi.fn<(input: string, init?: RequestInit) => Promise<Response>>();
    const store = new FakeSecureKeyStore({ hearthlink_credentials: '{"accessToken":"AT"}' });
    const loggers = recordingLoggers();
    const service = await initializeHearthlink({
      config: () =>
        hearthlinkConfig({ mode: 'production', environment: 'simulator', locale: undefined }),
      secureKeyStore: store,
      loggers,
      fetch,
    });
    expect(service.loggedIn).toBe(false);
    // The error caught during start-up is kept and thrown again at login, so the caller can still
    // recognise its class.
    expect(() => service.startLogin()).toThrow(HearthlinkEnvironmentUnavailableError);
    expect(loggers.app.lines.map((line) => line.message)).toEqual([
      'Error during HearthlinkService initialization. Error: HearthlinkEnvironmentUnavailableError: ' +
        'The appliance-cloud environment simulator is not configured in this build',
    ]);
    // Nothing is asked of any cloud, and the stored login stays for a build that has one.
    expect(fetch).not.toHaveBeenCalled();
    // The configuration is built before the store is used, so its failure returns before any read.
    expect(store.calls).toEqual([]);
  });
});
