// The user's text size: in a browser, the root element's font size against the browsers'
// default of 16 px, which the browser's text-size setting changes; the app draws it held
// between 90 % and 110 % so that the layouts stay intact.

const defaultRootFontSizePx = 16;

/** The text scale the browser's settings ask for; 1 when it cannot be read. */
export function browserTextScale(view: Pick<Window, 'getComputedStyle' | 'document'>): number {
  const size = Number.parseFloat(view.getComputedStyle(view.document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / defaultRootFontSizePx : 1;
}

export const minTextScale = 0.9;
export const maxTextScale = 1.1;

/** The scale the app draws with for the system's. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}
