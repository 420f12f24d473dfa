// The adapter of "/app_access_restricted": the start gate page with the app-wide gate
// controller; an answered retry goes on to the feed while the page is still shown.
import type { ReactNode } from 'react';
import { APP_ACCESS_RESTRICTED } from '../../app/navigation/app-redirect';
import { useNavigator } from '../../app/navigation/navigation-context';
import { StartGatePage } from '../../discovery/start-gate/start-gate-page';
import { useAppController } from '../app-root-context';
import { continueFromGatePage } from './gate-navigation';

export function StartGateRoutePage(): ReactNode {
  const navigator = useNavigator();
  return (
    <StartGatePage
      controller={useAppController('appGateController')}
      onRetried={continueFromGatePage(navigator, APP_ACCESS_RESTRICTED)}
    />
  );
}
