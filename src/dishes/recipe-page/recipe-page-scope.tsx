// Opening a recipe page: what it is opened with (its arguments, and for the recipe of the cooking
// session that session's oven and hob controllers and position), the three controllers of the
// page, and what happens when the page is left. The page is pushed on the root stack without a
// route name. When it leaves the stack, the position goes into the cooking session first, then
// the oven and the hob are told that the page closed (they close unless the session holds
// them), and the steps controller closes. A refused back action leaves the page, and all of
// this, as it is.
import type { AppNavigator } from '../../app/navigation/app-navigator';
import type {
  CookingSession,
  SessionController,
} from '../../appliances/cooking-session/cooking-session';
import {
  CookingStepsController,
  cookingStepsStartEvents,
  type RecipeFavourites,
  type RecipeSessions,
  type RecipeSharing,
} from './cooking-steps-controller';
import type { CookingPosition, RecipePageArgs } from './recipe-page-args';
import type { RecipeCookingSession } from './recipe-cooking-session';
import { ApplianceActionSlotView } from '../../appliances/appliance-views/appliance-action';
import {
  type ApplianceControllers,
  ApplianceControllersProvider,
  type HobControl,
  type OvenControl,
} from '../../appliances/appliance-views/appliance-controllers-context';
import {
  isBusyApplianceItem,
  RecipeApplianceTiles,
} from '../../appliances/appliance-views/appliance-tiles';
import { RecipePage, type RecipePageEnvironment } from './recipe-page';
import { type InstructionsSnapshot, savedPosition } from './step-positions';

export type RecipeOvenController = OvenControl & SessionController;
export type RecipeHobController = HobControl & SessionController;

export interface RecipePageScope {
  readonly recipePageArgs: RecipePageArgs;
  readonly ovenController: RecipeOvenController | undefined;
  readonly hobController: RecipeHobController | undefined;
  readonly cookingPosition: CookingPosition | undefined;
}

/**
 * The scope of a page for these arguments: with the session's controllers and position when the
 * session is for this very recipe (all nine fields equal), else with the arguments alone.
 */
export function recipePageScopeFor(
  recipePageArgs: RecipePageArgs,
  session: CookingSession | undefined,
): RecipePageScope {
  const same = session !== undefined && recipePageArgs.equals(session.recipePageArgs);
  return {
    recipePageArgs,
    // Only the page's own control controllers ever join a session.
    ovenController: same ? (session.ovenController as RecipeOvenController | undefined) : undefined,
    hobController: same ? (session.hobController as RecipeHobController | undefined) : undefined,
    cookingPosition: same ? (session.cookingPosition as CookingPosition | undefined) : undefined,
  };
}

/** The scope that reopens the session's recipe where the cook left it. */
export function sessionPageScope(session: RecipeCookingSession): RecipePageScope {
  return recipePageScopeFor(session.recipePageArgs, session);
}

export interface RecipePageServices {
  readonly sharing: RecipeSharing;
  readonly favourites: RecipeFavourites;
  readonly sessions: RecipeSessions;
  /** A new hob controller of a page, its watches queued. */
  readonly createHobController: (args: RecipePageArgs) => RecipeHobController;
  /** A new oven controller of a page, its watches queued. */
  readonly createOvenController: (args: RecipePageArgs) => RecipeOvenController;
  readonly environment: RecipePageEnvironment;
}

type PageNavigator = Pick<AppNavigator<unknown>, 'pushUnnamed' | 'pop'>;

/** Pushes the recipe page; completes once the page has left the stack and everything is told. */
export async function openRecipePage(
  navigator: PageNavigator,
  scope: RecipePageScope,
  services: RecipePageServices,
): Promise<void> {
  const args = scope.recipePageArgs;
  const steps = new CookingStepsController(
    args,
    services.sharing,
    services.favourites,
    services.sessions,
  );
  steps.addStartEvents(cookingStepsStartEvents);
  const hob = scope.hobController ?? services.createHobController(args);
  const oven = scope.ovenController ?? services.createOvenController(args);
  let snapshot: InstructionsSnapshot | undefined;
  const controllers: ApplianceControllers = {
    oven,
    hob,
    containerAt: (at) =>
      steps.state.steps[at.stepIndex]?.instructions?.[at.instructionIndex]?.container,
  };
  await navigator.pushUnnamed(
    () => (
      <ApplianceControllersProvider value={controllers}>
        <RecipePage
          steps={steps}
          hob={hob}
          oven={oven}
          position={scope.cookingPosition}
          environment={services.environment}
          applianceAction={ApplianceActionSlotView}
          headerTiles={<RecipeApplianceTiles />}
          headerTilesShown={(items) => items.some(isBusyApplianceItem)}
          onBack={() => navigator.pop()}
          onSnapshot={(next) => {
            snapshot = next;
          }}
        />
      </ApplianceControllersProvider>
    ),
    { kind: 'plain', transition: 'slide' },
  );
  if (snapshot !== undefined) {
    steps.add({ type: 'CookingPositionChanged', position: savedPosition(snapshot) });
  }
  oven.add({ type: 'OvenPageClosed' });
  hob.add({ type: 'HobPageClosed' });
  await steps.close();
}
