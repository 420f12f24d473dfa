// Start cooking on a dish page: the page's start-cooking controller kept on the params of the
// dish the page shows, the press of "Start now", whether a load runs (the bar is then covered),
// and the flow's dialogs and the recipe page it opens.
import { type ReactNode, useEffect } from 'react';
import type { Observable } from 'rxjs';
import type { AppNavigator } from '../../app/navigation/app-navigator';
import { useControllerState } from '../../app/state/use-controller-state';
import type { CookingSession } from '../../appliances/cooking-session/cooking-session';
import {
  openRecipePage,
  recipePageScopeFor,
  type RecipePageServices,
} from '../recipe-page/recipe-page-scope';
import { type StartCookingController, type StartCookingParams } from './start-cooking-controller';
import { type LoadedDish, recipePageArgsFor, StartCookingFlow } from './start-cooking-flow';

export interface StartCookingOptions {
  readonly controller: StartCookingController;
  /** The params of every new state of the page's dish controller. */
  readonly dishParams: Observable<StartCookingParams>;
  /** The dish when the page's state is loaded, else none; read when the steps are ready. */
  readonly loadedDish: () => LoadedDish | undefined;
  /** The current cooking session; read when the steps are ready. */
  readonly currentSession: () => CookingSession | undefined;
  readonly navigator: Pick<AppNavigator<unknown>, 'pushUnnamed' | 'pop'>;
  readonly recipePageServices: RecipePageServices;
}

export interface StartCooking {
  readonly onStart: () => void;
  /** A load runs: a layer covers the bar and takes its taps. */
  readonly busy: boolean;
  /** The programme sheet while it is asked for; placed anywhere in the page. */
  readonly flow: ReactNode;
}

export function useStartCooking(options: StartCookingOptions): StartCooking {
  const { controller } = options;
  const state = useControllerState(controller);
  const { dishParams } = options;
  useEffect(() => {
    const subscription = dishParams.subscribe((params) =>
      controller.add({ type: 'StartCookingParamsChanged', params }),
    );
    return () => subscription.unsubscribe();
  }, [controller, dishParams]);
  const flow = (
    <StartCookingFlow
      controller={controller}
      navigator={options.navigator}
      onReady={(ready) => {
        const args = recipePageArgsFor(options.loadedDish(), ready);
        if (args === undefined) return;
        const scope = recipePageScopeFor(args, options.currentSession());
        void openRecipePage(options.navigator, scope, options.recipePageServices);
      }}
    />
  );
  return {
    onStart: () => controller.add({ type: 'StartCookingRequested' }),
    busy: state.type === 'StartCookingInProgress',
    flow,
  };
}
