// The drag rules of a sheet that the user can drag down to close, as a small state machine the
// view feeds with pointer or touch movement. The value is the visible fraction of the sheet's
// height (1 = fully open).

/** Dragged below this visible fraction, the sheet asks at once whether it may close. */
export const ASK_TO_CLOSE_THRESHOLD = 0.8;
/** A downward fling faster than this (logical pixels per second) tries to close. */
export const MIN_FLING_VELOCITY = 500;
/** Open and close animations, in milliseconds. */
export const SHEET_ANIMATION_MS = 300;

/** What the view does next: nothing, spring back to fully open, or spring back and ask to close. */
export type DragOutcome = 'none' | 'springBack' | 'tryToClose';

export class SheetDrag {
  private current = 1;
  private active = true;

  constructor(private readonly height: number) {}

  get value(): number {
    return this.current;
  }

  /** Whether movement still moves the sheet (asking to close ends the gesture). */
  get dragging(): boolean {
    return this.active;
  }

  /** Moves the sheet by a vertical distance (positive = down). Never above fully open. */
  move(dy: number): DragOutcome {
    if (!this.active || this.height <= 0) return 'none';
    this.current = Math.min(1, Math.max(0, this.current - dy / this.height));
    if (this.current < ASK_TO_CLOSE_THRESHOLD) {
      this.active = false;
      this.current = 1;
      return 'tryToClose';
    }
    return 'none';
  }

  /** The finger lifts with a vertical velocity (positive = down, logical pixels per second). */
  release(velocity: number): DragOutcome {
    if (!this.active) return 'none';
    this.active = false;
    this.current = 1;
    // A sheet still being dragged shows at least 80 %: below that it has asked to close already.
    return velocity > MIN_FLING_VELOCITY ? 'tryToClose' : 'springBack';
  }
}

export interface MoveSample {
  /** Milliseconds, from the event's time stamp. */
  readonly time: number;
  readonly y: number;
}

/** The vertical velocity over the last samples (within `windowMs` of the last), in px/s. */
export function velocityOf(samples: readonly MoveSample[], windowMs = 100): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i];
    if (!sample || sample.time > last.time || last.time - sample.time > windowMs) break;
    first = sample;
  }
  const dt = last.time - first.time;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}
