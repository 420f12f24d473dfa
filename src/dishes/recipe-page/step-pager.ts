// The step-by-step pager's page controller. The pager is a horizontal scroller that snaps to whole
// pages, so a swipe is the browser's own; page changes in code run 200 ms on the cubic curve
// (0.42, 0, 0.58, 1), which smooth scrolling cannot do, so they are animated frame by frame with
// the snapping off.
import type { Observable, Subscription } from 'rxjs';
import { prefersReducedMotion } from '../../app/views/accessibility';
import type { Gesture } from '../stovepad/stovepad-gesture-service';

export const stepPageDurationMs = 200;

/** The easing of a CSS cubic-bezier(x1, y1, x2, y2): progress of time to progress of value. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bezier = (a: number, b: number) => (s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const x = bezier(x1, x2);
  const y = bezier(y1, y2);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x is monotonic on [0, 1]: bisection finds the parameter for t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (x(mid) < t) low = mid;
      else high = mid;
    }
    return y((low + high) / 2);
  };
}

export const stepPageEasing = cubicBezier(0.42, 0, 0.58, 1);

export interface ScrollAnimation {
  readonly done: Promise<void>;
  cancel(): void;
}

/** Scrolls an element's left or top edge to `to` over `ms` on the step pages' curve. */
export function animateScroll(
  element: HTMLElement,
  axis: 'scrollLeft' | 'scrollTop',
  to: number,
  ms: number,
): ScrollAnimation {
  const from = element[axis];
  // Reduced motion: the page (or the strip) moves at once.
  if (prefersReducedMotion()) ms = 0;
  let frame = 0;
  let cancelled = false;
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
    const start = performance.now();
    const step = (now: number) => {
      if (cancelled) return resolve();
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      element[axis] = from + (to - from) * stepPageEasing(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else resolve();
    };
    frame = requestAnimationFrame(step);
  });
  return {
    done,
    // A cancelled animation is done at once: its frame never comes.
    cancel: () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      finish();
    },
  };
}

/** What paging reads and does: the current (possibly fractional) page and animated changes. */
export interface StepPager {
  /** None while no pager is attached. */
  readonly page: number | undefined;
  animateToPage(page: number, ms: number): Promise<void>;
}

export class StepPageController implements StepPager {
  private element: HTMLElement | undefined;
  private animation: ScrollAnimation | undefined;
  /** The element's own inline snapping, put back when the last animation ends. */
  private snapping = '';

  constructor(
    readonly initialPage: number,
    private readonly pageCount: () => number,
  ) {}

  attach(element: HTMLElement): void {
    this.element = element;
    element.scrollLeft = this.initialPage * element.clientWidth;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.animation?.cancel();
    this.element = undefined;
  }

  get page(): number | undefined {
    const element = this.element;
    if (element === undefined) return undefined;
    const width = element.clientWidth;
    return width > 0 ? element.scrollLeft / width : this.initialPage;
  }

  async animateToPage(page: number, ms: number): Promise<void> {
    const element = this.element;
    if (element === undefined) return;
    const target = Math.max(0, Math.min(this.pageCount() - 1, page));
    // An animation that interrupts another finds the snapping already off.
    if (this.animation === undefined) this.snapping = element.style.scrollSnapType;
    this.animation?.cancel();
    element.style.scrollSnapType = 'none';
    const animation = animateScroll(element, 'scrollLeft', target * element.clientWidth, ms);
    this.animation = animation;
    await animation.done;
    if (this.animation === animation) {
      this.animation = undefined;
      element.style.scrollSnapType = this.snapping;
    }
  }
}

/** To the next page: the current page rounded, plus one. */
export function animateToNextStepPage(pager: StepPager, ms: number): Promise<void> {
  const page = pager.page;
  return page === undefined ? Promise.resolve() : pager.animateToPage(Math.round(page) + 1, ms);
}

export function animateToPreviousStepPage(pager: StepPager, ms: number): Promise<void> {
  const page = pager.page;
  return page === undefined ? Promise.resolve() : pager.animateToPage(Math.round(page) - 1, ms);
}

/** The kitchen dock: left goes to the next step, right to the previous one; up and down do nothing. */
export function followDockGestures(gestures: Observable<Gesture>, pager: StepPager): Subscription {
  return gestures.subscribe((gesture) => {
    if (gesture === 'left') void animateToNextStepPage(pager, stepPageDurationMs);
    else if (gesture === 'right') void animateToPreviousStepPage(pager, stepPageDurationMs);
  });
}
