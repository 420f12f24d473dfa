// What a recipe page is opened with: its arguments and, for the recipe of the cooking session,
// that session's oven and hob controllers and the cook's position.
import type {
  CookingSession,
  SessionController,
} from '../../appliances/cooking-session/cooking-session';
import type {
  HobControl,
  OvenControl,
} from '../../appliances/appliance-views/appliance-controllers-context';
import type { CookingPosition, RecipePageArgs } from './recipe-page-args';
import type { RecipeCookingSession } from './recipe-cooking-session';

/** A page's control controller: the page tells it when it shows it. */
interface PageController extends SessionController {
  pageOpened(): void;
}

export type RecipeOvenController = OvenControl & PageController;
export type RecipeHobController = HobControl & PageController;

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
