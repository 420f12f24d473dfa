/**
 * Runs a page function at once and wraps its result in a promise; dialogPagesOf exposes that as a
 * plain callback.
 */
export class AppNavigator {
  pushUnnamed(page: () => string): Promise<unknown> {
    return Promise.resolve(page());
  }
}

export const dialogPagesOf = (navigator: AppNavigator) => ({
  openDialog: (page: () => string) => navigator.pushUnnamed(page),
});
