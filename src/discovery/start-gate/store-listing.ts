// The app's listing in the store, opened outside the app. The phone shell opens the store app
// through its "market:" address; a browser cannot, so there the https listing opens in a new tab.
export const appStoreId = 'com.orvg.vantormealora';
export const marketListingUrl = `market://details?id=${appStoreId}`;
export const webListingUrl = `https://play.google.com/store/apps/details?id=${appStoreId}`;

export type StoreListingPlatform = 'nativeShell' | 'browser';

export function storeListingUrl(platform: StoreListingPlatform): string {
  return platform === 'nativeShell' ? marketListingUrl : webListingUrl;
}

export interface ExternalOpener {
  /** Opens the address outside the app's own page. */
  open(url: string): void;
}

export const browserExternalOpener: ExternalOpener = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** Whether the app runs inside the phone shell. */
export function currentStoreListingPlatform(): StoreListingPlatform {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true ? 'nativeShell' : 'browser';
}

export function openStoreListing(
  opener: ExternalOpener = browserExternalOpener,
  platform: StoreListingPlatform = currentStoreListingPlatform(),
): void {
  opener.open(storeListingUrl(platform));
}
