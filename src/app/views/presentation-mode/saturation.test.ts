/*
 * Checks which stored values count as a saturation and what the colour matrix does at both ends of
 * its range. Stored entries pass through an in-memory backend and the real loading function, so
 * the setting store reads them from a genuine preference store.
 */
import { describe, expect, it } from 'vitest';
import { loadPreferenceStore, type PreferenceValue } from '../../platform/preference-store';
import { MemoryPreferenceBackend } from '../../platform/preference-store-memory';
import { recordingLogger } from '../../state/log-recorder';
import { SaturationSettingStore, saturationMatrix } from './saturation';

async function preferences(values: [string, PreferenceValue][] = []) {
  return loadPreferenceStore(new MemoryPreferenceBackend({ values }), {
    warning: () => {},
    error: () => {},
  });
}

describe('SaturationSettingStore', () => {
  it.each<[string, [string, PreferenceValue][], number | undefined]>([
    ['nothing stored', [], undefined],
    ['a double', [['saturation', { type: 'double', value: 0.5 }]], 0.5],
    ['a text', [['saturation', { type: 'string', value: '0.5' }]], undefined],
  ])('loads %s', async (_name, values, expected) => {
    expect(
      new SaturationSettingStore(await preferences(values), recordingLogger().logger).load(),
    ).toBe(expected);
  });

  it('keeps colours at 1 and turns them to their luminance at 0', () => {
    // Rounded to three decimals, since sums such as 0.213 + 0.787 may miss 1 by a floating-point
    // error.
    expect(saturationMatrix(1).map((row) => row.map((v) => Math.round(v * 1000) / 1000))).toEqual([
      [1, 0, 0, 0, 0],
      [0, 1, 0, 0, 0],
      [0, 0, 1, 0, 0],
      [0, 0, 0, 1, 0],
    ]);
    // At 0 each colour row becomes 0.213, 0.715, 0.072, so red, green and blue come out equal.
    const grey = saturationMatrix(0);
    expect(grey[0]).toEqual(grey[1]);
    expect(grey[1]).toEqual(grey[2]);
  });
});
