// The cooking session as the recipe pages publish it: their arguments and the cook's position.
// Kept apart from the page's controller, so that the tab shell's now-cooking bar can read the
// session without loading the recipe page.
import type { CookingSession } from '../../appliances/cooking-session/cooking-session';
import { type CookingPosition, RecipePageArgs } from './recipe-page-args';

export type RecipeCookingSession = CookingSession<RecipePageArgs, CookingPosition>;

/** The session as a recipe page's: only recipe pages publish sessions. */
export function recipeSessionOf(
  session: CookingSession | undefined,
): RecipeCookingSession | undefined {
  return session?.recipePageArgs instanceof RecipePageArgs
    ? (session as RecipeCookingSession)
    : undefined;
}
