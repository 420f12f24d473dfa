// What the router's redirect reads of the start gate's state.
import { type Observable, map } from 'rxjs';
import type { StartGateView } from '../../app/navigation/app-redirect';
import type { AppGateController, AppGateState } from './app-gate-controller';

export function startGateView(state: AppGateState): StartGateView {
  return {
    startAllowed: state.status.type === 'StartStatusAllowed',
    onboardingPending: state.pendingOnboardingPages.length > 0,
    legalDocumentsUpdated: state.legalDocumentsStatus === 'updated',
  };
}

/** The current view of the gate, then one for every new state. */
export function startGateViews(controller: AppGateController): Observable<StartGateView> {
  return controller.watch().pipe(map(startGateView));
}
