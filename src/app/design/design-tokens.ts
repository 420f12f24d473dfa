// The design-token catalogue: every colour, corner radius, shadow and text style a view draws.
// These TypeScript values are the single source; the CSS custom properties and text-style
// classes are generated from them (design-tokens-css.ts).
import { type Argb, withOpacity } from './argb';

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/** The palette, 0xAARRGGBB. The three translucent members are white or black at an opacity. */
export const colorTokens = Object.freeze({
  white,
  whiteTranslucent20: withOpacity(white, 0.2),
  whiteTranslucent50: withOpacity(white, 0.5),
  blackTranslucent50: withOpacity(black, 0.5),
  blue: 0xff0096e8,
  blueDark: 0xff004975,
  blueLight: 0xffd1e4ff,
  blueGreyLight: 0xffc9d6e4,
  red: 0xffd02616,
  redBright: 0xffed0007,
  redLight: 0xffffd9d9,
  green: 0xff009069,
  greenLight: 0xffe2f5e7,
  turquoiseLight: 0xffb6ede8,
  turquoisePale: 0xffdef5f3,
  yellow: 0xfff2ae05,
  yellowLight: 0xffffdf95,
  purple: 0xff9e2896,
  purpleDark: 0xff671761,
  purpleLight: 0xfff0dcee,
  greyDarkest: 0xff101112,
  greyDarker: 0xff4e5256,
  greyDark: 0xff71767c,
  grey: 0xffa4abb3,
  greyMedium: 0xffb2b9c0,
  greyLight: 0xffd0d4d8,
  greyLighter: 0xffe0e2e5,
  greyPale: 0xffeff1f2,
  greyPalest: 0xfff7f8f9,
} as const satisfies Record<string, Argb>);

export type ColorTokens = typeof colorTokens;
export type ColorName = keyof ColorTokens;

/** Circular corner radii in logical pixels. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

function all(radius: number): CornerRadii {
  return Object.freeze({
    topLeft: radius,
    topRight: radius,
    bottomRight: radius,
    bottomLeft: radius,
  });
}

export const radiusTokens = Object.freeze({
  radiusNone: all(0),
  radiusXs: all(2),
  radiusS: all(4),
  radiusTopS: Object.freeze({ topLeft: 4, topRight: 4, bottomRight: 0, bottomLeft: 0 }),
  radiusM: all(8),
  radiusL: all(16),
  radiusXl: all(20),
  radiusXxl: all(24),
  // A pill: CSS clamps an oversized radius to half the shape's height, giving round ends.
  radiusPill: all(20000),
} as const satisfies Record<string, CornerRadii>);

export type RadiusTokens = typeof radiusTokens;
export type RadiusName = keyof RadiusTokens;

/** One box shadow; offsets, blur and spread in logical pixels. */
export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** The two shadows of an elevation level, in drawing order. */
export type ShadowLevel = readonly [BoxShadow, BoxShadow];

function shadow(color: Argb, offsetY: number, blurRadius: number, spreadRadius: number): BoxShadow {
  return Object.freeze({ color, offsetX: 0, offsetY, blurRadius, spreadRadius });
}

function level(first: BoxShadow, second: BoxShadow): ShadowLevel {
  return Object.freeze([first, second] as const);
}

/** Four elevation levels; each is built anew by `create`, all equal in value. */
export class ShadowTokens {
  readonly shadowLevel1: ShadowLevel;
  readonly shadowLevel2: ShadowLevel;
  readonly shadowLevel3: ShadowLevel;
  readonly shadowLevel4: ShadowLevel;

  private constructor() {
    this.shadowLevel1 = level(shadow(0x0a0a090d, 8, 8, -4), shadow(0x260a090d, 1, 6, -1));
    this.shadowLevel2 = level(shadow(0x0a0a090d, 8, 24, -4), shadow(0x260a090d, 2, 12, -2));
    this.shadowLevel3 = level(shadow(0x140a090d, 10, 32, -4), shadow(0x260a090d, 4, 18, -4));
    this.shadowLevel4 = level(shadow(0x1f0a090d, 18, 88, -4), shadow(0x1a0a090d, 8, 28, -6));
    Object.freeze(this);
  }

  static create(): ShadowTokens {
    return new ShadowTokens();
  }
}

export const shadowNames = [
  'shadowLevel1',
  'shadowLevel2',
  'shadowLevel3',
  'shadowLevel4',
] as const;
export type ShadowName = (typeof shadowNames)[number];

export type FontWeight = 400 | 500 | 700;

/**
 * A text style. It inherits the ambient style (so the theme's font family) and sets no font
 * style. `height` is the line height as a factor of the size; `letterSpacing` is in logical
 * pixels, undefined where the style sets none (0 applies).
 */
export interface TextStyle {
  readonly inherit: true;
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly letterSpacing: number | undefined;
  readonly height: number;
}

function text(
  fontSize: number,
  fontWeight: FontWeight,
  height: number,
  letterSpacing?: number,
): TextStyle {
  return Object.freeze({
    inherit: true,
    color: black,
    fontSize,
    fontWeight,
    letterSpacing,
    height,
  });
}

/** The same style in another colour: size, weight, spacing and line height stay. */
export function withColor(style: TextStyle, color: Argb): TextStyle {
  return Object.freeze({ ...style, color });
}

/** Line height in logical pixels (before text scaling). */
export function lineHeightOf(style: TextStyle): number {
  return style.fontSize * style.height;
}

export const textStyleTokens = Object.freeze({
  text28Regular: text(28, 400, 1.2142857142857142),
  text28Medium: text(28, 500, 1.2142857142857142),
  text20Regular: text(20, 400, 1.25),
  text20Bold: text(20, 700, 1.25),
  text19Regular: text(19, 400, 1.4736842105263157),
  text17Regular: text(17, 400, 1.4705882352941178),
  text17Bold: text(17, 700, 1.2941176470588236),
  text15Regular: text(15, 400, 1.4),
  text15Medium: text(15, 500, 1.4),
  text15Bold: text(15, 700, 1.4),
  text15MediumCompact: text(15, 500, 1.3333333333333333),
  text13Regular: text(13, 400, 1.5384615384615385),
  text13RegularCompact: text(13, 400, 1.1538461538461537),
  text13RegularSpaced: text(13, 400, 1.1538461538461537, 0.65),
  text13Medium: text(13, 500, 1.1538461538461537, 0.26),
  text12Regular: text(12, 400, 1.1666666666666667),
  text10Regular: text(10, 400, 1.1),
  label17Bold: text(17, 700, 1.0, 0.17),
  label15Regular: text(15, 400, 1.0, 0.0),
  label15Medium: text(15, 500, 1.0, 0.3),
  label14Medium: text(14, 500, 1.0, 0.28),
  label14Bold: text(14, 700, 1.0, 0.28),
  label13Regular: text(13, 400, 1.0, 0.13),
  label13Medium: text(13, 500, 1.0, 0.13),
  label13Bold: text(13, 700, 1.0, 0.13),
  label13BoldSpaced: text(13, 700, 1.0, 0.26),
  label12Regular: text(12, 400, 1.0, 0.12),
  label11Regular: text(11, 400, 1.0, 0.11),
  label10Regular: text(10, 400, 1.0, 0.2),
} as const satisfies Record<string, TextStyle>);

export type TextStyleTokens = typeof textStyleTokens;
export type TextStyleName = keyof TextStyleTokens;

/** The one immutable token value the theme carries: radii, colours, shadows, text styles. */
export class DesignTokens {
  readonly radii: RadiusTokens = radiusTokens;
  readonly colors: ColorTokens = colorTokens;
  readonly shadows: ShadowTokens;
  readonly textStyles: TextStyleTokens = textStyleTokens;

  private constructor() {
    this.shadows = ShadowTokens.create();
    Object.freeze(this);
  }

  /** Builds the tokens; every call gives an equal value. */
  static create(): DesignTokens {
    return new DesignTokens();
  }

  /** Value equality over the four groups. */
  equals(other: unknown): boolean {
    return (
      other instanceof DesignTokens &&
      JSON.stringify(this.snapshot()) === JSON.stringify(other.snapshot())
    );
  }

  private snapshot(): unknown {
    return [this.radii, this.colors, shadowNames.map((n) => this.shadows[n]), this.textStyles];
  }
}
