// The pages of the routes. Every page loads on demand, so the first download holds only the
// shell and the page the user lands on.
import { Component, type ComponentType, type ReactNode, Suspense, lazy } from 'react';
import type { DishDetailsRouteArgs } from '../app/navigation/dish-details-route-args';
import type { RecipeReference } from '../app/links/recipe-reference';
import type { RoutePage, RoutePageProps, RouteTablePages } from '../app/navigation/route-registry';
import type { WebViewPageArgs } from '../app/views/web-view/web-view-page';
import { RecentlyViewedArgs, ShowMoreArgs } from '../discovery/lists/list-route-args';
import { appLogger } from '../app/state/log';
import { PageDrawn } from './first-screen';

/**
 * Keeps a page whose code failed to load to itself: the page stays blank (its tab, the shell and
 * the other pages stay as they are), and the next opening asks for the code again.
 */
class PageCodeBoundary extends Component<
  { readonly children?: ReactNode; readonly onFailed: () => void },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailed();
    appLogger.error('A page could not be shown', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function lazyPage(
  load: () => Promise<ComponentType<RoutePageProps>>,
): (props: RoutePageProps) => ReactNode {
  const loadPage = () =>
    lazy(async () => {
      const Loaded = await load();
      return {
        default: (props: RoutePageProps) => (
          <>
            <Loaded {...props} />
            <PageDrawn />
          </>
        ),
      };
    });
  // A failed load is kept by the lazy component: after one, a fresh one asks again.
  let Page = loadPage();
  return (props) => {
    const Current = Page;
    return (
      <PageCodeBoundary
        onFailed={() => {
          if (Page === Current) Page = loadPage();
        }}
      >
        <Suspense fallback={null}>
          <Current {...props} />
        </Suspense>
      </PageCodeBoundary>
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
