/*
 * Checks the arithmetic and the selection rules on a step height registry: where a step begins in
 * the list, which step counts as in view, and what position is saved in either cooking mode. The
 * registries are filled by hand with heights and visible shares, so no layout takes part. Expected
 * offsets are sums of the heights above plus a gap of 16 after each card.
 */
import { describe, expect, it } from 'vitest';
import {
  firstVisibleStep,
  offsetForStep,
  savedPosition,
  StepHeightRegistry,
} from './step-positions';

/**
 * Gives step i the key k0, k1 and so on; a later setVisibleFraction must use the same key, or the
 * entry's height is dropped. Without a header argument the list starts at offset 0.
 */
function measured(heights: number[], header?: number) {
  const registry = new StepHeightRegistry();
  heights.forEach((height, i) => registry.setHeight(i, `k${i}`, height));
  if (header !== undefined)
    registry.headerMeasure = { key: 'h', height: header, visibleFraction: undefined };
  return registry;
}

describe('offsetForStep', () => {
  // Step 2 under heights 100 and 200 begins at 100 + 16 + 200 + 16 = 332; its own height of 50
  // does not count. A notice of 90 adds 90 + 16 = 106 on top. Step 0 needs no step measures,
  // whereas a later step is undefined while none exist.
  it.each<[string, StepHeightRegistry, number | undefined, number | undefined]>([
    ['none for no step', measured([100]), undefined, undefined],
    ['the top for the first step', measured([]), 0, 0],
    ['below the Air Fry notice for the first step', measured([], 90), 0, 106],
    ['none before anything was measured', measured([]), 2, undefined],
    ['the heights and gaps of the steps above', measured([100, 200, 50]), 2, 332],
    [
      'the end section after every step, below the notice',
      measured([100, 200], 90),
      2,
      106 + 116 + 216,
    ],
  ])('%s', (_name, registry, k, expected) => {
    expect(offsetForStep(k, registry)).toBe(expected);
  });

  // Step 1 has an entry but no height, so it adds 0 plus its gap: 116 + 16 = 132.
  it('counts an unmeasured step above as empty', () => {
    const registry = measured([100]);
    registry.setVisibleFraction(1, 'k1', 0.5);
    expect(offsetForStep(2, registry)).toBe(100 + 16 + 16);
  });
});

describe('firstVisibleStep', () => {
  // The limit is inclusive: 0.8 qualifies and 0.79 does not, so step 1 wins over the fully visible
  // step 2.
  it('is the smallest index at least 80 % in view', () => {
    const registry = measured([100, 100, 100]);
    expect(firstVisibleStep(registry)).toBeUndefined();
    registry.setVisibleFraction(2, 'k2', 1);
    registry.setVisibleFraction(1, 'k1', 0.8);
    registry.setVisibleFraction(0, 'k0', 0.79);
    expect(firstVisibleStep(registry)).toBe(1);
  });

  // A different key at the same index means another view, so the old height of 100 must not
  // survive beside the new share.
  it('forgets the measures of a view with another key', () => {
    const registry = measured([100]);
    registry.setVisibleFraction(0, 'other', 1);
    expect(registry.stepMeasures.get(0)).toEqual({
      key: 'other',
      height: undefined,
      visibleFraction: 1,
    });
  });
});

describe('savedPosition', () => {
  it('keeps the list offset and the step in view in list mode', () => {
    const registry = measured([100, 100]);
    registry.setVisibleFraction(1, 'k1', 0.9);
    expect(
      savedPosition({
        mode: 'list',
        listOffset: 130,
        listStartOffset: 0,
        pagerPage: undefined,
        registry,
      }),
    ).toMatchObject({ mode: 'list', scrollOffset: 130, stepIndex: 1 });
  });

  // Page 1.4 rounds to step 1, which begins at 100 + 16 = 116, so the start offset of 40 is not
  // used.
  it('keeps the rounded page and its list offset in step-by-step mode', () => {
    const registry = measured([100, 100]);
    expect(
      savedPosition({
        mode: 'stepByStep',
        listOffset: undefined,
        listStartOffset: 40,
        pagerPage: 1.4,
        registry,
      }),
    ).toMatchObject({ mode: 'stepByStep', stepIndex: 1, scrollOffset: 116 });
    // Nothing is measured here, so step 2 has no computable offset and the list's start offset of
    // 40 is saved instead.
    expect(
      savedPosition({
        mode: 'stepByStep',
        listOffset: undefined,
        listStartOffset: 40,
        pagerPage: 2,
        registry: new StepHeightRegistry(),
      }),
    ).toMatchObject({ stepIndex: 2, scrollOffset: 40 });
  });
});
