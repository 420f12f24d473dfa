/*
 * Checks how views reach the theme and its tokens through React context, and how the stylesheet
 * component ties the installed sheet to its own lifetime. The hooks are rendered with and without
 * the provider, since its absence must raise an error instead of yielding default tokens.
 */
import { render, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignTokens } from './design-tokens';
import {
  DesignTokensProvider,
  DesignTokensStyle,
  useAppTheme,
  useDesignTokens,
} from './design-tokens-provider';
import { appTheme, designTokensOf } from './install-design-tokens';

afterEach(() => {
  document.head.innerHTML = '';
});

describe('reading the tokens', () => {
  it('a view inside the provider gets the tokens of the app theme', () => {
    const { result } = renderHook(() => useDesignTokens(), { wrapper: DesignTokensProvider });
    // No theme is passed to the provider, so it falls back to the app theme; `toBe` demands the
    // very same token object, not an equal copy.
    expect(result.current).toBe(appTheme.extensions[0]);
    expect(result.current.equals(DesignTokens.create())).toBe(true);
  });

  it('a view outside the provider is a programming error', () => {
    // The context defaults to null, which both hooks turn into an error.
    expect(() => renderHook(() => useDesignTokens())).toThrow(/no app theme/);
    expect(() => renderHook(() => useAppTheme())).toThrow(/no app theme/);
  });

  it('designTokensOf reads the extension of a theme and refuses none', () => {
    expect(designTokensOf(appTheme).textStyles.label12Regular.fontSize).toBe(12);
    expect(() => designTokensOf(undefined)).toThrow(/no app theme/);
  });
});

describe('DesignTokensStyle', () => {
  it('installs the stylesheet while mounted, once under StrictMode, and removes it after', () => {
    // StrictMode renders components twice in development. The sheet is installed in an effect and
    // not during rendering, and exactly one may be in the head.
    const view = render(
      <StrictMode>
        <DesignTokensStyle />
      </StrictMode>,
    );
    const sheets = document.head.querySelectorAll('style[data-design-tokens]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toContain('--color-blue: #0096e8ff;');
    // Unmounting runs the effect's cleanup, which removes the style element.
    view.unmount();
    expect(document.head.querySelector('style[data-design-tokens]')).toBeNull();
  });
});
