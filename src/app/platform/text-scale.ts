// The user's text size in a browser: the root element's font size against the browsers'
// default of 16 px, which the browser's text-size setting changes.

const defaultRootFontSizePx = 16;

/** The text scale the browser's settings ask for; 1 when it cannot be read. */
export function browserTextScale(view: Pick<Window, 'getComputedStyle' | 'document'>): number {
  const size = Number.parseFloat(view.getComputedStyle(view.document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / defaultRootFontSizePx : 1;
}
