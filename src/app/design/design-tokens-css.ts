// Turns the token values into CSS: one custom property per token, one class per text style,
// the theme's colour roles and component settings as properties, and the base stylesheet.
// The TypeScript values stay the only source; nothing here holds a value of its own except
// the phone-column width of the page layout.
import { type Argb, argbToCss, withOpacity } from './argb';
import { appFontFaceCss, appFontStack } from './app-font';
import type { ThemeData } from './app-theme';
import {
  type BoxShadow,
  type ColorName,
  type CornerRadii,
  type DesignTokens,
  type RadiusName,
  type ShadowName,
  type TextStyle,
  type TextStyleName,
  colorTokens,
  shadowNames,
} from './design-tokens';

/** The widest phone layout; wider screens show the app column centred at this width. */
export const appColumnMaxWidthPx = 430;

/** Set by the root view to scale every text style (token sizes are before scaling). */
export const textScaleProperty = '--text-scale';

/** "whiteTranslucent20" → "white-translucent-20", "radiusTopS" → "radius-top-s". */
export function kebabCase(name: string): string {
  return name
    .replace(/([a-z])([A-Z0-9])/g, '$1-$2')
    .replace(/([0-9])([A-Za-z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

export const colorProperty = (name: ColorName): string => `--color-${kebabCase(name)}`;
export const radiusProperty = (name: RadiusName): string => `--${kebabCase(name)}`;
export const shadowProperty = (name: ShadowName): string => `--${kebabCase(name)}`;
export const textStyleClassName = (name: TextStyleName): string => kebabCase(name);

/** `var(--color-blue)` and friends, for inline styles of views. */
export const cssColor = (name: ColorName): string => `var(${colorProperty(name)})`;
/** A palette colour at an opacity (0–1), for a translucent ground the palette has no member for. */
export const cssColorAt = (name: ColorName, opacity: number): string =>
  argbToCss(withOpacity(colorTokens[name], opacity));
export const cssRadius = (name: RadiusName): string => `var(${radiusProperty(name)})`;
/** A shadow token as a CSS value. */
export const cssShadow = (name: ShadowName): string => `var(${shadowProperty(name)})`;

function px(value: number): string {
  return `${value}px`;
}

export function radiusToCss(r: CornerRadii): string {
  const { topLeft, topRight, bottomRight, bottomLeft } = r;
  if (topLeft === topRight && topRight === bottomRight && bottomRight === bottomLeft)
    return px(topLeft);
  return [topLeft, topRight, bottomRight, bottomLeft].map(px).join(' ');
}

function boxShadowToCss(s: BoxShadow): string {
  return `${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blurRadius)} ${px(s.spreadRadius)} ${argbToCss(s.color)}`;
}

export function shadowToCss(level: readonly BoxShadow[]): string {
  return level.map(boxShadowToCss).join(', ');
}

/** The CSS declarations of a text style, as property → value. Sizes follow the text scale. */
export function textStyleDeclarations(style: TextStyle): Readonly<Record<string, string>> {
  return {
    'font-size': `calc(${px(style.fontSize)} * var(${textScaleProperty}, 1))`,
    'font-weight': String(style.fontWeight),
    'line-height': String(style.height),
    'letter-spacing': px(style.letterSpacing ?? 0),
    color: argbToCss(style.color),
  };
}

function entries<T extends object>(record: T): [keyof T & string, T[keyof T]][] {
  return Object.entries(record) as [keyof T & string, T[keyof T]][];
}

/** A text style's size, weight, line height and spacing as custom properties under `prefix`. */
function labelProperties(prefix: string, style: TextStyle): [string, string][] {
  const declared = textStyleDeclarations(style);
  return ['font-size', 'font-weight', 'line-height', 'letter-spacing'].map((property) => [
    `${prefix}-${property}`,
    declared[property] ?? '',
  ]);
}

/** Every token as a custom property, name → value. */
export function tokenProperties(tokens: DesignTokens): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of entries(tokens.colors))
    out.set(colorProperty(name), argbToCss(value));
  for (const [name, value] of entries(tokens.radii))
    out.set(radiusProperty(name), radiusToCss(value));
  for (const name of shadowNames) out.set(shadowProperty(name), shadowToCss(tokens.shadows[name]));
  for (const [name, style] of entries(tokens.textStyles)) {
    const base = `--${kebabCase(name)}`;
    out.set(`${base}-font-size`, px(style.fontSize));
    out.set(`${base}-font-weight`, String(style.fontWeight));
    out.set(`${base}-line-height`, String(style.height));
    out.set(`${base}-letter-spacing`, px(style.letterSpacing ?? 0));
  }
  return out;
}

/** The theme's roles and component settings as custom properties, palette colours by reference. */
export function themeProperties(theme: ThemeData): Map<string, string> {
  const tokens = theme.extensions[0];
  const byValue = new Map<Argb, string>();
  for (const [name, value] of entries(tokens.colors)) {
    if (!byValue.has(value)) byValue.set(value, `var(${colorProperty(name)})`);
  }
  const color = (value: Argb): string => byValue.get(value) ?? argbToCss(value);
  const s = theme.colorScheme;
  const sw = theme.switchTheme;
  const out = new Map<string, string>([
    ['--font-family', appFontStack],
    [textScaleProperty, '1'],
    ['--app-column-max-width', px(appColumnMaxWidthPx)],
    ['--scaffold-background', color(theme.scaffoldBackground)],
    ['--canvas-color', color(theme.canvasColor)],
    ['--role-primary', color(s.primary)],
    ['--role-on-primary', color(s.onPrimary)],
    ['--role-secondary', color(s.secondary)],
    ['--role-on-secondary', color(s.onSecondary)],
    ['--role-error', color(s.error)],
    ['--role-on-error', color(s.onError)],
    ['--role-surface', color(s.surface)],
    ['--role-on-surface', color(s.onSurface)],
    ['--role-outline-variant', color(s.outlineVariant)],
    ['--app-bar-background', color(theme.appBar.background)],
    ['--app-bar-foreground', color(theme.appBar.foreground)],
    ['--app-bar-shadow-color', color(theme.appBar.shadowColor)],
    [
      '--app-bar-scrolled-under-shadow',
      `0px ${px(theme.appBar.scrolledUnderElevation)} ${px(2 * theme.appBar.scrolledUnderElevation)} 0px ${color(theme.appBar.shadowColor)}`,
    ],
    ['--navigation-bar-height', px(theme.navigationBar.height)],
    ['--navigation-bar-background', color(theme.navigationBar.background)],
    ['--navigation-bar-indicator', color(theme.navigationBar.indicatorColor)],
    ['--navigation-bar-label-selected', color(theme.navigationBar.selectedLabelColor)],
    ['--navigation-bar-label-unselected', color(theme.navigationBar.unselectedLabelColor)],
    ...labelProperties('--navigation-bar-label', theme.navigationBar.labelTextStyle),
    ['--switch-thumb', color(sw.thumbColor)],
    ['--switch-track-outline', color(sw.trackOutlineColor)],
    ['--switch-track-selected', color(sw.trackColor({ disabled: false, selected: true }))],
    ['--switch-track-unselected', color(sw.trackColor({ disabled: false, selected: false }))],
    ['--switch-track-disabled', color(sw.trackColor({ disabled: true, selected: false }))],
    ['--dialog-background', color(theme.dialog.background)],
    ['--dialog-radius', radiusToCss(theme.dialog.shape)],
    ['--divider-color', color(theme.divider.color)],
    ['--divider-space', px(theme.divider.space)],
    ['--progress-indicator-color', color(theme.progressIndicator.color)],
    ['--refresh-background', color(theme.progressIndicator.refreshBackground)],
    ['--elevated-button-background', color(theme.elevatedButton.background ?? theme.canvasColor)],
    ['--elevated-button-foreground', color(theme.elevatedButton.foreground)],
    ['--elevated-button-radius', radiusToCss(theme.elevatedButton.shape)],
    ['--text-button-foreground', color(theme.textButton.foreground)],
    ['--text-button-radius', radiusToCss(theme.textButton.shape)],
    ['--outlined-button-background', color(theme.outlinedButton.background ?? theme.canvasColor)],
    ['--outlined-button-foreground', color(theme.outlinedButton.foreground)],
    ['--outlined-button-radius', radiusToCss(theme.outlinedButton.shape)],
    ['--bottom-sheet-background', color(theme.bottomSheet.background)],
  ]);
  return out;
}

function block(selector: string, declarations: Iterable<[string, string]>): string {
  const lines = [...declarations].map(([p, v]) => `  ${p}: ${v};`);
  return `${selector} {\n${lines.join('\n')}\n}\n`;
}

/**
 * One class per text style. `:where()` keeps their specificity at zero, so a view's own class
 * that changes only the colour wins while size, weight, spacing and line height stay.
 */
export function textStyleClassesCss(tokens: DesignTokens): string {
  return entries(tokens.textStyles)
    .map(([name, style]) =>
      block(`:where(.${textStyleClassName(name)})`, Object.entries(textStyleDeclarations(style))),
    )
    .join('');
}

function baseCss(): string {
  return (
    block('*, *::before, *::after', [['box-sizing', 'border-box']]) +
    // Form controls take the app font too, instead of the browser's own.
    block('button, input, select, textarea', [['font-family', 'inherit']]) +
    // Search fields clear through the app's own button, never the browser's.
    block('input[type="search"]::-webkit-search-cancel-button', [
      ['-webkit-appearance', 'none'],
      ['appearance', 'none'],
      ['display', 'none'],
    ]) +
    block('html', [
      ['-webkit-text-size-adjust', '100%'],
      ['text-size-adjust', '100%'],
    ]) +
    block('html, body', [
      ['margin', '0'],
      ['padding', '0'],
    ]) +
    block('body', [
      ['font-family', 'var(--font-family)'],
      ['color', argbToCss(0xff000000)],
      ['background', 'var(--color-grey-pale)'],
      ['min-height', '100dvh'],
      ['-webkit-font-smoothing', 'antialiased'],
      ['-webkit-tap-highlight-color', 'transparent'],
    ]) +
    block('#root, .app-column', [
      ['position', 'relative'],
      ['width', '100%'],
      ['max-width', 'var(--app-column-max-width)'],
      ['min-height', '100dvh'],
      ['margin', '0 auto'],
      ['background', 'var(--scaffold-background)'],
    ])
  );
}

/** The whole stylesheet: font face, custom properties, text-style classes, base layout. */
export function designTokensCss(theme: ThemeData): string {
  const tokens = theme.extensions[0];
  const properties = [...tokenProperties(tokens), ...themeProperties(theme)];
  return appFontFaceCss() + block(':root', properties) + textStyleClassesCss(tokens) + baseCss();
}
