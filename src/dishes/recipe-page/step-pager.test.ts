/*
 * Pins down the step pager at three levels: the easing curve as a plain function, the paging
 * helpers against a recording fake, and the real controller on a DOM element. The fake's page
 * changes only if a test assigns it, so each expected target follows from the starting page alone.
 * The controller test looks only at the element's inline snapping, which paging switches off and
 * has to restore.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Gesture } from '../stovepad/stovepad-gesture-service';
import {
  animateToNextStepPage,
  followDockGestures,
  StepPageController,
  stepPageEasing,
  type StepPager,
} from './step-pager';

class FakePager implements StepPager {
  readonly moves: [number, number][] = [];
  constructor(public page: number | undefined) {}
  async animateToPage(page: number, ms: number): Promise<void> {
    this.moves.push([page, ms]);
  }
}

describe('the step pages’ curve', () => {
  it('eases in and out symmetrically, slow at both ends', () => {
    expect(stepPageEasing(0)).toBe(0);
    expect(stepPageEasing(1)).toBe(1);
    expect(stepPageEasing(0.5)).toBeCloseTo(0.5, 6);
    // Mirror check: the eased values at 0.1 and 0.9 have to add up to 1, and likewise for the
    // other pairs.
    for (const t of [0.1, 0.25, 0.4])
      expect(stepPageEasing(1 - t)).toBeCloseTo(1 - stepPageEasing(t), 6);
    expect(stepPageEasing(0.1)).toBeLessThan(0.05);
    expect(stepPageEasing(0.25)).toBeCloseTo(0.1291, 3);
  });
});

describe('paging', () => {
  // 1.6 rounds to 2, plus one gives 3. With an undefined page the helper resolves without calling
  // the pager.
  it('goes to the rounded page plus one', async () => {
    const pager = new FakePager(1.6);
    await animateToNextStepPage(pager, 200);
    expect(pager.moves).toEqual([[3, 200]]);
    const detached = new FakePager(undefined);
    await animateToNextStepPage(detached, 200);
    expect(detached.moves).toEqual([]);
  });

  it('follows the dock: left pages forward, right back, up and down nothing', () => {
    const gestures = new Subject<Gesture>();
    const pager = new FakePager(2);
    const subscription = followDockGestures(gestures, pager);
    // Recording a move leaves the fake's page at 2, so left asks for 3 and right for 1, not for 2
    // again.
    for (const gesture of ['left', 'up', 'down', 'right'] as const) gestures.next(gesture);
    expect(pager.moves).toEqual([
      [3, 200],
      [1, 200],
    ]);
    subscription.unsubscribe();
    gestures.next('left');
    expect(pager.moves).toHaveLength(2);
  });
});

describe('StepPageController', () => {
  it('leaves the pager snapping as it was after paging, also when one paging interrupts another', async () => {
    const element = document.createElement('div');
    element.style.scrollSnapType = 'x mandatory';
    const pager = new StepPageController(0, () => 5);
    pager.attach(element);
    const first = pager.animateToPage(2, 200);
    expect(element.style.scrollSnapType).toBe('none');
    // Starts while the first animation still runs and the style reads 'none'. The controller must
    // keep the value saved by the first call; saving again here would make 'none' the restored
    // value. Cancelling settles the first promise, so awaiting both cannot hang.
    const second = pager.animateToPage(3, 0);
    await Promise.all([first, second]);
    expect(element.style.scrollSnapType).toBe('x mandatory');
    await pager.animateToPage(1, 0);
    expect(element.style.scrollSnapType).toBe('x mandatory');
  });
});
