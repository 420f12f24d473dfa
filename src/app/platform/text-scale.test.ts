import { afterEach, describe, expect, it } from 'vitest';
import { browserTextScale } from './text-scale';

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
