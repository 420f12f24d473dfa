/*
 * Generates the whole stylesheet from the app theme, lets the DOM parse it, and checks the parsed
 * rules instead of the raw text. The sheet is parsed once when the module loads, and most groups
 * below only read from that shared rule list. Expected values come partly from the token tables
 * and partly from literals, so an error common to the tables and the generator can still show. The
 * last group installs the sheet into the real document head, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss } from './argb';
import {
  cssColorAt,
  designTokensCss,
  kebabCase,
  textStyleClassName,
  tokenProperties,
} from './design-tokens-css';
import { type TextStyleName, colorTokens, radiusTokens, textStyleTokens } from './design-tokens';
import { appTheme, installDesignTokens } from './install-design-tokens';

function sheetOf(css: string): CSSStyleSheet {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  // The sheet must be fetched while the element is still in the document, since a detached style
  // element has none. The reference taken here keeps its rules after the removal.
  const sheet = style.sheet;
  style.remove();
  if (!sheet) throw new Error('no sheet');
  return sheet;
}

const rules = [...sheetOf(designTokensCss(appTheme)).cssRules];

function styleRule(selector: string): CSSStyleDeclaration {
  // Selectors are compared as whole strings, so a grouped rule is found only by its full text,
  // such as `html, body`. The first match wins.
  const rule = rules.find(
    (r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === selector,
  );
  if (!rule) throw new Error(`no rule ${selector}`);
  return rule.style;
}

/**
 * Looked up at module load, so a stylesheet without a `:root` rule fails the whole file before any
 * test runs.
 */
const root = styleRule(':root');

afterEach(() => {
  document.head.innerHTML = '';
});

// At 0.7 the alpha is 178.5, rounded to 179, which is `b3`. Opacity 0 still keeps the colour bytes
// and only sets the alpha to `00`.
it.each([
  ['greyPale', 0.7, '#eff1f2b3'],
  ['greyDarkest', 0, '#10111200'],
  ['blue', 1, '#0096e8ff'],
] as const)('%s at %s is %s', (name, opacity, css) => {
  expect(cssColorAt(name, opacity)).toBe(css);
});

// Digits are split from letters on both sides, hence `text-15-medium`. These names become property
// and class names, so a change in the splitting renames them for every view that uses them.
describe('kebabCase', () => {
  it.each([
    ['whiteTranslucent20', 'white-translucent-20'],
    ['blueGreyLight', 'blue-grey-light'],
    ['radiusTopS', 'radius-top-s'],
    ['radiusXxl', 'radius-xxl'],
    ['shadowLevel1', 'shadow-level-1'],
    ['text15MediumCompact', 'text-15-medium-compact'],
    ['label13BoldSpaced', 'label-13-bold-spaced'],
  ])('%s → %s', (name, kebab) => {
    expect(kebabCase(name)).toBe(kebab);
  });
});

describe('custom properties', () => {
  it('every token becomes a custom property of :root with its value', () => {
    const properties = tokenProperties(appTheme.extensions[0]);
    // The properties arrive in a map, where two tokens with the same CSS name would overwrite each
    // other. A clash therefore shows up as a count below 29 + 9 + 4 + 116 = 158.
    const names = new Set(properties.keys());
    // 29 colours, 9 radii, 4 shadow levels, 4 properties per text style; no two share a name.
    expect(names.size).toBe(29 + 9 + 4 + 29 * 4);
    // The value of a custom property may keep the space after its colon, so it is trimmed before
    // comparing.
    for (const [name, value] of properties) expect(root.getPropertyValue(name).trim()).toBe(value);
  });

  it('writes colours as #rrggbbaa', () => {
    for (const [name, value] of Object.entries(colorTokens)) {
      expect(root.getPropertyValue(`--color-${kebabCase(name)}`).trim()).toBe(argbToCss(value));
    }
    // The loop above computes its expectation with `argbToCss` itself, so these literals pin the
    // format independently. `0x33ffffff` has its alpha moved to the end: `#ffffff33`.
    expect(root.getPropertyValue('--color-blue').trim()).toBe('#0096e8ff');
    expect(root.getPropertyValue('--color-white-translucent-20').trim()).toBe('#ffffff33');
  });

  it('writes radii and shadows', () => {
    // Corners run top left, top right, bottom right, bottom left. Four equal corners collapse to
    // one value, as `--radius-l` shows below.
    expect(root.getPropertyValue('--radius-top-s').trim()).toBe('4px 4px 0px 0px');
    expect(root.getPropertyValue('--radius-pill').trim()).toBe(
      `${radiusTokens.radiusPill.topLeft}px`,
    );
    expect(root.getPropertyValue('--radius-l').trim()).toBe('16px');
    expect(root.getPropertyValue('--shadow-level-1').trim()).toBe(
      '0px 8px 8px -4px #0a090d0a, 0px 1px 6px -1px #0a090d26',
    );
    expect(root.getPropertyValue('--shadow-level-4').trim()).toBe(
      '0px 18px 88px -4px #0a090d1f, 0px 8px 28px -6px #0a090d1a',
    );
  });

  it('writes the theme roles by reference to the palette', () => {
    // A theme colour is matched to the palette by its number, and the first palette name with that
    // number supplies the reference.
    expect(root.getPropertyValue('--role-primary').trim()).toBe('var(--color-blue)');
    expect(root.getPropertyValue('--role-on-primary').trim()).toBe('var(--color-white)');
    // Transparent matches no palette entry, so the literal colour is written instead of a
    // reference.
    expect(root.getPropertyValue('--bottom-sheet-background').trim()).toBe('#00000000');
    expect(root.getPropertyValue('--navigation-bar-height').trim()).toBe('60px');
    expect(root.getPropertyValue('--navigation-bar-label-font-size').trim()).toBe(
      'calc(11px * var(--text-scale, 1))',
    );
    expect(root.getPropertyValue('--navigation-bar-label-font-weight').trim()).toBe('400');
    expect(root.getPropertyValue('--navigation-bar-label-letter-spacing').trim()).toBe('0.11px');
    expect(root.getPropertyValue('--dialog-radius').trim()).toBe('16px');
    expect(root.getPropertyValue('--font-family')).toContain('"VantorSans"');
  });
});

describe('text-style classes', () => {
  const cases = Object.entries(textStyleTokens) as [
    TextStyleName,
    (typeof textStyleTokens)[TextStyleName],
  ][];

  it.each(cases)('%s carries size, weight, line height and spacing', (name, style) => {
    const declared = styleRule(`:where(.${textStyleClassName(name)})`);
    expect(declared.getPropertyValue('font-size')).toBe(
      `calc(${style.fontSize}px * var(--text-scale, 1))`,
    );
    expect(declared.getPropertyValue('font-weight')).toBe(String(style.fontWeight));
    // The line height is a bare ratio to the font size, so it is compared as a number and not as
    // text.
    expect(Number(declared.getPropertyValue('line-height'))).toBe(style.height);
    expect(declared.getPropertyValue('letter-spacing')).toBe(`${style.letterSpacing ?? 0}px`);
    expect(declared.getPropertyValue('color')).toBe('#000000ff');
    // An empty string means the property is not declared: text classes leave the font family to be
    // inherited from `body`.
    expect(declared.getPropertyValue('font-style')).toBe('');
    expect(declared.getPropertyValue('font-family')).toBe('');
  });

  it('spot checks', () => {
    const spaced = styleRule(':where(.text-13-regular-spaced)');
    expect(spaced.getPropertyValue('letter-spacing')).toBe('0.65px');
    // 15px lines on 13px text: 15 / 13, written without rounding.
    expect(spaced.getPropertyValue('line-height')).toBe('1.1538461538461537');
    const compact = styleRule(':where(.text-15-medium-compact)');
    expect(compact.getPropertyValue('font-weight')).toBe('500');
    expect(compact.getPropertyValue('letter-spacing')).toBe('0px');
  });
});

describe('font and base stylesheet', () => {
  it('binds VantorSans to the bundled font files', () => {
    // jsdom has no CSSFontFaceRule class; the rules still parse with their style.
    const faces = rules.filter((r) => r.cssText.startsWith('@font-face')) as CSSFontFaceRule[];
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face.style.getPropertyValue('font-family')).toBe('"VantorSans"');
      // The optional `-ext` lets one pattern accept both font files.
      expect(face.style.getPropertyValue('src')).toMatch(/figtree-latin(-ext)?-wght-normal\.woff2/);
      // The font has to come with the app, so no source may point to a remote address.
      expect(face.style.getPropertyValue('src')).not.toMatch(/https?:/);
    }
  });

  it('lays out a phone-width column without body margin', () => {
    expect(styleRule('html, body').getPropertyValue('margin')).toBe('0');
    expect(styleRule('*, *::before, *::after').getPropertyValue('box-sizing')).toBe('border-box');
    expect(styleRule('body').getPropertyValue('font-family')).toBe('var(--font-family)');
    expect(styleRule('button, input, select, textarea').getPropertyValue('font-family')).toBe(
      'inherit',
    );
    const column = styleRule('#root, .app-column');
    expect(column.getPropertyValue('max-width')).toBe('var(--app-column-max-width)');
    expect(column.getPropertyValue('margin')).toBe('0 auto');
    expect(root.getPropertyValue('--app-column-max-width').trim()).toBe('430px');
  });
});

describe('installDesignTokens', () => {
  it('puts one stylesheet first in the head, also when called twice', () => {
    // A style element is already present, so the check on the first child proves that the token
    // sheet goes in front of it. Rules in later sheets then win at equal specificity.
    document.head.append(document.createElement('style'));
    const first = installDesignTokens(document);
    const second = installDesignTokens(document);
    // The second call must hand back the element already installed, not a replacement.
    expect(second).toBe(first);
    expect(document.head.querySelectorAll('style[data-design-tokens]')).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(first);
    expect(first.textContent).toBe(designTokensCss(appTheme));
  });
});
