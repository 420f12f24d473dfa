// Design tokens and the app theme. Start-up calls `installDesignTokens(document)` once before
// the first render (or renders `<DesignTokensStyle/>`, not both) and wraps the root in
// `<DesignTokensProvider>`; views read `useDesignTokens()` and use the generated CSS: custom
// properties (`cssColor('blue')`, `cssRadius('radiusL')`, `cssShadow('shadowLevel2')`) and the
// text-style classes (`textStyleClassName('label14Bold')`). The root view sets `--text-scale`.
export * from './argb';
export * from './design-tokens';
export * from './app-theme';
export * from './design-tokens-css';
export * from './install-design-tokens';
export * from './design-tokens-provider';
