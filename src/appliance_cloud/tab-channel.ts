// Word between the app's tabs that the user logged out, so that no other tab stays connected
// with the credentials of that login.

export interface LogoutChannel {
  /** Tells the app's other tabs of a logout in this one. */
  announce(): void;
  /** Calls back on each logout in another tab; the answer ends the listening. */
  listen(onLogout: () => void): () => void;
}

const channelName = 'hearthlink-logout';
const logoutMessage = 'logout';

/** The browser's BroadcastChannel, or undefined where there is none. */
export function browserLogoutChannel(): LogoutChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(channelName);
  return {
    announce: () => channel.postMessage({ type: logoutMessage }),
    listen: (onLogout) => {
      const onMessage = (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown } | null;
        if (typeof data === 'object' && data !== null && data.type === logoutMessage) onLogout();
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
