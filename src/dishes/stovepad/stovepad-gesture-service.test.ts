/*
 * Sends real DOM key events through the gesture service and checks two sides: which gestures a
 * listener gets, and whether the event still reaches the page. press reports the page's side at
 * once, while gestures arrive later, so tests await flush before reading them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Gesture, StovepadGestureService } from './stovepad-gesture-service';

/**
 * Gestures are delivered through asapScheduler, which runs before a zero timeout, so they have
 * arrived when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A key event as it reaches a handler of the page after the service's capture listener. */
function press(type: 'keydown' | 'keyup', key: string, repeat = false) {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false; it bubbles
  // so that it gets from the body back up to the window.
  const event = new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true });
  let reachedPage = false;
  const pageHandler = () => (reachedPage = true);
  // Registered without capture, so it runs in the bubble phase, after the service's listener on
  // the same window had its chance to stop the event.
  window.addEventListener(type, pageHandler);
  document.body.dispatchEvent(event);
  window.removeEventListener(type, pageHandler);
  return { defaultPrevented: event.defaultPrevented, reachedPage };
}

describe('StovepadGestureService', () => {
  const subscriptions: { unsubscribe(): void }[] = [];
  // splice empties the list as it hands it over, so no subscription, and no key listener on the
  // shared window, carries over into the next test.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

  function listen(service = new StovepadGestureService(window)) {
    const gestures: Gesture[] = [];
    subscriptions.push(service.gestures.subscribe((g) => gestures.push(g)));
    return { service, gestures };
  }

  it('gives nothing for a plain key-down, which reaches the page', async () => {
    const { gestures } = listen();
    expect(press('keydown', 'ArrowLeft')).toEqual({ defaultPrevented: false, reachedPage: true });
    await flush();
    expect(gestures).toEqual([]);
  });

  it('turns a repeated key-down and the key-up into two gestures, both handled', async () => {
    const { gestures } = listen();
    press('keydown', 'ArrowLeft');
    const repeat = press('keydown', 'ArrowLeft', true);
    const release = press('keyup', 'ArrowLeft');
    expect(repeat).toEqual({ defaultPrevented: true, reachedPage: false });
    expect(release).toEqual({ defaultPrevented: true, reachedPage: false });
    // Delivered asynchronously.
    expect(gestures).toEqual([]);
    await flush();
    // Three events give two gestures: none for the first press, one for the repeat, one for the
    // release.
    expect(gestures).toEqual(['left', 'left']);
  });

  it.each<[string, Gesture]>([
    ['ArrowUp', 'up'],
    ['ArrowRight', 'right'],
    ['ArrowDown', 'down'],
  ])('maps %s to %s', async (key, gesture) => {
    const { gestures } = listen();
    press('keyup', key);
    await flush();
    expect(gestures).toEqual([gesture]);
  });

  it('passes every other key', async () => {
    const { gestures } = listen();
    expect(press('keyup', 'a')).toEqual({ defaultPrevented: false, reachedPage: true });
    // A repeated key-down passes the first-press check, so here it is the missing key map entry
    // that lets Enter through.
    expect(press('keydown', 'Enter', true)).toEqual({ defaultPrevented: false, reachedPage: true });
    await flush();
    expect(gestures).toEqual([]);
  });

  it('removes its key listener when the listener unsubscribes, and starts afresh after', async () => {
    const service = new StovepadGestureService(window);
    const first = listen(service);
    // The only subscriber leaves, so the shared stream is torn down: its key listeners go and the
    // service drops the stream.
    subscriptions.pop()?.unsubscribe();
    expect(press('keyup', 'ArrowLeft')).toEqual({ defaultPrevented: false, reachedPage: true });
    await flush();
    expect(first.gestures).toEqual([]);
    const second = listen(service);
    press('keyup', 'ArrowRight');
    await flush();
    expect(second.gestures).toEqual(['right']);
  });
});
