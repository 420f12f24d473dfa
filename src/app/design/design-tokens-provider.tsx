import { type ReactNode, createContext, useContext, useInsertionEffect } from 'react';
import type { ThemeData } from './app-theme';
import type { DesignTokens } from './design-tokens';
import { appTheme, designTokensOf, installDesignTokens } from './install-design-tokens';

const AppThemeContext = createContext<ThemeData | null>(null);

/** Provides the app theme (and with it the design tokens) to every view below. */
export function DesignTokensProvider(props: {
  theme?: ThemeData;
  children?: ReactNode;
}): ReactNode {
  return (
    <AppThemeContext.Provider value={props.theme ?? appTheme}>
      {props.children}
    </AppThemeContext.Provider>
  );
}

/** The enclosing app theme; throws outside `DesignTokensProvider`. */
export function useAppTheme(): ThemeData {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme: no app theme encloses this view');
  return theme;
}

/** The design tokens of the enclosing app theme; throws outside `DesignTokensProvider`. */
export function useDesignTokens(): DesignTokens {
  return designTokensOf(useContext(AppThemeContext));
}

/** Installs the token stylesheet while mounted (an alternative to calling `installDesignTokens`). */
export function DesignTokensStyle(props: { theme?: ThemeData }): null {
  const theme = props.theme ?? appTheme;
  useInsertionEffect(() => {
    const style = installDesignTokens(document, theme);
    return () => style.remove();
  }, [theme]);
  return null;
}

const TextScaleContext = createContext(1);

/** The text scale every text below is drawn at (the root also sets it as `--text-scale`). */
export function TextScaleProvider(props: { scale: number; children?: ReactNode }): ReactNode {
  return (
    <TextScaleContext.Provider value={props.scale}>{props.children}</TextScaleContext.Provider>
  );
}

/** The enclosing text scale; 1 outside `TextScaleProvider`. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}
