// What the dish page does with each new state of start cooking: a failure opens the full-screen
// error with its retry, a programme choice opens the oven-programme sheet, and ready steps open
// the recipe page, only for the dish the page still shows.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { DietaryRestriction, ProgramAlternative } from '../../backend/domain';
import { cssColor } from '../../app/design';
import type { AppNavigator } from '../../app/navigation/app-navigator';
import { valueEquals } from '../../app/state/equality';
import type { UnderlyingSearch } from '../../app/stores/stored-dish-entry';
import { ErrorRetryView } from '../../app/views/error-retry-view';
import { RecipePageArgs } from '../recipe-page/recipe-page-args';
import { ProgramAlternativesSheet } from './program-alternatives-sheet';
import {
  type StartCookingController,
  startCookingParams,
  type StartCookingState,
} from './start-cooking-controller';

/** What the recipe page takes of a loaded dish. */
export interface LoadedDish {
  readonly dishVariantId: string;
  readonly displayName: string;
  readonly portions: number;
  readonly exchangeIds: Iterable<number>;
  readonly dietaryRestrictions: Iterable<DietaryRestriction>;
  readonly underlyingSearch: UnderlyingSearch | undefined;
  readonly imageBlurHash: string;
  readonly image: string;
}

/**
 * The recipe page's arguments for ready steps: from the dish the page shows now, and only when
 * the steps were loaded for exactly that dish (variant, exchanges and portions).
 */
export function recipePageArgsFor(
  dish: LoadedDish | undefined,
  ready: Extract<StartCookingState, { type: 'StartCookingReady' }>,
): RecipePageArgs | undefined {
  if (dish === undefined || !valueEquals(startCookingParams(dish), ready.params)) return undefined;
  return new RecipePageArgs({ ...dish, steps: ready.steps });
}

/** The full-screen error of a failed start: white, no inset, and a retry that closes it. */
export function showStartCookingError(
  navigator: Pick<AppNavigator<unknown>, 'pushUnnamed' | 'pop'>,
  error: unknown,
): Promise<boolean | undefined> {
  return navigator.pushUnnamed<boolean>(
    () => (
      <div style={{ height: '100%', background: cssColor('white') }}>
        <ErrorRetryView error={error} onRetry={() => navigator.pop(true)} />
      </div>
    ),
    { kind: 'plain', transition: 'none' },
  );
}

export interface StartCookingFlowProps {
  readonly controller: StartCookingController;
  readonly navigator: Pick<AppNavigator<unknown>, 'pushUnnamed' | 'pop'>;
  /** Opens the recipe page for ready steps; the page decides whether its dish still fits. */
  readonly onReady: (ready: Extract<StartCookingState, { type: 'StartCookingReady' }>) => void;
}

/** Follows every new state of the controller; renders the programme sheet while it is asked for. */
export function StartCookingFlow(props: StartCookingFlowProps): ReactNode {
  const { controller, navigator } = props;
  const [choice, setChoice] = useState<readonly ProgramAlternative[] | undefined>(undefined);
  const onReady = useRef(props.onReady);
  useEffect(() => {
    onReady.current = props.onReady;
  });
  useEffect(() => {
    const subscription = controller.states.subscribe((state) => {
      setChoice(state.type === 'StartCookingProgramChoiceNeeded' ? state.alternatives : undefined);
      if (state.type === 'StartCookingFailed') {
        void showStartCookingError(navigator, state.error).then((retry) => {
          if (retry === true) controller.add({ type: 'StartCookingRequested' });
        });
      } else if (state.type === 'StartCookingReady') {
        onReady.current(state);
      }
    });
    return () => subscription.unsubscribe();
  }, [controller, navigator]);
  if (choice === undefined) return null;
  return (
    <ProgramAlternativesSheet
      alternatives={choice}
      onChoose={(selection) => {
        setChoice(undefined);
        controller.add({ type: 'StartCookingProgramChosen', selection });
      }}
      onDismiss={() => setChoice(undefined)}
    />
  );
}
