// Text laid out without the page: line breaks, size and "..." worked out from the advance widths
// of a canvas in the same font, so that measuring a title never makes the browser lay out the
// document. Lines break where the browser breaks them (after blanks, after a hyphen between
// letters), greedily, and a word longer than a line stands alone on its line.
import { useSyncExternalStore } from 'react';
import { type TextStyleName, textStyleTokens } from '../design';
import { appFontStack } from '../design/app-font';

/** The advance width of a text in a CSS font (no letter spacing). */
export type TextWidth = (text: string, font: string) => number;

export interface TextLayoutSpec {
  readonly text: string;
  /** Logical pixels; Infinity for unbounded. */
  readonly maxWidth: number;
  readonly textStyle: TextStyleName;
  readonly maxLines: number;
}

export interface TextLayout {
  /**
   * The text as drawn, one entry a line (a line broken at a blank ends with it): cut and ended
   * with "..." when it needs more lines.
   */
  readonly lines: readonly string[];
  /** The width the whole text takes unwrapped, capped at the maximum width. */
  readonly width: number;
  readonly height: number;
}

export const ELLIPSIS = '...';

/** The text, or its longest start that still fits with "..." after it. */
export function ellipsize(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const cut = (length: number) => text.slice(0, length).trimEnd() + ELLIPSIS;
  let low = 0;
  let high = text.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(cut(middle))) low = middle;
    else high = middle - 1;
  }
  return cut(low);
}

/** Runs of white space count as one blank, as the page draws them; none at either end. */
const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ').trim();

// A break may follow a blank, or a hyphen or dash that stands between two letters.
const breakAfter = /(?<= )|(?<=\p{L}[-\u2010\u2013])(?=\p{L})/u;

/** The pieces of a text that a line may end after, blanks kept with the piece before them. */
export function breakUnits(text: string): string[] {
  return text === '' ? [] : text.split(breakAfter);
}

/**
 * First-fit lines of at most `maxWidth`; `widthOf` measures a line without its end blank. A line
 * that ends at a blank keeps it, so the lines joined give the text again.
 */
export function breakLines(
  text: string,
  maxWidth: number,
  widthOf: (line: string) => number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const unit of breakUnits(text)) {
    const longer = line + unit;
    if (line === '' || widthOf(longer.trimEnd()) <= maxWidth) line = longer;
    else {
      lines.push(line);
      line = unit;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The CSS font of a text style at a text scale, and its line height and letter spacing. */
export function fontOf(textStyle: TextStyleName, scale: number) {
  const style = textStyleTokens[textStyle];
  const size = style.fontSize * scale;
  return {
    font: `${style.fontWeight} ${size}px ${appFontStack}`,
    lineHeight: size * style.height,
    letterSpacing: style.letterSpacing ?? 0,
  };
}

/**
 * Lays the text out as the page draws it at the text scale: at most `maxLines` lines of at most
 * `maxWidth`, the last allowed line ending in "..." when the text needs more.
 */
export function layOutText(
  spec: TextLayoutSpec,
  scale: number,
  textWidth: TextWidth = measuredTextWidth,
): TextLayout {
  const { font, lineHeight, letterSpacing } = fontOf(spec.textStyle, scale);
  // The page adds the letter spacing after every character.
  const widthOf = (line: string) => textWidth(line, font) + [...line].length * letterSpacing;
  const text = collapse(spec.text);
  const linesOf = (candidate: string) => breakLines(candidate, spec.maxWidth, widthOf);
  const lines = linesOf(ellipsize(text, (candidate) => linesOf(candidate).length <= spec.maxLines));
  return {
    lines,
    width: Math.min(widthOf(text), spec.maxWidth),
    height: Math.max(1, lines.length) * lineHeight,
  };
}

// The fonts: a measure taken before the app's font has loaded is taken again once it has.

let fontEpoch = 0;
const epochListeners = new Set<() => void>();
const awaitedFonts = new Set<string>();
let widths = new Map<string, number>();

function fontsLoaded(): void {
  fontEpoch += 1;
  widths = new Map();
  for (const listener of epochListeners) listener();
}

/** A number that changes whenever a font has loaded since; measures taken before are stale. */
export function useFontEpoch(): number {
  return useSyncExternalStore(
    (listener) => {
      epochListeners.add(listener);
      return () => epochListeners.delete(listener);
    },
    () => fontEpoch,
    () => fontEpoch,
  );
}

/** Asks for the font when the text needs a face of it that has not loaded yet. */
function ensureFont(font: string, text: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || fonts.check(font, text)) return;
  const key = `${font}\n${[...new Set(text)].sort().join('')}`;
  if (awaitedFonts.has(key)) return;
  awaitedFonts.add(key);
  void fonts.load(font, text).then(
    (faces) => {
      if (faces.length > 0) fontsLoaded();
    },
    () => undefined,
  );
}

type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
let canvas: Context2d | null | undefined;

function canvasContext(): Context2d | null {
  if (canvas !== undefined) return canvas;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined' && 'fonts' in document)
    canvas = document.createElement('canvas').getContext('2d');
  else canvas = null;
  return canvas;
}

/** Where no canvas exists (tests without a browser): half an em a character. */
function estimatedWidth(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  return [...text].length * size * 0.5;
}

/** The advance width of a text in the font, from a canvas; remembered per font and text. */
export function measuredTextWidth(text: string, font: string): number {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const context = canvasContext();
  let width: number;
  if (context) {
    ensureFont(font, text);
    context.font = font;
    width = context.measureText(text).width;
  } else {
    width = estimatedWidth(text, font);
  }
  if (widths.size > 20_000) widths = new Map();
  widths.set(key, width);
  return width;
}
