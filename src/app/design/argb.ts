// Colours are 32-bit 0xAARRGGBB numbers, the form the palette is written in. CSS wants the
// alpha last, so 0xFF0096E8 becomes "#0096e8ff". Two tiny functions; no library needed.

/** An 0xAARRGGBB colour. */
export type Argb = number;

function isArgb(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

function hex2(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** Writes an 0xAARRGGBB colour as CSS `#rrggbbaa`. Anything but a 32-bit value is an error. */
export function argbToCss(argb: Argb): string {
  if (!isArgb(argb)) throw new RangeError(`Not an 0xAARRGGBB colour: ${String(argb)}`);
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The alpha byte of a colour (0–255). */
export function alphaOf(argb: Argb): number {
  return Math.floor(argb / 0x1000000) & 0xff;
}

/**
 * The same colour with its alpha replaced by `opacity` × 255, rounded; opacity is clamped to
 * 0–1 so a stray value never yields a colour outside 32 bits.
 */
export function withOpacity(argb: Argb, opacity: number): Argb {
  if (!isArgb(argb)) throw new RangeError(`Not an 0xAARRGGBB colour: ${String(argb)}`);
  const clamped = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return alpha * 0x1000000 + (argb & 0xffffff);
}
