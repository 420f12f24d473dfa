// What the router's redirect reads of the start gate's state.
import { type Observable, map } from 'rxjs';
import type { GateRedirectInput } from '../../app/navigation/app-redirect';
import type { AppGateController, AppGateState } from './app-gate-controller';

export function gateRedirectInput(state: AppGateState): GateRedirectInput {
  return {
    startAllowed: state.status.type === 'StartStatusAllowed',
    onboardingPending: state.pendingOnboardingPages.length > 0,
    legalDocumentsUpdated: state.legalDocumentsStatus === 'updated',
  };
}

/** The current view of the gate, then one for every new state. */
export function gateRedirectInputs(controller: AppGateController): Observable<GateRedirectInput> {
  return controller.watch().pipe(map(gateRedirectInput));
}
