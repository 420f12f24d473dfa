// The adapter of "/onboarding": the router shows the pager over the pages the start gate
// found pending when the page was built.
import { type ReactNode, useEffect, useState } from 'react';
import { APP_START } from '../../app/navigation/app-redirect';
import { useNavigator } from '../../app/navigation/navigation-context';
import { appLogger } from '../../app/state/log';
import { browserLoginPage } from '../../appliances/connection/browser-login-page';
import { OnboardingPager } from '../../discovery/onboarding/onboarding-pager';
import { useAppController } from '../app-root-context';

const appStart = APP_START;

export function OnboardingRoutePage(): ReactNode {
  const gate = useAppController('appGateController');
  const dietaryPreferences = useAppController('dietaryPreferencesController');
  const connection = useAppController('applianceConnectionController');
  const navigator = useNavigator();
  const [pages] = useState(() => gate.state.pendingOnboardingPages);
  const nothingPending = pages.length === 0;
  useEffect(() => {
    // Opened with every page already seen (an old address): on to the app.
    if (nothingPending) navigator.go(appStart);
  }, [nothingPending, navigator]);
  if (nothingPending) return null;
  return (
    <OnboardingPager
      pages={pages}
      gate={gate}
      dietaryPreferences={dietaryPreferences}
      connection={connection}
      openLoginPage={browserLoginPage}
      onFinish={() => navigator.go(appStart)}
      reportError={(error) => appLogger.error('Onboarding step failed', error)}
    />
  );
}
