// The base of the oven and hob items of a recipe page, and what the two control controllers
// share: the recipe they read, finding an item by its indices, and changing items.
import type { StepAdjustment } from '../../backend';
import type { CookingSession, SessionController } from '../cooking-session/cooking-session';
import type { ErrorBlocker } from '../devices/error-blocker';
import type { ApplianceEventNotice } from './appliance-event-notice';

export interface ApplianceAdjustmentItem {
  /** The step among the page's steps, from 0. */
  readonly stepIndex: number;
  /** The instruction within that step, from 0. */
  readonly instructionIndex: number;
  /** The selected appliance's name once its haId is the adjustment's; never cleared. */
  readonly applianceName: string | undefined;
  readonly eventNotice: ApplianceEventNotice | undefined;
  readonly blocker: ErrorBlocker | undefined;
}

/** What the controllers read of a recipe page's arguments: the steps and their adjustments. */
export interface ControlRecipe {
  readonly steps: readonly {
    readonly instructions:
      readonly { readonly adjustment: StepAdjustment | undefined }[] | undefined;
  }[];
}

/** The cooking session as far as a control controller joins it. */
export interface ControlSessions<A extends ControlRecipe> {
  readonly current:
    { readonly ovenController: unknown; readonly hobController: unknown } | undefined;
  publish(session: CookingSession<A>): Promise<void>;
}

/** The session a controller publishes when it starts a programme. */
export function sessionWith<A extends ControlRecipe>(
  recipePageArgs: A,
  controllers: {
    readonly ovenController?: SessionController;
    readonly hobController?: SessionController;
  },
): CookingSession<A> {
  return {
    recipePageArgs,
    ovenController: controllers.ovenController,
    hobController: controllers.hobController,
    cookingPosition: undefined,
  };
}

/**
 * Builds one item per instruction whose adjustment `build` accepts, in step and instruction order;
 * `build` gets the item's indices with no name, notice or blocker yet.
 */
export function buildItems<T>(
  recipe: ControlRecipe,
  build: (adjustment: StepAdjustment, base: ApplianceAdjustmentItem) => T | undefined,
): T[] {
  const items: T[] = [];
  recipe.steps.forEach((step, stepIndex) =>
    (step.instructions ?? []).forEach((instruction, instructionIndex) => {
      if (instruction.adjustment === undefined) return;
      const item = build(instruction.adjustment, {
        stepIndex,
        instructionIndex,
        applianceName: undefined,
        eventNotice: undefined,
        blocker: undefined,
      });
      if (item !== undefined) items.push(item);
    }),
  );
  return items;
}

/** A request for an appliance other than the one the step was made for. */
export class WrongApplianceError extends Error {
  constructor(expected: string, selected: string) {
    super(`The step is for ${expected}, the selected appliance is ${selected}`);
    this.name = 'WrongApplianceError';
  }
}

/** A request while no appliance of the kind is selected. */
export class NoApplianceSelectedError extends Error {
  constructor(expected: string) {
    super(`The step is for ${expected}, no appliance is selected`);
    this.name = 'NoApplianceSelectedError';
  }
}

export class UnknownAdjustmentItemError extends Error {
  constructor(stepIndex: number, instructionIndex: number) {
    super(`No appliance item at step ${stepIndex}, instruction ${instructionIndex}`);
    this.name = 'UnknownAdjustmentItemError';
  }
}

export interface ItemIndices {
  readonly stepIndex: number;
  readonly instructionIndex: number;
}

/** An event about one item, named by its indices. */
export type ItemEvent<T extends string, F = object> = { readonly type: T } & ItemIndices & F;

/** The item with these indices; an unknown pair is an error. */
export function itemAt<T extends ItemIndices>(items: readonly T[], at: ItemIndices): T {
  const item = items.find(
    (i) => i.stepIndex === at.stepIndex && i.instructionIndex === at.instructionIndex,
  );
  if (item === undefined) throw new UnknownAdjustmentItemError(at.stepIndex, at.instructionIndex);
  return item;
}

/** The list with the item of these indices changed. */
export function replaceAt<T extends ItemIndices>(
  items: readonly T[],
  at: ItemIndices,
  change: (item: T) => T,
): T[] {
  return items.map((i) =>
    i.stepIndex === at.stepIndex && i.instructionIndex === at.instructionIndex ? change(i) : i,
  );
}
