// The pages of the routes. Every page loads on demand, so the first download holds only the
// shell and the page the user lands on.
import { type ComponentType, type ReactNode, Suspense, lazy } from 'react';
import type { RouteRegistry } from '../navigation/route-registry';

function lazyPage(load: () => Promise<ComponentType>): (props: object) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const StartGate = lazyPage(
  async () => (await import('../../discovery/start-gate/start-gate-page')).StartGateRoutePage,
);
const LegalDocumentsUpdated = lazyPage(
  async () =>
    (await import('../../discovery/start-gate/legal-documents-updated-page'))
      .LegalDocumentsUpdatedRoutePage,
);

const Onboarding = lazyPage(
  async () =>
    (await import('../../discovery/onboarding/onboarding-route-page')).OnboardingRoutePage,
);

export const appRoutes: RouteRegistry = {
  appAccessRestricted: { render: () => <StartGate /> },
  termsAndConditionsUpdated: { render: () => <LegalDocumentsUpdated /> },
  onboarding: { render: () => <Onboarding /> },
};
