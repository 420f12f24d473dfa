export * from './argb';
export * from './design-tokens';
export * from './app-theme';
export { appFontStack } from './app-font';
export * from './design-tokens-css';
export * from './install-design-tokens';
export * from './design-tokens-provider';
