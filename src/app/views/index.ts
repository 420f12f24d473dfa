// The shared views every screen is built from.
export * from './app-sheet/app-sheet';
export * from './app-sheet/sheet-drag';
export * from './app-sheet/show-app-sheet';
export * from './buttons';
export * from './error-retry-view';
export * from './hint-card/hint-bubble';
export * from './hint-card/hint-card';
export * from './network-error';
export * from './page-app-bar';
export * from './selectable-chip';
export * from './small-views';
export * from './svg-icon';
export * from './web-view/external-url-opener';
export * from './web-view/web-view-page';
export * from './dish-card';
export * from './progress-indicator';
export * from './remote-image';
