// The kitchen dock (the Stovepad) sends the arrow keys of a hardware keyboard. This service
// turns them into gestures for whoever listens: a key's release, and every repeat while it is
// held, is one gesture, and that key event goes no further. A first press gives nothing and
// passes on, and so does every other key. The key listener exists only while someone listens,
// so with nobody listening the arrow keys reach the app unchanged.
import { asapScheduler, Observable, observeOn, share } from 'rxjs';

export const Gesture = {
  up: 'up',
  right: 'right',
  left: 'left',
  down: 'down',
} as const;
export type Gesture = (typeof Gesture)[keyof typeof Gesture];

const keyMap: Readonly<Record<string, Gesture>> = {
  ArrowDown: Gesture.down,
  ArrowLeft: Gesture.left,
  ArrowRight: Gesture.right,
  ArrowUp: Gesture.up,
};

/** Where the key events come from: the window, in the capture phase. */
export interface KeyEventTarget {
  addEventListener(
    type: 'keydown' | 'keyup',
    listener: (event: KeyboardEvent) => void,
    capture: boolean,
  ): void;
  removeEventListener(
    type: 'keydown' | 'keyup',
    listener: (event: KeyboardEvent) => void,
    capture: boolean,
  ): void;
}

/** The gesture of a key event, or none when the event is not the dock's. */
export function gestureOf(
  event: Pick<KeyboardEvent, 'type' | 'key' | 'repeat'>,
): Gesture | undefined {
  // A first press is not handled: the gesture comes with the release or a repeat.
  if (event.type === 'keydown' && !event.repeat) return undefined;
  return keyMap[event.key];
}

export class StovepadGestureService {
  /** The dock's platform channel; declared, and nothing in the app reads it. */
  readonly eventChannel = 'stovepad_events';
  private current: Observable<Gesture> | undefined;

  constructor(private readonly target: KeyEventTarget) {}

  /**
   * The gestures, delivered asynchronously. One listener at a time: the key listener is
   * installed when it subscribes and removed when it unsubscribes; the next request makes a
   * fresh stream.
   */
  get gestures(): Observable<Gesture> {
    this.current ??= new Observable<Gesture>((subscriber) => {
      const onKey = (event: KeyboardEvent) => {
        const gesture = gestureOf(event);
        if (gesture === undefined) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        subscriber.next(gesture);
      };
      this.target.addEventListener('keydown', onKey, true);
      this.target.addEventListener('keyup', onKey, true);
      return () => {
        this.target.removeEventListener('keydown', onKey, true);
        this.target.removeEventListener('keyup', onKey, true);
        this.current = undefined;
      };
    }).pipe(observeOn(asapScheduler), share());
    return this.current;
  }
}
