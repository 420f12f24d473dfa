// The app's router: the navigator with the start gate's redirect and the route pages, synced
// with the browser's history, and the view that renders it.
import { type ReactNode, useEffect } from 'react';
import type { Observable } from 'rxjs';
import { AppNavigator, type NavigatorLogger } from './app-navigator';
import { type GateRedirectInput, appRedirect } from './app-redirect';
import { type HistoryPort, syncWithHistory } from './history-sync';
import { NavigatorProvider } from './navigation-context';
import { type RouteRegistry, extraCheckOf } from './route-registry';
import { AppRouterView, type AppRouterViewProps } from './router-view';

export interface AppRouterOptions {
  readonly registry: RouteRegistry;
  /** The address the app was opened at; "/" starts at the feed. */
  readonly startLocation: string;
  readonly gateState?: Observable<GateRedirectInput>;
  readonly logger?: NavigatorLogger;
}

/** The navigator of the app, with `appRedirect` and the registry's extra checks. */
export function createAppNavigator(options: AppRouterOptions): AppNavigator<GateRedirectInput> {
  return new AppNavigator<GateRedirectInput>({
    startLocation: options.startLocation,
    redirect: options.gateState ? appRedirect : undefined,
    gateState: options.gateState,
    extraCheck: extraCheckOf(options.registry),
    logger: options.logger,
  });
}

export interface AppRouterProps extends AppRouterViewProps {
  readonly navigator: AppNavigator<unknown>;
  /** The browser history to follow; none in tests that drive the navigator directly. */
  readonly history?: HistoryPort;
}

/** Provides the navigator to every page and renders the routed app. */
export function AppRouter(props: AppRouterProps): ReactNode {
  const { navigator, history } = props;
  useEffect(
    () => (history ? syncWithHistory(navigator, history) : undefined),
    [navigator, history],
  );
  return (
    <NavigatorProvider navigator={navigator}>
      <AppRouterView
        registry={props.registry}
        bottomBar={props.bottomBar}
        shellFrame={props.shellFrame}
      />
    </NavigatorProvider>
  );
}
