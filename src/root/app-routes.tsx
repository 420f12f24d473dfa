// The pages of the routes. Every page loads on demand, so the first download holds only the
// shell and the page the user lands on.
import { Component, type ComponentType, type ReactNode, Suspense, lazy, useState } from 'react';
import { errorDescription } from '../app/state/errors';
import { appLogger } from '../app/state/log';
import { ErrorRetryView } from '../app/views/error-retry-view';
import type { DishDetailsRouteArgs } from '../app/navigation/dish-details-route-args';
import type { RecipeReference } from '../app/links/recipe-reference';
import type { RoutePage, RoutePageProps, RouteTablePages } from '../app/navigation/route-registry';
import type { WebViewPageArgs } from '../app/views/web-view/web-view-page';
import { RecentlyViewedArgs, ShowMoreArgs } from '../discovery/lists/list-route-args';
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
    const [Page, setPage] = useState(() => current);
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

export const routePage = (
  load: () => Promise<ComponentType<RoutePageProps>>,
  acceptsExtra?: (extra: unknown) => boolean,
): RoutePage => {
  const Page = lazyPage(load);
  return acceptsExtra
    ? { render: (props) => <Page {...props} />, acceptsExtra }
    : { render: (props) => <Page {...props} /> };
};

/** The extra of "webView": a title and an address (checked again by the page itself). */
const isTitledAddress = (extra: unknown): boolean =>
  typeof extra === 'object' &&
  extra !== null &&
  typeof (extra as Record<string, unknown>).title === 'string' &&
  typeof (extra as Record<string, unknown>).uri === 'string';

/** A dish card's arguments or a recipe link's reference (checked again by the page). */
const isDishDetailsExtraShape = (extra: unknown): boolean =>
  typeof extra === 'object' &&
  extra !== null &&
  typeof (extra as Record<string, unknown>).dishVariantId === 'string';

declare module '../app/navigation/route-table' {
  /** The extras of the routes whose pages take one. */
  interface RouteExtras {
    /** A dish card's arguments, or the reference a recipe link carried. */
    dishDetails: DishDetailsRouteArgs | RecipeReference;
    show_more: ShowMoreArgs;
    recently_viewed: RecentlyViewedArgs;
    webView: WebViewPageArgs;
  }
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
  dishDetails: routePage(
    async () => (await import('./route-adapters/dish-details-route')).DishDetailsRoutePage,
    (extra) => isDishDetailsExtraShape(extra),
  ),
  vitalmeterInformation: routePage(
    async () =>
      (await import('./route-adapters/dish-details-route')).VitalmeterInformationRoutePage,
  ),
  showMore: routePage(
    async () => (await import('./route-adapters/list-routes')).ShowMoreRoutePage,
    (extra) => extra instanceof ShowMoreArgs,
  ),
  recentlyViewed: routePage(
    async () => (await import('./route-adapters/list-routes')).RecentlyViewedRoutePage,
    (extra) => extra instanceof RecentlyViewedArgs,
  ),
  favorites: routePage(
    async () => (await import('./route-adapters/list-routes')).FavouritesRoutePage,
  ),
  recipeSearch: routePage(
    async () => (await import('./route-adapters/recipe-search-route')).RecipeSearchRoutePage,
  ),
  webView: routePage(
    async () => (await import('./route-adapters/web-view-route')).WebViewRoutePage,
    isTitledAddress,
  ),
};
