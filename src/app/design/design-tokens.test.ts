/*
 * Pins the design tokens to literal values: the palette, corner radii, shadow levels and text
 * styles, followed by the equality and immutability of the token object as a whole. Most checks
 * read one shared token value, which works because it is frozen and no test can alter it for the
 * next. Colours and radii are compared with sample tables, while the text-style table must match
 * the catalogue name for name, so adding or removing a style means editing that table too.
 */
import { describe, expect, it } from 'vitest';
import {
  DesignTokens,
  type TextStyleName,
  lineHeightOf,
  shadowNames,
  textStyleTokens,
  withColor,
} from './design-tokens';

const tokens = DesignTokens.create();

describe('colour tokens', () => {
  it.each([
    ['white', 0xffffffff],
    ['whiteTranslucent20', 0x33ffffff],
    ['whiteTranslucent50', 0x80ffffff],
    ['blackTranslucent50', 0x80000000],
    ['blue', 0xff0096e8],
    ['redBright', 0xffed0007],
    ['turquoisePale', 0xffdef5f3],
    ['purpleDark', 0xff671761],
    ['greyDarkest', 0xff101112],
    ['greyPalest', 0xfff7f8f9],
  ] as const)('%s is %s', (name, value) => {
    expect(tokens.colors[name]).toBe(value);
  });

  it('has the whole palette', () => {
    expect(Object.keys(tokens.colors)).toHaveLength(29);
  });
});

describe('radius tokens', () => {
  it.each([
    ['radiusNone', 0],
    ['radiusXs', 2],
    ['radiusS', 4],
    ['radiusM', 8],
    ['radiusL', 16],
    ['radiusXl', 20],
    ['radiusXxl', 24],
    ['radiusPill', 20000],
  ] as const)('%s rounds every corner by %s', (name, r) => {
    expect(tokens.radii[name]).toEqual({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });
  });

  it('radiusTopS rounds only the top corners', () => {
    expect(tokens.radii.radiusTopS).toEqual({
      topLeft: 4,
      topRight: 4,
      bottomRight: 0,
      bottomLeft: 0,
    });
  });
});

describe('shadow tokens', () => {
  // Arrays are compared by position, so swapping the two shadows fails. `shadowToCss` joins them
  // in this same order.
  it('level 3 holds its two shadows in drawing order', () => {
    expect(tokens.shadows.shadowLevel3).toEqual([
      { color: 0x140a090d, offsetX: 0, offsetY: 10, blurRadius: 32, spreadRadius: -4 },
      { color: 0x260a090d, offsetX: 0, offsetY: 4, blurRadius: 18, spreadRadius: -4 },
    ]);
  });

  it('every level has two vertical near-black shadows', () => {
    for (const name of shadowNames) {
      const level = tokens.shadows[name];
      expect(level).toHaveLength(2);
      for (const s of level) {
        expect(s.offsetX).toBe(0);
        // The mask drops the alpha byte: `0x140a090d` and `0x260a090d` both leave `0x0a090d`, so
        // the shadows may differ in strength but not in tint.
        expect(s.color & 0xffffff).toBe(0x0a090d);
      }
    }
  });
});

describe('text style tokens', () => {
  // name, size, weight, letter spacing (undefined: none set), line height in px
  const table: [TextStyleName, number, number, number | undefined, number][] = [
    ['text28Regular', 28, 400, undefined, 34],
    ['text28Medium', 28, 500, undefined, 34],
    ['text20Regular', 20, 400, undefined, 25],
    ['text20Bold', 20, 700, undefined, 25],
    ['text19Regular', 19, 400, undefined, 28],
    ['text17Regular', 17, 400, undefined, 25],
    ['text17Bold', 17, 700, undefined, 22],
    ['text15Regular', 15, 400, undefined, 21],
    ['text15Medium', 15, 500, undefined, 21],
    ['text15Bold', 15, 700, undefined, 21],
    ['text15MediumCompact', 15, 500, undefined, 20],
    ['text13Regular', 13, 400, undefined, 20],
    ['text13RegularCompact', 13, 400, undefined, 15],
    ['text13RegularSpaced', 13, 400, 0.65, 15],
    ['text13Medium', 13, 500, 0.26, 15],
    ['text12Regular', 12, 400, undefined, 14],
    ['text10Regular', 10, 400, undefined, 11],
    ['label17Bold', 17, 700, 0.17, 17],
    ['label15Regular', 15, 400, 0.0, 15],
    ['label15Medium', 15, 500, 0.3, 15],
    ['label14Medium', 14, 500, 0.28, 14],
    ['label14Bold', 14, 700, 0.28, 14],
    ['label13Regular', 13, 400, 0.13, 13],
    ['label13Medium', 13, 500, 0.13, 13],
    ['label13Bold', 13, 700, 0.13, 13],
    ['label13BoldSpaced', 13, 700, 0.26, 13],
    ['label12Regular', 12, 400, 0.12, 12],
    ['label11Regular', 11, 400, 0.11, 11],
    ['label10Regular', 10, 400, 0.2, 10],
  ];

  // Both lists are sorted, so the order of declaration is free, but a missing, extra or renamed
  // style fails.
  it('the catalogue holds exactly the listed styles', () => {
    expect(Object.keys(textStyleTokens).sort()).toEqual(table.map(([n]) => n).sort());
  });

  it.each(table)(
    '%s: %s pt, weight %s, spacing %s, %s px lines',
    (name, size, weight, spacing, line) => {
      const style = tokens.textStyles[name];
      expect(style.fontSize).toBe(size);
      expect(style.fontWeight).toBe(weight);
      // An unset spacing and a spacing of zero are told apart here: `label15Regular` must hold 0,
      // while `text15Regular` must hold undefined. In CSS both come out as `0px`.
      expect(style.letterSpacing).toBe(spacing);
      // The style stores a ratio, for example 22 / 17 for `text17Bold`, and multiplying back by
      // the size may leave a tiny floating-point error, so the pixels are compared to nine
      // decimals.
      expect(lineHeightOf(style)).toBeCloseTo(line, 9);
      expect(style.color).toBe(0xff000000);
      expect(style.inherit).toBe(true);
    },
  );

  it('label styles put lines exactly one font size apart', () => {
    for (const [name, style] of Object.entries(textStyleTokens)) {
      // A ratio of 1 makes the line as tall as the font size, so a 13px label has 13px lines.
      if (name.startsWith('label')) expect(style.height).toBe(1);
    }
  });

  it('changing only the colour keeps size, weight, spacing and the line', () => {
    const red = withColor(tokens.textStyles.text17Regular, 0xffd02616);
    expect(red).toEqual({ ...tokens.textStyles.text17Regular, color: 0xffd02616 });
    expect(lineHeightOf(red)).toBeCloseTo(25, 9);
    // The shared style must be untouched: `withColor` has to return a new object instead of
    // recolouring the token.
    expect(tokens.textStyles.text17Regular.color).toBe(0xff000000);
  });
});

describe('DesignTokens', () => {
  it('every create gives an equal value', () => {
    const other = DesignTokens.create();
    expect(other.equals(tokens)).toBe(true);
    // Each `create` builds its own shadows object, so equality cannot depend on both values
    // sharing that reference.
    expect(other.shadows).not.toBe(tokens.shadows);
    expect(other.shadows).toEqual(tokens.shadows);
  });

  it('is immutable', () => {
    // Freezing is shallow in JavaScript, so samples are taken at several depths: the token object,
    // its groups, and single entries down to one shadow inside a level.
    expect(Object.isFrozen(tokens)).toBe(true);
    expect(Object.isFrozen(tokens.colors)).toBe(true);
    expect(Object.isFrozen(tokens.shadows.shadowLevel1[0])).toBe(true);
    expect(Object.isFrozen(tokens.textStyles.text15Regular)).toBe(true);
    expect(Object.isFrozen(tokens.radii.radiusTopS)).toBe(true);
  });

  it('is not equal to something else', () => {
    // The spread yields a plain object with the same fields but without the class, and matching
    // contents alone must not count as equal.
    expect(tokens.equals({ ...tokens })).toBe(false);
  });
});
