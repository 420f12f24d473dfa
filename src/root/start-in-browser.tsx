// The start in a browser: the login callback window only forwards the login's
// answer; every other address starts the app.
import { createRoot } from 'react-dom/client';
import { installDesignTokens } from '../app/design';
import { browserPreferredLocales, resolveViewLanguage } from '../app/l10n/app-locale';
import { loadLanguages } from '../app/l10n/localizations';
import { browserPreferredLocalesSource } from '../app/l10n/preferred-locales';
import { APP_START } from '../app/navigation/app-redirect';
import { browserHistory } from '../app/navigation/history-sync';
import { BrowserAppInfo } from '../app/platform/app-info';
import { browserAppResume } from '../app/platform/app-resume';
import { BrowserShareSheet } from '../app/platform/share';
import { BrowserWakeLock } from '../app/platform/wake-lock';
import { BrowserStoreReview } from '../app/platform/store-review';
import { BrowserIncomingLinks } from '../app/platform/incoming-links';
import { BrowserLaunchScreen } from '../app/platform/launch-screen';
import { browserPicturePreloader } from '../app/platform/picture-preload';
import { BrowserLegacyPreferenceSource } from '../app/platform/legacy-preferences';
import { LocalStoragePreferenceBackend } from '../app/platform/preference-store-browser';
import { createBrowserSecureKeyStore } from '../app/platform/secure-key-store-browser';
import { browserTextScale } from '../app/platform/text-scale';
import { trackKeyboardUse } from '../app/views/accessibility';
import type { ExternalUrlOpener } from '../app/views/web-view/external-url-opener';
import { browserLogoutChannel } from '../appliance_cloud/tab-channel';
import { webCallbackPath } from '../appliances/login/hearthlink-config';
import { appVersion } from './run-configuration';
import { startApp } from './start-app';

/** The start's wait for the back end's version; the stand-in build waits less for its tests. */
const versionTimeoutMs = import.meta.env.MODE === 'standin' ? 4_000 : 15_000;

/** The browser's opener of outside addresses; its code loads with the first address opened. */
function browserExternalUrlOpener(): ExternalUrlOpener {
  let opener: Promise<ExternalUrlOpener> | undefined;
  return {
    open: async (url) => {
      opener ??= import('../app/views/web-view/external-url-opener').then(
        (loaded) => new loaded.BrowserExternalUrlOpener(),
      );
      return (await opener).open(url);
    },
  };
}

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  return element;
}

/** The address the router starts at; a recipe link goes to the link listener instead. */
function startLocation(): string {
  const { pathname, search } = window.location;
  if (pathname === '/recipe') {
    window.history.replaceState(window.history.state, '', APP_START);
    return APP_START;
  }
  return pathname + search;
}

export async function startInBrowser(): Promise<void> {
  if (window.location.pathname === webCallbackPath) {
    // The page speaks the browser's language; its texts load alongside the page.
    const [{ HearthlinkCallbackPage }] = await Promise.all([
      import('../appliances/login/hearthlink-callback-page'),
      loadLanguages([resolveViewLanguage(browserPreferredLocales())]),
    ]);
    createRoot(rootElement()).render(<HearthlinkCallbackPage />);
    return;
  }
  installDesignTokens(document);
  trackKeyboardUse(document);
  // Read before the address is replaced: a recipe link the app was opened with.
  const incomingLinks = new BrowserIncomingLinks(window);
  const opensRecipeLink = window.location.pathname === '/recipe';
  const recipeLink = opensRecipeLink ? window.location.href : undefined;
  // The dish page a recipe link opens is its first screen: its code loads beside start-up.
  if (opensRecipeLink) void import('./route-adapters/dish-details-route').catch(() => {});
  const appInfo = new BrowserAppInfo(appVersion);
  await startApp({
    mode: import.meta.env.MODE,
    launchScreen: new BrowserLaunchScreen(document),
    // A browser locks the orientation only in full screen; the page is laid out for portrait.
    lockPortrait: () => Promise.resolve(),
    preferenceBackend: new LocalStoragePreferenceBackend(),
    legacyPreferences: new BrowserLegacyPreferenceSource(),
    secureKeyStore: createBrowserSecureKeyStore(),
    incomingLinks,
    storeReview: new BrowserStoreReview(),
    appInfo,
    shareSheet: new BrowserShareSheet(),
    packageInfo: appInfo,
    externalUrlOpener: browserExternalUrlOpener(),
    wakeLock: new BrowserWakeLock(),
    keyEvents: window,
    appResume: browserAppResume,
    fetch: (input, init) => globalThis.fetch(input, init),
    logoutChannel: browserLogoutChannel(),
    preferredLocales: browserPreferredLocales,
    localesSource: browserPreferredLocalesSource,
    appOrigin: window.location.origin,
    startLocation: startLocation(),
    opensRecipeLink,
    ...(recipeLink === undefined ? {} : { recipeLink }),
    pictures: { preloader: browserPicturePreloader, viewport: window },
    history: browserHistory(window),
    versionTimeoutMs,
    textScale: browserTextScale(window),
    createRoot: () => createRoot(rootElement()),
  });
}
