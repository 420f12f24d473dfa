// The appliance-cloud login in a browser: the cloud's login page opens as a top-level window
// (never inside the app's page), and the app's callback page hands the redirect back to the
// opener, which checks it against the configured redirect URI exactly.
import { Failure, type Result, Success } from '../../app/state/result';

export const loginChannelName = 'hearthlink-login';
const messageType = 'hearthlink-login-redirect';

export class LoginCancelledError extends Error {
  constructor() {
    super('The login window was closed.');
    this.name = 'LoginCancelledError';
  }
}

/**
 * The navigation filter of the login: the redirect itself gives its query parameters; any
 * other address gives undefined (the navigation goes on); an address that does not parse is
 * a failure. Scheme, host, port and path must equal the redirect URI's exactly.
 */
export function loginRedirectResult(
  urlText: string,
  redirectUri: string,
): Result<Record<string, string>> | undefined {
  let url: URL;
  let redirect: URL;
  try {
    url = new URL(urlText);
    redirect = new URL(redirectUri);
  } catch {
    return Failure(new Error('Invalid redirect uri!'));
  }
  const same =
    url.protocol === redirect.protocol &&
    url.host === redirect.host &&
    url.pathname === redirect.pathname;
  return same ? Success(Object.fromEntries(url.searchParams)) : undefined;
}

interface RedirectMessage {
  readonly type: typeof messageType;
  readonly url: string;
}

const isRedirectMessage = (data: unknown): data is RedirectMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as RedirectMessage).type === messageType &&
  typeof (data as RedirectMessage).url === 'string';

export interface LoginWindowHost {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): Pick<Window, 'closed' | 'close'> | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface BrowserLoginOptions {
  readonly authorizationUrl: string;
  readonly redirectUri: string;
  readonly host?: LoginWindowHost;
  readonly channel?: () => BroadcastChannel;
  /** How often to look whether the user closed the login window. */
  readonly closedCheckMs?: number;
  /** How long a closed window's redirect may still arrive before the login counts as cancelled. */
  readonly closedGraceMs?: number;
}

/**
 * Opens the login window (call it from the click, or the browser blocks it) and waits for
 * the redirect. Resolves with the query parameters, or a failure when the window could not
 * open or was closed without finishing.
 */
export function runBrowserLogin(
  options: BrowserLoginOptions,
): Promise<Result<Record<string, string>>> {
  const host = options.host ?? (window as unknown as LoginWindowHost);
  const popup = host.open(options.authorizationUrl, loginChannelName, 'popup,width=480,height=720');
  if (popup === null)
    return Promise.resolve(Failure(new Error('The login window could not be opened.')));
  return new Promise((resolve) => {
    let channel: BroadcastChannel | undefined;
    let cancelTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: Result<Record<string, string>>) => {
      clearInterval(timer);
      clearTimeout(cancelTimer);
      host.removeEventListener('message', onMessage);
      channel?.close();
      if (!popup.closed) popup.close();
      resolve(result);
    };
    const accept = (data: unknown) => {
      if (!isRedirectMessage(data)) return;
      const result = loginRedirectResult(data.url, options.redirectUri);
      if (result !== undefined) finish(result);
    };
    const onMessage = (event: MessageEvent) => {
      // Only our own callback page, served from the app's origin, may answer.
      if (event.origin === host.location.origin) accept(event.data);
    };
    host.addEventListener('message', onMessage);
    try {
      channel = (options.channel ?? (() => new BroadcastChannel(loginChannelName)))();
      channel.onmessage = (event: MessageEvent) => accept(event.data);
    } catch {
      channel = undefined;
    }
    // The callback page closes its window right after posting the redirect, and the message
    // may be delivered after the window is seen closed: a redirect still on its way wins.
    const timer = setInterval(() => {
      if (!popup.closed || cancelTimer !== undefined) return;
      clearInterval(timer);
      cancelTimer = setTimeout(
        () => finish(Failure(new LoginCancelledError())),
        options.closedGraceMs ?? 1_000,
      );
    }, options.closedCheckMs ?? 500);
  });
}

export interface CallbackWindow {
  readonly location: { readonly href: string; readonly origin: string };
  readonly opener: Pick<Window, 'postMessage'> | null;
  close(): void;
}

/** Run by the callback page: hands the redirect to the app window that opened the login. */
export function forwardLoginRedirect(
  win: CallbackWindow,
  channel: () => BroadcastChannel = () => new BroadcastChannel(loginChannelName),
): void {
  const message: RedirectMessage = { type: messageType, url: win.location.href };
  try {
    win.opener?.postMessage(message, win.location.origin);
  } catch {
    // The opener may be gone or cut off; the channel below still reaches it.
  }
  try {
    const c = channel();
    c.postMessage(message);
    c.close();
  } catch {
    // No BroadcastChannel here: the opener message had to do.
  }
  win.close();
}
