/*
 * Covers the browser login from both ends: matching an address against the redirect URI, waiting
 * in the app window for the redirect, and forwarding it from the callback window. Fake hosts and
 * popups replace real windows, and the broadcast channel factory throws, so results travel through
 * window messages alone. Fake timers drive the check for a closed login window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  forwardLoginRedirect,
  LoginCancelledError,
  loginRedirectResult,
  runBrowserLogin,
  type LoginWindowHost,
} from './login-redirect';

const redirect = 'http://127.0.0.1:5173/hearthlink/callback';

describe('loginRedirectResult', () => {
  it.each([
    [
      'mealora://oauth/callback?code=abc&state=s',
      'mealora://oauth/callback',
      { code: 'abc', state: 's' },
    ],
    [`${redirect}?error=access_denied`, redirect, { error: 'access_denied' }],
  ])('gives the query of the redirect %s', (url, uri, params) => {
    expect(loginRedirectResult(url, uri)).toEqual({ kind: 'Success', value: params });
  });

  // Near misses: a longer path, another port, and the login page itself. Each gives undefined, not
  // a failure, so the navigation goes on.
  it.each([
    'mealora://oauth/callbackx?code=abc',
    'http://127.0.0.1:5174/hearthlink/callback?code=abc',
    'https://cloud.example/security/oauth/authorize?client_id=x',
  ])('lets %s proceed', (url) => {
    expect(
      loginRedirectResult(url, url.startsWith('mealora') ? 'mealora://oauth/callback' : redirect),
    ).toBeUndefined();
  });

  // Without a scheme the URL constructor throws, which is turned into a Failure instead of
  // escaping to the caller.
  it('fails on an address that does not parse', () => {
    const result = loginRedirectResult('::nope', redirect);
    expect(result?.kind).toBe('Failure');
    expect(result?.kind === 'Failure' && (result.error as Error).message).toBe(
      'Invalid redirect uri!',
    );
  });
});

describe('runBrowserLogin', () => {
  // Must be in place before a login starts, since runBrowserLogin sets its interval at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function host() {
    const listeners = new Set<(e: MessageEvent) => void>();
    // Closing flips the flag as a real window does; tests also set it directly to play the user
    // closing the window.
    const popup = { closed: false, close: vi.fn(() => void (popup.closed = true)) };
    const h: LoginWindowHost & { send(data: unknown, origin: string): void; opened: string[] } = {
      location: { origin: 'http://127.0.0.1:5173' },
      opened: [],
      open(url) {
        h.opened.push(url);
        return popup;
      },
      addEventListener: (_t, l) => void listeners.add(l),
      removeEventListener: (_t, l) => void listeners.delete(l),
      // Delivers a message with a chosen origin to the listeners still registered, so after the
      // login has finished it reaches nobody.
      send: (data, origin) =>
        listeners.forEach((l) => l(new MessageEvent('message', { data, origin }))),
    };
    return { h, popup };
  }
  // Stands for a browser without BroadcastChannel; the login must carry on with the message
  // listener.
  const noChannel = () => {
    throw new Error('none');
  };
  const startLogin = (h: LoginWindowHost) =>
    runBrowserLogin({
      authorizationUrl: 'https://cloud.example/a',
      redirectUri: redirect,
      host: h,
      channel: noChannel,
    });

  it('opens the login window and resolves with the redirect from the app origin only', async () => {
    const { h, popup } = host();
    const result = startLogin(h);
    expect(h.opened).toEqual(['https://cloud.example/a']);
    // Type and address are both right, so the foreign origin is the sole reason to ignore it. Were
    // it accepted, the promise would settle with "evil" and the later message could not change
    // that.
    h.send(
      { type: 'hearthlink-login-redirect', url: `${redirect}?code=evil` },
      'https://evil.example',
    );
    h.send(
      { type: 'hearthlink-login-redirect', url: `${redirect}?code=abc` },
      'http://127.0.0.1:5173',
    );
    await expect(result).resolves.toEqual({ kind: 'Success', value: { code: 'abc' } });
    expect(popup.close).toHaveBeenCalled();
  });

  it('fails when the user closes the login window', async () => {
    const { h, popup } = host();
    const result = startLogin(h);
    popup.closed = true;
    // With the defaults, the check at 500 ms sees the closed window and starts a grace period of
    // 1,000 ms, so the cancellation falls at exactly 1,500 ms.
    await vi.advanceTimersByTimeAsync(1_500);
    const settled = await result;
    expect(settled.kind === 'Failure' && settled.error).toBeInstanceOf(LoginCancelledError);
  });

  it('takes a redirect that arrives after the closed window was seen', async () => {
    const { h, popup } = host();
    const result = startLogin(h);
    popup.closed = true;
    // Just enough for the closed window to be noticed: the grace period is now running and the
    // login is still open.
    await vi.advanceTimersByTimeAsync(500);
    h.send(
      { type: 'hearthlink-login-redirect', url: `${redirect}?code=abc` },
      'http://127.0.0.1:5173',
    );
    // Runs well past the end of the grace period, to show that the accepted redirect is not
    // replaced by a cancellation.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(result).resolves.toEqual({ kind: 'Success', value: { code: 'abc' } });
  });
});

describe('forwardLoginRedirect', () => {
  it('posts the redirect to the opener on the app origin and closes', () => {
    const postMessage = vi.fn();
    const close = vi.fn();
    forwardLoginRedirect(
      {
        location: { href: `${redirect}?code=abc`, origin: 'http://127.0.0.1:5173' },
        opener: { postMessage } as never,
        close,
      },
      () => {
        // The failing channel must neither undo the message already posted to the opener nor keep
        // the window from closing.
        throw new Error('none');
      },
    );
    expect(postMessage).toHaveBeenCalledWith(
      { type: 'hearthlink-login-redirect', url: `${redirect}?code=abc` },
      'http://127.0.0.1:5173',
    );
    expect(close).toHaveBeenCalled();
  });
});
