/*
 * Checks that the root font size is read as a ratio to 16 px, with 1 for an empty size, and that
 * the drawn scale stays between 0.9 and 1.1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserTextScale, clampTextScale } from './text-scale';

// The inline size sits on the shared document, so without removal it would carry over into later
// tests.
afterEach(() => document.documentElement.style.removeProperty('font-size'));

describe('browserTextScale', () => {
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['12px', 0.75],
    ['', 1],
  ])('a root font size of "%s" gives %s', (size, scale) => {
    document.documentElement.style.fontSize = size;
    expect(browserTextScale(window)).toBe(scale);
  });
});

describe('clampTextScale', () => {
  it.each([
    [2, 1.1],
    [0.8, 0.9],
    [1, 1],
    [1.05, 1.05],
    [Number.NaN, 1],
  ])('draws a system scale of %d at %d', (scale, drawn) => {
    expect(clampTextScale(scale)).toBe(drawn);
  });
});
