/*
 * Checks that alpha-first colour numbers are written as CSS with the alpha last, that values
 * outside 32 bits are refused, and that a new opacity replaces the alpha byte while the colour
 * bytes stay.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argbToCss, withOpacity } from './argb';

describe('argbToCss', () => {
  it.each([
    [0xff0096e8, '#0096e8ff'],
    [0xffffffff, '#ffffffff'],
    [0x00000000, '#00000000'],
    [0xff000000, '#000000ff'],
    [0x0a0a090d, '#0a090d0a'],
    [0x260a090d, '#0a090d26'],
    [0x80123456, '#12345680'],
    [0x01020304, '#02030401'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([[-1], [0x100000000], [1.5], [Number.NaN]])('rejects %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});

describe('withOpacity', () => {
  // Half opacity is 127.5, which rounds up to 128; values outside 0–1 are clamped first.
  it.each([
    [0.2, 51],
    [0.5, 128],
    [1, 255],
    [0, 0],
    [1.7, 255],
    [-0.3, 0],
  ])('opacity %s gives alpha %s and keeps the colour', (opacity, alpha) => {
    const colour = withOpacity(0xff0096e8, opacity);
    expect(alphaOf(colour)).toBe(alpha);
    expect(colour & 0xffffff).toBe(0x0096e8);
  });

  it('replaces an existing alpha rather than scaling it', () => {
    expect(withOpacity(0x10ffffff, 0.5)).toBe(0x80ffffff);
  });
});
