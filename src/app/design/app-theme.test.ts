/*
 * Checks the light theme against the design tokens it is built from. The theme is read once and
 * only inspected afterwards, so the tests can run in any order. Colours are plain numbers and
 * compare by value: some tests tie one role to another, others tie roles to white, to 0 or to the
 * palette as a whole. Text styles and shapes are compared with the token set that the theme itself
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { DesignTokens, colorTokens } from './design-tokens';

const theme = new AppTheme().light;
const white = colorTokens.white;
/**
 * Holds the colour values without their names, so a lookup shows that a colour is a token but not
 * which one.
 */
const palette = new Set<number>(Object.values(colorTokens));

describe('AppTheme.light', () => {
  it('is light, uses the tokens font family and carries the tokens as its only extension', () => {
    expect(theme.brightness).toBe('light');
    expect(theme.fontFamily).toBe('VantorSans');
    expect(theme.extensions).toHaveLength(1);
    // Uses the tokens' own equals, so a separately created set with the same content passes.
    expect(theme.extensions[0].equals(DesignTokens.create())).toBe(true);
  });

  it('keeps the stated equalities between roles', () => {
    // The track colour is a function of the switch's state, so each state has to be asked for
    // separately.
    const selectedTrack = theme.switchTheme.trackColor({ disabled: false, selected: true });
    expect(selectedTrack).toBe(theme.colorScheme.primary);
    expect(theme.elevatedButton.background).toBe(theme.colorScheme.primary);
    expect(theme.colorScheme.onSecondary).toBe(theme.colorScheme.onSurface);
    expect(theme.appBar.foreground).toBe(theme.colorScheme.onSurface);
    expect(theme.textButton.foreground).toBe(theme.outlinedButton.foreground);
    expect(theme.switchTheme.trackColor({ disabled: false, selected: false })).toBe(
      theme.colorScheme.secondary,
    );
  });

  it('the disabled track wins over selected', () => {
    // Both flags are set on purpose, since only this combination shows which one takes precedence.
    const disabled = theme.switchTheme.trackColor({ disabled: true, selected: true });
    expect(disabled).toBe(theme.switchTheme.disabledTrackColor);
    // If the disabled colour were the same as primary, the check above would pass whichever flag
    // won.
    expect(disabled).not.toBe(theme.colorScheme.primary);
  });

  it('paints white where white is asked for and transparent where the page must show', () => {
    // Comparing one array reports all the wrong roles at once. The count of 11 must grow with the
    // list.
    expect([
      theme.scaffoldBackground,
      theme.colorScheme.onPrimary,
      theme.colorScheme.onError,
      theme.colorScheme.surface,
      theme.appBar.background,
      theme.appBar.surfaceTint,
      theme.switchTheme.thumbColor,
      theme.dialog.background,
      theme.progressIndicator.refreshBackground,
      theme.elevatedButton.foreground,
      theme.outlinedButton.background,
    ]).toEqual(Array(11).fill(white));
    // 0 has all its bits clear, alpha included, so nothing is painted.
    expect(theme.canvasColor).toBe(0);
    expect(theme.bottomSheet.background).toBe(0);
    expect(theme.navigationBar.indicatorColor).toBe(0);
    expect(theme.switchTheme.trackOutlineColor).toBe(0);
  });

  it('takes every other colour from the palette', () => {
    for (const c of [
      theme.colorScheme.primary,
      theme.colorScheme.secondary,
      theme.colorScheme.onSurface,
      theme.colorScheme.error,
      theme.colorScheme.outlineVariant,
      theme.navigationBar.background,
      theme.navigationBar.selectedLabelColor,
      theme.navigationBar.unselectedLabelColor,
      theme.switchTheme.disabledTrackColor,
      theme.divider.color,
      theme.progressIndicator.color,
      theme.appBar.shadowColor,
      theme.textButton.foreground,
    ]) {
      expect(palette.has(c)).toBe(true);
    }
    // The palette check would also accept the same colour for both labels, which would hide the
    // selected tab.
    expect(theme.navigationBar.selectedLabelColor).not.toBe(
      theme.navigationBar.unselectedLabelColor,
    );
  });

  it('sets the component metrics from the tokens', () => {
    // Taken from the theme rather than created anew, because toBe on style objects asks for the
    // very same instance.
    const t = theme.extensions[0];
    expect(theme.appBar.titleTextStyle).toBe(t.textStyles.text15MediumCompact);
    expect(theme.appBar.centerTitle).toBe(true);
    expect([theme.appBar.elevation, theme.appBar.scrolledUnderElevation]).toEqual([0, 1]);
    expect(theme.navigationBar.height).toBe(60);
    expect(theme.navigationBar.labelTextStyle).toBe(t.textStyles.label11Regular);
    expect(theme.dialog.shape).toBe(t.radii.radiusL);
    expect(theme.divider.space).toBe(1);
    expect(theme.elevatedButton.textStyle).toBe(t.textStyles.label14Bold);
    expect(theme.outlinedButton.textStyle).toBe(t.textStyles.label14Bold);
    expect(theme.elevatedButton.elevation).toBe(5);
    // All three button kinds share one corner shape, so a change to a single kind fails here.
    for (const b of [theme.elevatedButton, theme.textButton, theme.outlinedButton]) {
      expect(b.shape).toBe(t.radii.radiusXs);
    }
  });
});
