/*
 * Checks the drag rules without a view, by feeding distances and release speeds straight into the
 * state machine and comparing the outcomes it returns. Velocity is tested apart from it, on
 * hand-written samples.
 */
import { describe, expect, it } from 'vitest';
import { SheetDrag, velocityOf } from './sheet-drag';

const H = 1000;

/**
 * Drops the 'none' outcomes, so a list with one entry also proves that a release after asking to
 * close adds nothing.
 */
function drag(distances: number[], releaseVelocity?: number) {
  const sheet = new SheetDrag(H);
  const outcomes = distances.map((d) => sheet.move(d));
  if (releaseVelocity !== undefined) outcomes.push(sheet.release(releaseVelocity));
  return outcomes.filter((o) => o !== 'none');
}

describe('sheet drag', () => {
  // Columns are name, distances in px, release velocity in px/s and expected outcomes. The pair
  // 500 and 501 pins the fling limit as exclusive.
  it.each<[string, number[], number, string[]]>([
    ['15 % released slowly springs back', [50, 100], 100, ['springBack']],
    ['past 20 % asks to close before the release', [100, 101], 0, ['tryToClose']],
    ['5 % with a fast downward fling tries to close', [50], 501, ['tryToClose']],
    ['a fling at exactly the limit does not', [50], 500, ['springBack']],
    ['an upward fling springs back', [150], -2000, ['springBack']],
    ['dragging up past the top does not open further', [-300, 150], 0, ['springBack']],
  ])('%s', (_name, distances, velocity, expected) => {
    expect(drag(distances, velocity)).toEqual(expected);
  });

  it('one jump past 20 % and 40 % asks to close while dragging; the release adds nothing', () => {
    const sheet = new SheetDrag(H);
    // One large jump crosses both thresholds at once: it asks while dragging.
    expect(sheet.move(450)).toBe('tryToClose');
    expect(sheet.release(0)).toBe('none');
  });

  it('follows the finger and ignores movement after asking', () => {
    const sheet = new SheetDrag(H);
    sheet.move(100);
    expect(sheet.value).toBeCloseTo(0.9);
    // This leaves 0.75, which ends the gesture and sets the value back to 1.
    sheet.move(150);
    expect(sheet.dragging).toBe(false);
    expect(sheet.move(10)).toBe('none');
    expect(sheet.value).toBe(1);
  });

  it('measures velocity over the last 100 ms', () => {
    // The sample at 400 is exactly 100 ms old and still counts, while the one at 0 does not: 50 px
    // in 100 ms gives 500.
    expect(
      velocityOf([
        { time: 0, y: 0 },
        { time: 400, y: 10 },
        { time: 450, y: 30 },
        { time: 500, y: 60 },
      ]),
    ).toBeCloseTo(500);
    expect(velocityOf([{ time: 5, y: 1 }])).toBe(0);
    // A sample stamped after the last one (another clock) is not counted.
    expect(
      velocityOf([
        { time: 9e12, y: 0 },
        { time: 100, y: 10 },
        { time: 150, y: 60 },
      ]),
    ).toBeCloseTo(1000);
    expect(velocityOf([])).toBe(0);
  });
});
