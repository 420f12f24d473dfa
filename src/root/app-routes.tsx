// The pages of the routes. Every page loads on demand, so the first download holds only the
// shell and the page the user lands on.
import { Component, type ComponentType, type ReactNode, Suspense, lazy, useState } from 'react';
import { errorDescription } from '../app/state/errors';
import { ErrorRetryView } from '../app/views/error-retry-view';
import { DishDetailsRouteArgs } from '../app/navigation/dish-details-route-args';
import { RecipeReference } from '../app/links/recipe-reference';
import type {
  ExtraGuard,
  RoutePage,
  RoutePageProps,
  RouteTablePages,
} from '../app/navigation/route-registry';
import type { RouteIdWithExtra, RouteNameOf } from '../app/navigation/route-table';
import { isWebViewPageArgs } from '../app/views/web-view/web-view-page-args';
import { RecentlyViewedArgs, ShowMoreArgs } from '../discovery/lists/list-route-args';
import { appLogger } from '../app/state/log';
import { PageDrawn } from './first-screen';

/** Shows the error view with Retry in place of a page that failed, its chunk or its drawing. */
class PageFailureBoundary extends Component<
  { readonly onRetry: () => void; readonly children: ReactNode },
  { readonly error: unknown }
> {
  override state: { readonly error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { readonly error: unknown } {
    return { error: error ?? new Error('The page failed') };
  }

  override componentDidCatch(error: unknown): void {
    appLogger.error(`A page failed to load or draw. Error: ${errorDescription(error)}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return (
      <div data-testid="page-failed" style={{ height: '100%' }}>
        <ErrorRetryView
          error={error}
          onRetry={() => {
            this.props.onRetry();
            this.setState({ error: undefined });
          }}
        />
      </div>
    );
  }
}

function lazyPage(
  load: () => Promise<ComponentType<RoutePageProps>>,
): (props: RoutePageProps) => ReactNode {
  // A rejected lazy import stays rejected: a retry after a failed load makes a fresh one.
  let loadFailed = false;
  const attempt = () =>
    lazy(async () => {
      let Loaded: ComponentType<RoutePageProps>;
      try {
        Loaded = await load();
      } catch (error) {
        loadFailed = true;
        throw error;
      }
      return {
        default: (props: RoutePageProps) => (
          <>
            <Loaded {...props} />
            <PageDrawn />
          </>
        ),
      };
    });
  let current = attempt();
  const retry = () => {
    if (!loadFailed) return;
    loadFailed = false;
    current = attempt();
  };
  return function RoutePageLoader(props) {
    // A page opened after a failed load asks for the code again, as Retry does.
    const [Page, setPage] = useState(() => {
      retry();
      return current;
    });
    return (
      <PageFailureBoundary
        onRetry={() => {
          if (Page === current) retry();
          setPage(() => current);
        }}
      >
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </PageFailureBoundary>
    );
  };
}

export const routePage = (load: () => Promise<ComponentType<RoutePageProps>>): RoutePage => {
  const Page = lazyPage(load);
  return { render: (props) => <Page {...props} /> };
};

/**
 * The page of a route that needs an extra: the check says which extras it takes, and the page is
 * given only those, typed by the check. `RouteExtras` is read off these checks.
 */
const routePageWithExtra = <E,>(
  load: () => Promise<ComponentType<RoutePageProps<E>>>,
  acceptsExtra: ExtraGuard<E>,
): RoutePage & { readonly acceptsExtra: ExtraGuard<E> } => {
  const Page = lazyPage(load as () => Promise<ComponentType<RoutePageProps>>);
  return {
    render: (props) => (acceptsExtra(props.extra) ? <Page {...props} /> : null),
    acceptsExtra,
  };
};

/** The extras of the routes whose pages need one. */
const extraChecks = {
  /** A dish card's arguments, or the reference a recipe link carried. */
  dishDetails: (extra: unknown): extra is DishDetailsRouteArgs | RecipeReference =>
    extra instanceof DishDetailsRouteArgs || extra instanceof RecipeReference,
  showMore: (extra: unknown): extra is ShowMoreArgs => extra instanceof ShowMoreArgs,
  recentlyViewed: (extra: unknown): extra is RecentlyViewedArgs =>
    extra instanceof RecentlyViewedArgs,
  /** A title and an address (checked again by the page itself). */
  webView: isWebViewPageArgs,
} satisfies { readonly [I in RouteIdWithExtra]: ExtraGuard<unknown> };

type ExtraOf<I extends RouteIdWithExtra> =
  (typeof extraChecks)[I] extends ExtraGuard<infer E> ? E : never;
type ExtrasByName = {
  readonly [I in RouteIdWithExtra as Exclude<RouteNameOf<I>, undefined>]: ExtraOf<I>;
};

declare module '../app/navigation/route-table' {
  /** The extras of the routes whose pages take one, by route name. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the extras are read off the checks
  interface RouteExtras extends ExtrasByName {}
}

export const appRoutes: RouteTablePages = {
  inspiration: routePage(
    async () => (await import('./route-adapters/inspiration-route')).InspirationRoutePage,
  ),
  appAccessRestricted: routePage(
    async () => (await import('./route-adapters/start-gate-route')).StartGateRoutePage,
  ),
  termsAndConditionsUpdated: routePage(
    async () =>
      (await import('./route-adapters/legal-documents-updated-route'))
        .LegalDocumentsUpdatedRoutePage,
  ),
  onboarding: routePage(
    async () => (await import('./route-adapters/onboarding-route')).OnboardingRoutePage,
  ),
  profile: routePage(
    async () => (await import('./route-adapters/profile-routes')).ProfileRoutePage,
  ),
  personalPreferences: routePage(
    async () => (await import('./route-adapters/profile-routes')).PersonalPreferencesRoutePage,
  ),
  settings: routePage(
    async () => (await import('./route-adapters/profile-routes')).SettingsRoutePage,
  ),
  licensesPage: routePage(
    async () => (await import('./route-adapters/profile-routes')).LicencesRoutePage,
  ),
  dishDetails: routePageWithExtra(
    async () => (await import('./route-adapters/dish-details-route')).DishDetailsRoutePage,
    extraChecks.dishDetails,
  ),
  vitalmeterInformation: routePage(
    async () =>
      (await import('./route-adapters/dish-details-route')).VitalmeterInformationRoutePage,
  ),
  showMore: routePageWithExtra(
    async () => (await import('./route-adapters/list-routes')).ShowMoreRoutePage,
    extraChecks.showMore,
  ),
  recentlyViewed: routePageWithExtra(
    async () => (await import('./route-adapters/list-routes')).RecentlyViewedRoutePage,
    extraChecks.recentlyViewed,
  ),
  favorites: routePage(
    async () => (await import('./route-adapters/list-routes')).FavouritesRoutePage,
  ),
  recipeSearch: routePage(
    async () => (await import('./route-adapters/recipe-search-route')).RecipeSearchRoutePage,
  ),
  webView: routePageWithExtra(
    async () => (await import('./route-adapters/web-view-route')).WebViewRoutePage,
    extraChecks.webView,
  ),
};
