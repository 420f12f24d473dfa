// Start cooking as the dish page shows it: the press of "Start now", whether a load runs (the bar
// is then covered), and the oven-programme sheet while the controller asks for a choice.
import type { ReactNode } from 'react';
import { useControllerState } from '../../app/state/use-controller-state';
import { ProgramAlternativesSheet } from './program-alternatives-sheet';
import type { StartCookingController } from './start-cooking-controller';

export interface StartCooking {
  readonly onStart: () => void;
  /** A load runs: a layer covers the bar and takes its taps. */
  readonly busy: boolean;
  /** The programme sheet while it is asked for; placed anywhere in the page. */
  readonly flow: ReactNode;
}

export function useStartCooking(controller: StartCookingController): StartCooking {
  const state = useControllerState(controller);
  const flow =
    state.type === 'StartCookingProgramChoiceNeeded' ? (
      <ProgramAlternativesSheet
        alternatives={state.alternatives}
        onChoose={(selection) => controller.add({ type: 'StartCookingProgramChosen', selection })}
        onDismiss={() => controller.add({ type: 'StartCookingProgramChoiceDismissed' })}
      />
    ) : null;
  return {
    onStart: () => controller.add({ type: 'StartCookingRequested' }),
    busy: state.type === 'StartCookingInProgress',
    flow,
  };
}
