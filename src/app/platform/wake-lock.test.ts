/*
 * Drives BrowserWakeLock with a hand-made navigator and document instead of the browser's own.
 * Each granted request adds a sentinel to a list, so the list's length tells how often the lock
 * was asked for and granted. Visibility changes are played by hand through the registered
 * listeners, and every check on a grant or a release first waits for the pending promises.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock } from './wake-lock';

class FakeSentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

function setUp(options: { refuse?: boolean } = {}) {
  const sentinels: FakeSentinel[] = [];
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: 'visibilitychange', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'visibilitychange', listener: () => void) =>
      listeners.delete(listener),
  };
  const nav = {
    wakeLock: {
      request: async (type: 'screen') => {
        expect(type).toBe('screen');
        if (options.refuse) throw new DOMException('no activation', 'NotAllowedError');
        const sentinel = new FakeSentinel();
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  };
  const becomes = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    // The state is set before the listeners run, because the lock reads visibilityState inside its
    // listener.
    for (const listener of [...listeners]) listener();
  };
  return { lock: new BrowserWakeLock(nav, doc), doc, sentinels, listeners, becomes };
}

/**
 * A zero timer fires after the queued promise callbacks, so by then the request has been granted
 * or refused.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserWakeLock', () => {
  it('asks on hold, again when the page becomes visible, and releases on leave', async () => {
    const t = setUp();
    const release = t.lock.keepAwake();
    await settle();
    expect(t.sentinels).toHaveLength(1);
    t.becomes('hidden');
    await settle();
    expect(t.sentinels).toHaveLength(1);
    t.becomes('visible');
    await settle();
    expect(t.sentinels).toHaveLength(2);
    release();
    await settle();
    expect(t.sentinels[1]?.released).toBe(true);
    expect(t.listeners.size).toBe(0);
    // With the listener gone, a visible page must not bring a third sentinel.
    t.becomes('visible');
    await settle();
    expect(t.sentinels).toHaveLength(2);
  });

  it('releases a lock granted after the holder let go', async () => {
    const t = setUp();
    const release = t.lock.keepAwake();
    // Here the request is still pending, so there is no sentinel to release yet; the grant
    // callback finds the hold ended and releases it.
    release();
    await settle();
    expect(t.sentinels[0]?.released).toBe(true);
  });

  it('is a no-op where the API is missing or the browser refuses', async () => {
    const missing = new BrowserWakeLock({}, setUp().doc);
    expect(() => missing.keepAwake()()).not.toThrow();
    const t = setUp({ refuse: true });
    // The refusal arrives as a rejected promise; unhandled, it would fail the test run even though
    // release itself does not throw.
    const release = t.lock.keepAwake();
    await settle();
    expect(() => release()).not.toThrow();
  });
});
