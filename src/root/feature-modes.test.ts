/*
 * Pins which run modes turn text search on: of the four modes tried only the test mode does, while
 * both browsing features stay on in each.
 */
import { describe, expect, it } from 'vitest';
import { enabledFeaturesFor, textSearchTestMode } from './run-configuration';

describe('enabledFeaturesFor', () => {
  it.each([
    ['production', false],
    ['standin', false],
    ['development', false],
    [textSearchTestMode, true],
  ])('%s: text search %s', (mode, on) => {
    const features = enabledFeaturesFor(mode);
    expect(features.includes('textSearch')).toBe(on);
    expect(features).toEqual(expect.arrayContaining(['searchByCategory', 'searchByDishTypes']));
  });
});
