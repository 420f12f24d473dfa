/*
 * Runs the browser login against a faked window.open, so no real window appears, and drives three
 * ways it can end. A closed window gives undefined, a window that never opens gives a Failure, and
 * a redirect posted by the callback page gives a Success with its parameters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forwardLoginRedirect } from '../login/login-redirect';
import { browserLoginPage } from './browser-login-page';

const login = {
  authorizationUrl: 'http://127.0.0.1:4010/security/oauth/authorize?x=1',
  redirectUrl: 'http://127.0.0.1:5173/hearthlink/callback',
};

// Without this a fake clock or the window.open spy would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('browserLoginPage', () => {
  it('opens the cloud page in a window of its own; closing it counts as dismissed', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const outcome = browserLoginPage(login);
    expect(open).toHaveBeenCalledWith(
      login.authorizationUrl,
      expect.any(String),
      expect.any(String),
    );
    // The fake is a plain mutable object, so setting the flag plays the user closing the window.
    popup.closed = true;
    // Seen closed at the next check, then a last moment for a redirect on its way.
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(outcome).resolves.toBeUndefined();
  });

  it('a window that cannot open is a failure', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const outcome = await browserLoginPage(login);
    expect(outcome?.kind).toBe('Failure');
  });

  it('the redirect posted by the callback page gives its parameters', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, close: vi.fn() };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    // Not awaited yet: the outcome settles only after the redirect is posted further down.
    const outcome = browserLoginPage(login);
    // The callback window's page hands the redirect to the app window.
    forwardLoginRedirect(
      {
        location: { href: `${login.redirectUrl}?code=abc&state=s`, origin: window.location.origin },
        opener: {
          // Plays the post between windows by dispatching the event on this window, under the
          // app's own origin.
          postMessage: (data: unknown) =>
            window.dispatchEvent(
              new MessageEvent('message', { origin: window.location.origin, data }),
            ),
        },
        close: () => {},
      },
      () => {
        // With an opener present the channel is not needed; reaching it fails the test.
        throw new Error('no channel in this test');
      },
    );
    await expect(outcome).resolves.toEqual({
      kind: 'Success',
      value: { code: 'abc', state: 's' },
    });
  });
});
