// The view start-up renders: the services, the run configuration and the app-wide controllers
// for every screen, the design tokens and texts, the clamped text scale and the routed app.
import { type CSSProperties, type ReactNode } from 'react';
import { DesignTokensProvider, TextScaleProvider } from '../app/design';
import { textScaleProperty } from '../app/design/design-tokens-css';
import { LocalizationsProvider } from '../app/l10n/localizations-provider';
import type { PreferredLocalesSource } from '../app/l10n/preferred-locales';
import { clampTextScale } from '../app/platform/text-scale';
import type { AppNavigator } from '../app/navigation/app-navigator';
import { AppRouter } from '../app/navigation/app-router';
import type { HistoryPort } from '../app/navigation/history-sync';
import type { RouteRegistry } from '../app/navigation/route-registry';
import { TooltipControllerProvider } from '../app/views/hint-card/hint-card';
import { AppApplianceLoginListener, AppDeepLinkListener } from './listener-adapters';
import type { RecipeShareService } from '../dishes/share/recipe-share-service';
import type { EarlySectionsSource } from '../discovery/inspiration/inspiration-feed-controller';
import type { EarlyDish } from '../dishes/dish-details/early-dish';
import { AppProviders, isFeatureEnabled } from './app-root-context';
import { FirstScreenContext } from './first-screen';
import type { AppServices, ProvidedServices } from './app-services';
import type { ControllerRegistry } from './controller-registry';
import { PresentationTouchOverlay } from '../app/views/presentation-mode/presentation-overlay';
import { TabShellAdapter } from './route-adapters/tab-shell-route';
import { nowCookingBottomBar } from './route-adapters/now-cooking-bottom-bar';
import type { RunConfiguration } from './run-configuration';

export interface AppRootProps {
  readonly services: AppServices;
  /** Sharing of recipes, over the deep-link service. */
  readonly recipeShareService: RecipeShareService;
  /** The feed's sections asked for at start, for the feed's first load. */
  readonly earlyInspiration?: EarlySectionsSource;
  /** The dish of the recipe link the app was opened with, asked for at start. */
  readonly earlyDish?: EarlyDish;
  readonly configuration: RunConfiguration;
  readonly controllers: ControllerRegistry;
  readonly navigator: AppNavigator<unknown>;
  readonly routes: RouteRegistry;
  /** The browser history to follow; none in tests that drive the navigator directly. */
  readonly history?: HistoryPort;
  /** The system's text scale; drawn between 0.9 and 1.1. */
  readonly textScale?: number;
  readonly locales?: PreferredLocalesSource;
  /** Called once the first route page has been drawn (and again with every later page). */
  readonly onFirstScreen?: () => void;
}

function providedServices(
  services: AppServices,
  recipeShareService: RecipeShareService,
  earlyInspiration: EarlySectionsSource | undefined,
  earlyDish: EarlyDish | undefined,
): ProvidedServices {
  const { legalHashService: _notProvided, ...provided } = services;
  return {
    ...provided,
    recipeShareService,
    ...(earlyInspiration ? { earlyInspiration } : {}),
    ...(earlyDish ? { earlyDish } : {}),
  };
}

// Incoming links become navigation only while the tab shell is shown; the feed controller lives
// as long as the shell.
const shellWithDeepLinks = (shell: ReactNode): ReactNode => (
  <AppDeepLinkListener>
    <TabShellAdapter>{shell}</TabShellAdapter>
  </AppDeepLinkListener>
);

export function AppRoot(props: AppRootProps): ReactNode {
  const { controllers, onFirstScreen } = props;
  const textScale = clampTextScale(props.textScale ?? 1);
  const style = {
    [textScaleProperty]: String(textScale),
    height: '100%',
  } as CSSProperties;
  const routed = (
    <FirstScreenContext.Provider value={onFirstScreen}>
      <AppApplianceLoginListener>
        <AppRouter
          navigator={props.navigator}
          history={props.history}
          registry={props.routes}
          shellFrame={shellWithDeepLinks}
          bottomBar={nowCookingBottomBar}
        />
      </AppApplianceLoginListener>
    </FirstScreenContext.Provider>
  );
  const app = isFeatureEnabled(controllers, 'presentationMode') ? (
    <PresentationTouchOverlay saturation={controllers.start.saturationController}>
      {routed}
    </PresentationTouchOverlay>
  ) : (
    routed
  );
  return (
    <AppProviders
      services={providedServices(
        props.services,
        props.recipeShareService,
        props.earlyInspiration,
        props.earlyDish,
      )}
      configuration={props.configuration}
      controllers={controllers}
    >
      <DesignTokensProvider>
        <LocalizationsProvider source={props.locales}>
          <TooltipControllerProvider controller={controllers.get('tooltipController')}>
            <TextScaleProvider scale={textScale}>
              <div className="app-root" data-testid="app-root" style={style}>
                {app}
              </div>
            </TextScaleProvider>
          </TooltipControllerProvider>
        </LocalizationsProvider>
      </DesignTokensProvider>
    </AppProviders>
  );
}
