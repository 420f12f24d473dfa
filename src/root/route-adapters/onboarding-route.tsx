// The adapter of "/onboarding": the router shows the pager over the pages the start gate
// found pending when the page was built; the pager lives as long as the page.
import { type ReactNode, useEffect, useState } from 'react';
import { APP_START } from '../../app/navigation/app-redirect';
import { useNavigator } from '../../app/navigation/navigation-context';
import { appLogger } from '../../app/state/log';
import { useScreenController } from '../../app/state/use-screen-controller';
import { browserLoginPage } from '../../appliances/connection/browser-login-page';
import {
  OnboardingPager,
  onboardingStepActions,
} from '../../discovery/onboarding/onboarding-pager';
import { OnboardingPagerState } from '../../discovery/onboarding/onboarding-pager-state';
import type { OnboardingPageConfig } from '../../discovery/start-gate/onboarding-page-config';
import { useAppController } from '../app-root-context';
import { useLegalPageOpener } from './web-view-route';

const appStart = APP_START;

function OnboardingRoute(props: { readonly pages: readonly OnboardingPageConfig[] }): ReactNode {
  const gate = useAppController('appGateController');
  const dietaryPreferences = useAppController('dietaryPreferencesController');
  const connection = useAppController('applianceConnectionController');
  const navigator = useNavigator();
  // The pager state takes its list of pages and its step actions once, from the factory. The
  // actions get the gate and the preferences controller themselves, plus two callbacks: one leaves
  // for the app's start, the other logs a failed step under a fixed message.
  const pager = useScreenController(
    () =>
      new OnboardingPagerState(
        props.pages,
        onboardingStepActions({
          gate,
          dietaryPreferences,
          onFinish: () => navigator.go(appStart),
          reportError: (error) => appLogger.error('Onboarding step failed', error),
        }),
      ),
  );
  return (
    <OnboardingPager
      pager={pager}
      dietaryPreferences={dietaryPreferences}
      connection={connection}
      openLoginPage={browserLoginPage}
      openLegalPage={useLegalPageOpener()}
    />
  );
}

export function OnboardingRoutePage(): ReactNode {
  const gate = useAppController('appGateController');
  const navigator = useNavigator();
  // The state initialiser reads the gate once, when the page mounts. Reading the gate at each
  // render instead would let a list that shrinks during onboarding reach zero under the open
  // pager, which would unmount it and start the redirect below.
  const [pages] = useState(() => gate.state.pendingOnboardingPages);
  const nothingPending = pages.length === 0;
  // Navigation is a side effect, so it waits for the effect and does not run during render. With
  // the snapshot fixed, the effect runs again only if the navigator changes.
  useEffect(() => {
    // Opened with every page already seen (an old address): on to the app.
    if (nothingPending) navigator.go(appStart);
  }, [nothingPending, navigator]);
  // With an empty list the pager component never mounts, so no pager state is made without pages.
  // Keeping the pager's hooks in their own component lets this one return early without changing
  // its hook order.
  return nothingPending ? null : <OnboardingRoute pages={pages} />;
}
