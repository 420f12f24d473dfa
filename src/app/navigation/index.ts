// Navigation: the route table, the navigator and its React layer.
//
// Wiring: create the navigator once with `createAppNavigator({ registry, startLocation,
// gateState })` (startLocation = the address's path and query; gateState = the app gate's
// states mapped to `StartGateView`), then render
// `<AppRouter navigator={navigator} registry={registry} history={browserHistory()} />`.
// Pages plug in through the registry (route id → page); pages shown as sheets put their
// scrolling content in `SheetScrollArea` so that a pull at its top drags the sheet.
export * from './app-navigator';
export * from './app-redirect';
export * from './app-router';
export * from './history-sync';
export * from './navigation-context';
export * from './navigation-state';
export * from './route-registry';
export * from './route-table';
export { HOME_TAB_ITEMS, HomeBottomBar, RouteErrorPage, type BottomBarLayout } from './router-view';
