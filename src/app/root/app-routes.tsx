// The pages of the routes. Every page loads on demand, so the first download holds only the
// shell and the page the user lands on.
import { type ComponentType, type ReactNode, Suspense, lazy } from 'react';
import type { RoutePage, RoutePageProps } from '../navigation/route-registry';
import type { RouteRegistry } from '../navigation/route-registry';

function lazyPage(
  load: () => Promise<ComponentType<RoutePageProps>>,
): (props: RoutePageProps) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return (props) => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}

const routePage = (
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

export const appRoutes: RouteRegistry = {
  appAccessRestricted: routePage(
    async () => (await import('../../discovery/start-gate/start-gate-page')).StartGateRoutePage,
  ),
  termsAndConditionsUpdated: routePage(
    async () =>
      (await import('../../discovery/start-gate/legal-documents-updated-page'))
        .LegalDocumentsUpdatedRoutePage,
  ),
  onboarding: routePage(
    async () =>
      (await import('../../discovery/onboarding/onboarding-route-page')).OnboardingRoutePage,
  ),
  recipeSearch: routePage(
    async () => (await import('./recipe-search-route')).RecipeSearchRoutePage,
  ),
  webView: routePage(async () => {
    const { webViewRoutePage } = await import('../views/web-view/web-view-page');
    return (props: RoutePageProps) => webViewRoutePage.render(props);
  }, isTitledAddress),
};
