// Start-up: prepares the platform, opens the preference store, creates every long-lived service
// once, seeds the four controllers the first frame needs, waits for the start gate's first
// decision and renders the root. Each platform capability is handed in, so tests can start the
// whole app over fakes.
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { map } from 'rxjs';
import type { LogoutChannel, SecureKeyValueStore } from '../appliance_cloud';
import { ApplianceAccountService } from '../appliances/account/appliance-account-service';
import { ApplianceEnvironmentController } from '../appliances/account/appliance-environment-controller';
import {
  ApplianceSettingsStore,
  startHearthlinkEnvironment,
} from '../appliances/account/appliance-settings-store';
import { CookingSessionStore } from '../appliances/cooking-session/cooking-session-store';
import {
  LoggingHttpClient,
  RecipeApiService,
  RecipeGraphQLClient,
  recipeRepositoryOf,
} from '../backend';
import { AppReviewService } from '../dishes/share/app-review-service';
import { RecipeShareService } from '../dishes/share/recipe-share-service';
import { EarlyInspiration } from '../discovery/inspiration/early-inspiration';
import {
  AppGateController,
  defaultVersionTimeoutMs,
} from '../discovery/start-gate/app-gate-controller';
import { gateRedirectInputs } from '../discovery/start-gate/gate-redirect-input';
import { LegalHashService } from '../discovery/start-gate/legal-hash-service';
import { allowsLoopbackHttp } from '../app/hosts';
import { resolveAppLocale, resolveViewLanguage, supportedLanguageOf } from '../app/l10n/app-locale';
import { dataProtectionUrl, termsOfUseUrl } from '../app/l10n/brand-texts';
import { configuredAddresses, loadLanguages } from '../app/l10n/localizations';
import type { PreferredLocalesSource } from '../app/l10n/preferred-locales';
import { browserPreferredLocalesSource } from '../app/l10n/preferred-locales';
import { DeepLinkService, IncomingLinkListener } from '../app/links/deep-link-service';
import { ShareLinkBuilder } from '../app/links/recipe-link';
import { APP_START } from '../app/navigation/app-redirect';
import { createAppNavigator } from '../app/navigation/app-router';
import { firstLocationOf } from '../app/navigation/navigation-state';
import type { HistoryPort } from '../app/navigation/history-sync';
import type { AppInfo } from '../app/platform/app-info';
import type { IncomingLinks } from '../app/platform/incoming-links';
import type { ShareSheet } from '../app/platform/share';
import type { StoreReview } from '../app/platform/store-review';
import type { WakeLock } from '../app/platform/wake-lock';
import type { AppResumeSource } from '../app/platform/app-resume';
import type { ExternalUrlOpener } from '../app/views/web-view/external-url-opener';
import type { KeyEventTarget } from '../dishes/stovepad/stovepad-gesture-service';
import type { LaunchScreen } from '../app/platform/launch-screen';
import type { PackageInfoSource } from '../app/platform/package-info';
import type { LegacyPreferenceSource } from '../app/platform/legacy-preferences';
import { migrateLegacyPreferences } from '../app/platform/legacy-preferences';
import { type PreferenceBackend, loadPreferenceStore } from '../app/platform/preference-store';
import { AppStateObserver, setControllerObserver } from '../app/state/controller-observer';
import { type Logger, appLogger, applianceCloudLogger, setLogLevel } from '../app/state/log';
import { FavouritesStore } from '../app/stores/favourites-store';
import { RecentDishesStore } from '../app/stores/recent-dishes-store';
import { SeedCache } from '../app/stores/seed-cache';
import { TooltipStore } from '../app/stores/tooltip-store';
import { showStartFailure } from '../app/views/start-failure-view';
import { UserDietaryRestrictionsStore } from '../app/stores/user-dietary-restrictions-store';
import { AppRoot } from './app-root';
import { type ApplianceStartModule, startApplianceSide, waitAtMost } from './late-appliance-side';
import { appRoutes } from './app-routes';
import type { AppServices } from './app-services';
import {
  BackendEnvironmentController,
  BackendEnvironmentStore,
} from '../backend/environment/backend-environment';
import { ControllerRegistry, type StartControllers } from './controller-registry';
import { StartLine, type StartPictures, feedPictureAhead } from './start-line';
import { dialogPresenterOn } from './dialog-presenter';
import { type RunConfiguration, graphqlEndpointOf, runConfiguration } from './run-configuration';
import {
  SaturationController,
  SaturationSettingStore,
} from '../app/views/presentation-mode/saturation';

export interface StartPlatform {
  readonly mode: string;
  readonly launchScreen: LaunchScreen;
  /** Locks the screen to portrait; resolves when done (or when the platform cannot). */
  readonly lockPortrait: () => Promise<void>;
  readonly preferenceBackend: PreferenceBackend;
  readonly legacyPreferences: LegacyPreferenceSource;
  readonly secureKeyStore: SecureKeyValueStore;
  readonly incomingLinks: IncomingLinks;
  readonly storeReview: StoreReview;
  readonly appInfo: AppInfo;
  readonly shareSheet: ShareSheet;
  readonly packageInfo: PackageInfoSource;
  /** Opens addresses outside the app: the system browser, mail and phone links. */
  readonly externalUrlOpener: ExternalUrlOpener;
  /** Keeps the screen on while a recipe is open. */
  readonly wakeLock: WakeLock;
  /** Where the kitchen dock's arrow keys arrive: the window. */
  readonly keyEvents: KeyEventTarget;
  /** The app coming back to the foreground. */
  readonly appResume: AppResumeSource;
  readonly fetch: typeof globalThis.fetch;
  /** Logouts of the appliance cloud between the app's tabs; none where tabs cannot talk. */
  readonly logoutChannel?: LogoutChannel;
  /** The device's preferred locales, first the primary one. */
  readonly preferredLocales: () => readonly string[];
  readonly localesSource?: PreferredLocalesSource;
  /** The app's own origin, where the appliance cloud's login comes back to. */
  readonly appOrigin: string;
  /** The address the app was opened at. */
  readonly startLocation: string;
  /** Whether the app was opened with a recipe link, whose dish page then comes first. */
  readonly opensRecipeLink?: boolean;
  /** The recipe link the app was opened with, whose dish is asked for beside the gate. */
  readonly recipeLink?: string;
  /** Pictures asked for ahead of the first screen, at the sizes of this window. */
  readonly pictures?: StartPictures;
  readonly history?: HistoryPort;
  /**
   * How long the start waits for the back end's version before it counts as failed, and for
   * the chunks of the appliance side and of the texts.
   */
  readonly versionTimeoutMs?: number;
  /** Loads the appliance side's chunk; `import('./appliance-start')` unless given. */
  readonly loadApplianceSide?: () => Promise<ApplianceStartModule>;
  readonly textScale?: number;
  readonly logger?: Logger;
  readonly createRoot: () => Root;
  /** Starts anew after a failed start; a reload of the page by default. */
  readonly reload?: () => void;
}

export interface StartedApp {
  readonly services: AppServices;
  readonly controllers: ControllerRegistry;
  readonly root: Root;
}

/**
 * Starts the app: opens the stores, creates every service once, awaits the start gate's first
 * decision and the texts, then draws the root. The numbered steps keep the start's order. A start that
 * fails before its first screen logs the failure and shows the error view in place of the
 * launch screen; it then gives no started app.
 */
export async function startApp(
  platform: StartPlatform,
  configuration: RunConfiguration = runConfiguration,
): Promise<StartedApp | undefined> {
  try {
    return await startServicesAndRoot(platform, configuration);
  } catch (error) {
    await showStartFailure({
      error,
      logger: platform.logger ?? appLogger,
      launchScreen: platform.launchScreen,
      createRoot: platform.createRoot,
      reload: platform.reload ?? (() => globalThis.location.reload()),
      ...(platform.localesSource ? { locales: platform.localesSource } : {}),
    });
    return undefined;
  }
}

async function startServicesAndRoot(
  platform: StartPlatform,
  configuration: RunConfiguration,
): Promise<StartedApp> {
  const logger = platform.logger ?? appLogger;
  const { mode } = platform;
  // The appliance side's code loads beside everything up to step 15, which waits for it, as
  // the texts below, no longer than the start gate waits for the back end's version.
  const chunkTimeoutMs = platform.versionTimeoutMs ?? defaultVersionTimeoutMs;
  const loadApplianceSide = platform.loadApplianceSide ?? (() => import('./appliance-start'));
  const applianceStart = loadApplianceSide();
  applianceStart.catch(() => {});
  // So does a recipe link's early dish, with a link only.
  const earlyDishStart =
    platform.recipeLink === undefined ? undefined : import('./early-dish-start');
  earlyDishStart?.catch(() => {});
  // 1. The launch screen stays up until the start gate's first load removes it.
  // 2. Logging as configured (off in the shipped build).
  setLogLevel(configuration.logLevel);
  // The texts of the views' language and of the app's locale load alongside everything up to
  // the first frame, which waits for them, so that it never shows English first.
  const locale = resolveAppLocale(platform.preferredLocales());
  const viewLanguage = resolveViewLanguage(
    (platform.localesSource ?? browserPreferredLocalesSource).current(),
  );
  // Without them in time, the start shows English; they replace it when they come.
  const textsLoaded = waitAtMost(
    loadLanguages([viewLanguage, supportedLanguageOf(locale) ?? 'en']),
    chunkTimeoutMs,
  );
  // 3. The screen locked to portrait.
  await platform.lockPortrait();
  // 4. Every controller created from here on reports to the observer.
  setControllerObserver(new AppStateObserver(logger));
  // 5. The preference store with its cache, and the one-time legacy migration.
  const preferences = await loadPreferenceStore(platform.preferenceBackend, logger);
  await migrateLegacyPreferences(preferences, platform.legacyPreferences, logger);
  // 6.–8. The recipe back end of the stored environment.
  const backendEnvironmentStore = new BackendEnvironmentStore(preferences, logger);
  const startEnvironment = backendEnvironmentStore.load() ?? 'prod';
  const backendEnvironmentController = new BackendEnvironmentController(
    backendEnvironmentStore,
    startEnvironment,
  );
  const http = new LoggingHttpClient((url, init) => platform.fetch(url, init), logger);
  const clientFor = (environment: typeof startEnvironment) =>
    new RecipeGraphQLClient(graphqlEndpointOf(environment, mode), http, allowsLoopbackHttp(mode));
  const recipeApiService = new RecipeApiService({
    client: clientFor(startEnvironment),
    clientChanges: backendEnvironmentController.states.pipe(map(clientFor)),
    locale,
    logger,
  });
  // 9.–10. The search seeds and the recipe repository over the back end.
  const seedCache = new SeedCache();
  const recipeRepository = recipeRepositoryOf(recipeApiService);
  // 11. Links in and out.
  const deepLinkService = new DeepLinkService(
    new IncomingLinkListener(platform.incomingLinks, logger),
    new ShareLinkBuilder(graphqlEndpointOf(startEnvironment, mode)),
  );
  // 12. The store-review prompt.
  const appReviewService = new AppReviewService(
    preferences,
    platform.storeReview,
    platform.appInfo,
    logger,
  );
  // 13. The stores of favourites, recently viewed dishes and seen hints.
  const favouritesStore = new FavouritesStore(preferences, logger);
  const recentDishesStore = new RecentDishesStore(preferences, logger);
  const tooltipStore = new TooltipStore(preferences, logger);
  // 14.–15. The appliance cloud of the stored environment.
  const applianceSettingsStore = new ApplianceSettingsStore(preferences, logger);
  const hearthlinkEnvironment = startHearthlinkEnvironment(applianceSettingsStore);
  // 16. The stored hob and oven selections and the hob layouts.
  const appliances = await startApplianceSide({
    chunk: applianceStart,
    reload: loadApplianceSide,
    timeoutMs: chunkTimeoutMs,
    cloud: {
      environment: hearthlinkEnvironment,
      mode,
      locale,
      appOrigin: platform.appOrigin,
      secureKeyStore: platform.secureKeyStore,
      loggers: { client: applianceCloudLogger, app: logger },
      fetch: platform.fetch,
      logoutChannel: platform.logoutChannel,
    },
    preferences,
    logger,
  });
  const hearthlinkService = appliances.cloud;
  // 17. The user's dietary restrictions.
  const userDietaryRestrictionsStore = new UserDietaryRestrictionsStore(preferences, logger);
  // 18. The legal documents in the language of the device. Their parser waits for the first
  // screen, so that it does not compete with it on a slow network.
  let firstScreenShown = () => {};
  const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
  // ... and for the first screen's first picture (each wait bounded).
  const startLine = new StartLine();
  // Only the documents' addresses are needed here, and they do not wait for the texts.
  const legalAddresses = configuredAddresses(supportedLanguageOf(locale) ?? 'en');
  const legalHashService = new LegalHashService(
    preferences,
    {
      documentUrls: () => [
        termsOfUseUrl(configuration.brand, legalAddresses),
        dataProtectionUrl(configuration.brand, legalAddresses),
      ],
      fetch: (input, init) => platform.fetch(input, init),
      parserAllowed: () => Promise.all([firstScreen, startLine.free()]).then(() => undefined),
    },
    logger,
  );
  // 19. The appliance account and the selection of the user's oven and hob.
  const applianceAccountService = new ApplianceAccountService(hearthlinkService);
  // Some cached answers are keyed by the appliance-cloud token: none outlives the login.
  applianceAccountService.loggedInChanges.subscribe((loggedIn) => {
    if (!loggedIn) recipeRepository.clearCache();
  });
  const applianceSelectionManager = appliances.selection;
  // 20. The cooking session.
  const cookingSessionStore = new CookingSessionStore();
  // 21. The services as the views get them.
  const services: AppServices = {
    recipeRepository,
    backendEnvironmentStore,
    deepLinkService,
    appReviewService,
    favouritesStore,
    userDietaryRestrictionsStore,
    recentDishesStore,
    legalHashService,
    applianceAccountService,
    applianceSelectionManager,
    applianceSettingsStore,
    cookingSessionStore,
    seedCache,
    tooltipStore,
    packageInfo: platform.packageInfo,
    externalUrlOpener: platform.externalUrlOpener,
    wakeLock: platform.wakeLock,
    keyEvents: platform.keyEvents,
    appResume: platform.appResume,
  };
  // 22. The controllers of the first frame, and the start gate's first decision.
  const saturationController = new SaturationController(
    new SaturationSettingStore(preferences, logger).load() ?? 1.0,
  );
  const applianceEnvironmentController = new ApplianceEnvironmentController(
    applianceSettingsStore,
    hearthlinkEnvironment,
  );
  const appGateController = new AppGateController({
    repository: recipeRepository,
    legalHashService,
    preferences,
    launchScreen: platform.launchScreen,
    ...(platform.versionTimeoutMs === undefined
      ? {}
      : { versionTimeoutMs: platform.versionTimeoutMs }),
  });
  // A returning cook's feed is asked for beside the gate's version query when it is the first
  // screen: not at a start on another tab, nor when a recipe link opens a dish page above it,
  // which then should not share the network with it.
  const earlyInspiration = EarlyInspiration.start({
    feedFirst:
      platform.opensRecipeLink !== true && firstLocationOf(platform.startLocation) === APP_START,
    repository: feedPictureAhead(recipeRepository, platform.pictures, startLine),
    preferences,
    restrictions: userDietaryRestrictionsStore,
    seeds: seedCache,
    now: Date.now,
    logger,
    gate: appGateController,
    legalDocuments: legalHashService,
  });
  const gateLoaded = appGateController.load();
  // A recipe link's dish is asked for beside it too (the gate does not wait for its code); its
  // picture then has the line to itself.
  const earlyDish = await earlyDishStart?.then(
    (loaded) =>
      loaded.startEarlyDish({
        link: platform.recipeLink,
        repository: recipeRepository,
        pictures: platform.pictures,
        gate: appGateController,
        legalDocuments: legalHashService,
        line: startLine,
      }),
    () => undefined,
  );
  await Promise.all([gateLoaded, textsLoaded]);
  const start: StartControllers = {
    backendEnvironmentController,
    appGateController,
    saturationController,
    applianceEnvironmentController,
  };
  const controllers = new ControllerRegistry(start, {
    services,
    configuration,
    // Its questions are dialog pages on the root navigator, made below.
    applianceConnection: (s) =>
      appliances.applianceConnection(
        s,
        dialogPresenterOn(() => navigator),
      ),
  });
  // Those that must see everything from the start (the now-cooking controller, every selection).
  controllers.createAtStart();
  if (import.meta.env.MODE === 'standin' && typeof window !== 'undefined') {
    void import('./journey-hooks').then((hooks) => hooks.installJourneyHooks(window, services));
  }
  // 23. The root, drawn only now, so the router's first redirect sees the gate's decision.
  const navigator = createAppNavigator({
    registry: appRoutes,
    startLocation: platform.startLocation,
    gateState: gateRedirectInputs(appGateController),
    logger,
  });
  const root = platform.createRoot();
  root.render(
    <StrictMode>
      <AppRoot
        services={services}
        recipeShareService={new RecipeShareService(deepLinkService, platform.shareSheet)}
        earlyInspiration={earlyInspiration}
        {...(earlyDish ? { earlyDish } : {})}
        configuration={configuration}
        controllers={controllers}
        navigator={navigator}
        routes={appRoutes}
        {...(platform.history ? { history: platform.history } : {})}
        {...(platform.textScale === undefined ? {} : { textScale: platform.textScale })}
        {...(platform.localesSource ? { locales: platform.localesSource } : {})}
        onFirstScreen={firstScreenShown}
      />
    </StrictMode>,
  );
  return { services, controllers, root };
}
