// The recipe being cooked: its page arguments, the oven and hob controllers that run its
// programmes, and where the user was on its page.
import { valueEquals } from '../../app/state/equality';

/** A controller the session owns: closed when the session ends or another recipe replaces it. */
export interface SessionController {
  close(): Promise<void>;
  /**
   * The session let go of the controller. One whose page is still open stays with that page
   * (which closes it as it leaves); one without a page closes. Without it, the store closes.
   */
  sessionEnded?(): Promise<void>;
}

/** What the session reads of a recipe's page arguments: its steps and their instructions. */
export interface SessionRecipe {
  readonly steps: readonly {
    readonly instructions: readonly { readonly adjustment: unknown }[] | undefined;
  }[];
}

export interface CookingSession<
  A extends SessionRecipe = SessionRecipe,
  P = unknown,
  C extends SessionController = SessionController,
> {
  readonly recipePageArgs: A;
  readonly hobController: C | undefined;
  readonly ovenController: C | undefined;
  readonly cookingPosition: P | undefined;
}

/** Two sessions are for the same recipe when their page arguments are equal. */
export function isSameRecipe(a: CookingSession, b: CookingSession): boolean {
  return valueEquals(a.recipePageArgs, b.recipePageArgs);
}

/** Whether any instruction of any step carries an appliance adjustment. */
export function usesAppliances(session: CookingSession): boolean {
  return session.recipePageArgs.steps.some((step) =>
    (step.instructions ?? []).some(
      (instruction) => instruction.adjustment !== undefined && instruction.adjustment !== null,
    ),
  );
}
