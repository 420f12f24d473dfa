// The adapter of "/app_access_restricted": the start gate page with the app-wide gate controller.
import type { ReactNode } from 'react';
import { StartGatePage } from '../../discovery/start-gate/start-gate-page';
import { useAppController } from '../app-root-context';

export function StartGateRoutePage(): ReactNode {
  return <StartGatePage controller={useAppController('appGateController')} />;
}
