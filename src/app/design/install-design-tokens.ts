import { AppTheme, type ThemeData } from './app-theme';
import { designTokensCss } from './design-tokens-css';
import type { DesignTokens } from './design-tokens';

/** The app's theme, built once; nothing in it changes at run time. */
export const appTheme: ThemeData = new AppTheme().light;

/**
 * The tokens of a theme. For code outside the views; views use `useDesignTokens`. A missing
 * theme is a programming error (every view is built inside the app theme), so it throws.
 */
export function designTokensOf(theme: ThemeData | null | undefined): DesignTokens {
  const tokens = theme?.extensions[0];
  if (!tokens) throw new Error('designTokensOf: no app theme encloses this view');
  return tokens;
}

const styleAttribute = 'data-design-tokens';

/**
 * Puts the token stylesheet into the document's head, first, so that the views' own styles
 * come after it. Calling it again replaces the sheet instead of adding a second one.
 */
export function installDesignTokens(
  document: Document,
  theme: ThemeData = appTheme,
): HTMLStyleElement {
  const existing = document.head.querySelector<HTMLStyleElement>(`style[${styleAttribute}]`);
  const style = existing ?? document.createElement('style');
  style.setAttribute(styleAttribute, '');
  style.textContent = designTokensCss(theme);
  if (!existing) document.head.prepend(style);
  return style;
}
