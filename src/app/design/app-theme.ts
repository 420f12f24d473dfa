// The app's one theme (light; there is no dark theme). Every colour, radius and text style in
// it is taken from the design tokens; the tokens ride along as the theme's only extension.
import type { Argb } from './argb';
import {
  type CornerRadii,
  DesignTokens,
  type TextStyle,
  colorTokens,
  radiusTokens,
  textStyleTokens,
} from './design-tokens';

/** The name the tokens give the app's typeface; the CSS maps it to the bundled font. */
export const appFontFamily = 'VantorSans';

/**
 * The alpha byte is 00, so nothing is painted. No palette colour has this value, so the stylesheet
 * writes it as the literal `#00000000` instead of a `var(--color-…)` reference.
 */
const transparent: Argb = 0x00000000;

/**
 * `themeProperties` writes these roles out one by one as `--role-…` properties, so a role added
 * here reaches the CSS only once it is given a line there as well.
 */
export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly outlineVariant: Argb;
}

/** The states a switch track is drawn for. */
export interface SwitchStates {
  readonly disabled: boolean;
  readonly selected: boolean;
}

export interface ButtonTheme {
  readonly textStyle: TextStyle | undefined;
  /**
   * When this is undefined on the elevated or outlined button, the stylesheet falls back to the
   * theme's `canvasColor`.
   */
  readonly background: Argb | undefined;
  readonly foreground: Argb;
  readonly elevation: number;
  readonly shape: CornerRadii;
  readonly shrinkWrapTapTarget: boolean;
}

/**
 * Plain data that `themeProperties` flattens into custom properties. `readonly` guards it at
 * compile time only; the freezing in `light` is what stops changes at run time.
 */
export interface ThemeData {
  readonly brightness: 'light';
  readonly fontFamily: string;
  /** Exactly one extension: the design tokens. */
  readonly extensions: readonly [DesignTokens];
  /** The current component styles, not the legacy ones. */
  readonly useCurrentComponentStyles: true;
  readonly scaffoldBackground: Argb;
  /**
   * Also stands in for the background of an elevated or outlined button that sets none.
   */
  readonly canvasColor: Argb;
  readonly colorScheme: ColorScheme;
  readonly appBar: {
    readonly background: Argb;
    readonly surfaceTint: Argb;
    readonly foreground: Argb;
    readonly elevation: number;
    /**
     * The stylesheet turns this into a shadow with this offset and twice this blur: 1 gives `0px
     * 1px 2px 0px` followed by the shadow colour.
     */
    readonly scrolledUnderElevation: number;
    readonly shadowColor: Argb;
    readonly centerTitle: boolean;
    readonly titleTextStyle: TextStyle;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly background: Argb;
    readonly indicatorColor: Argb;
    /**
     * Only size, weight, line height and letter spacing of this style reach the CSS; the label's
     * colour comes from the two fields below.
     */
    readonly labelTextStyle: TextStyle;
    readonly selectedLabelColor: Argb;
    readonly unselectedLabelColor: Argb;
  };
  readonly switchTheme: {
    readonly thumbColor: Argb;
    readonly thumbIcon: null;
    readonly trackOutlineColor: Argb;
    readonly disabledTrackColor: Argb;
    /**
     * CSS cannot call a function, so `themeProperties` samples it for three states: selected,
     * unselected, and disabled with `selected` false. A colour special to disabled and selected
     * together would not reach the stylesheet.
     */
    readonly trackColor: (states: SwitchStates) => Argb;
  };
  readonly dialog: { readonly background: Argb; readonly shape: CornerRadii };
  readonly divider: { readonly color: Argb; readonly space: number };
  readonly progressIndicator: { readonly color: Argb; readonly refreshBackground: Argb };
  readonly elevatedButton: ButtonTheme;
  readonly textButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly bottomSheet: { readonly background: Argb };
}

/** Builds the app theme from a token value. */
export class AppTheme {
  constructor(readonly tokens: DesignTokens = DesignTokens.create()) {}

  /**
   * Each read builds a new object, so two reads are never identical. `DesignTokensStyle` reruns
   * its effect when the theme's identity changes, so keep one result and pass that instead of
   * reading this getter on every render.
   */
  get light(): ThemeData {
    const c = colorTokens;
    // Feeds the primary role, the selected switch track and the elevated button's background.
    // Other blue parts, such as the selected navigation label and the progress indicator, read
    // `c.blue` themselves and do not follow a change here.
    const primary = c.blue;
    const secondary = c.greyLight;
    // Shared by text on the surface, text on the secondary colour and the app bar's foreground, so
    // one change moves all three.
    const onSurface = c.greyDarkest;
    const buttonForeground = c.blue;
    const disabledTrack = c.greyLighter;
    // Disabled is tested first and wins: `{ disabled: true, selected: true }` gives the pale grey,
    // not blue. The function uses only local constants and no `this`, so it can be called detached
    // from the theme.
    const trackColor = (states: SwitchStates): Argb =>
      states.disabled ? disabledTrack : states.selected ? primary : secondary;

    // `Object.freeze` is shallow, so each nested group is frozen separately. A new group needs its
    // own call, or its fields stay writable at run time.
    return Object.freeze({
      brightness: 'light',
      fontFamily: appFontFamily,
      extensions: Object.freeze([this.tokens] as const),
      useCurrentComponentStyles: true,
      scaffoldBackground: c.white,
      canvasColor: transparent,
      colorScheme: Object.freeze({
        primary,
        onPrimary: c.white,
        secondary,
        onSecondary: onSurface,
        error: c.red,
        onError: c.white,
        surface: c.white,
        onSurface,
        outlineVariant: c.greyLighter,
      }),
      appBar: Object.freeze({
        background: c.white,
        surfaceTint: c.white,
        foreground: onSurface,
        elevation: 0,
        scrolledUnderElevation: 1,
        shadowColor: c.greyLight,
        centerTitle: true,
        titleTextStyle: textStyleTokens.text15MediumCompact,
      }),
      navigationBar: Object.freeze({
        height: 60,
        background: c.white,
        indicatorColor: transparent,
        labelTextStyle: textStyleTokens.label11Regular,
        selectedLabelColor: c.blue,
        unselectedLabelColor: c.greyDark,
      }),
      switchTheme: Object.freeze({
        thumbColor: c.white,
        thumbIcon: null,
        trackOutlineColor: transparent,
        disabledTrackColor: disabledTrack,
        trackColor,
      }),
      dialog: Object.freeze({ background: c.white, shape: radiusTokens.radiusL }),
      divider: Object.freeze({ color: c.greyLighter, space: 1 }),
      progressIndicator: Object.freeze({ color: c.blue, refreshBackground: c.white }),
      elevatedButton: Object.freeze({
        textStyle: textStyleTokens.label14Bold,
        background: primary,
        foreground: c.white,
        elevation: 5,
        shape: radiusTokens.radiusXs,
        shrinkWrapTapTarget: true,
      }),
      textButton: Object.freeze({
        textStyle: undefined,
        background: undefined,
        foreground: buttonForeground,
        elevation: 0,
        shape: radiusTokens.radiusXs,
        shrinkWrapTapTarget: true,
      }),
      outlinedButton: Object.freeze({
        textStyle: textStyleTokens.label14Bold,
        background: c.white,
        foreground: buttonForeground,
        elevation: 0,
        shape: radiusTokens.radiusXs,
        shrinkWrapTapTarget: false,
      }),
      bottomSheet: Object.freeze({ background: transparent }),
    });
  }
}
