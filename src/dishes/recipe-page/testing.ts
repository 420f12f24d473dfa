// Recipes for the tests of the recipe page and start cooking.
import {
  ApplianceProgram,
  HobStepAdjustment,
  IngredientTraits,
  OvenStepAdjustment,
  RecipeIngredient,
  RecipeStep,
  StepInstruction,
  type StepAdjustment,
} from '../../backend/domain';
import type { SessionController } from '../../appliances/cooking-session/cooking-session';
import { RecipePageArgs, type RecipePageArgsFields } from './recipe-page-args';

/**
 * The key doubles as the display name unless a test needs the two to differ.
 */
export const program = (key: string, displayName = key) =>
  new ApplianceProgram({ key, displayName, options: [] });

/**
 * The default appliance id differs from the hob's, so oven and hob steps built with defaults
 * belong to two appliances.
 */
export const ovenAdjustment = (key: string, haId = 'SIM-OVEN-0001'): StepAdjustment =>
  new OvenStepAdjustment({ haId, program: program(key) });

export const hobAdjustment = (key: string, haId = 'SIM-HOB-0001'): StepAdjustment =>
  new HobStepAdjustment({ haId, program: program(key) });

/**
 * Without an adjustment the instruction is text only.
 */
export const instruction = (text: string, adjustment?: StepAdjustment) =>
  new StepInstruction({ text, adjustment, container: undefined });

/**
 * Quantity and unit stay undefined when left out, which gives an ingredient with a bare name.
 */
export const ingredient = (name: string, quantity?: string, unit?: string) =>
  new RecipeIngredient({
    name,
    displayQuantity: quantity,
    unit,
    image: undefined,
    traits: new IngredientTraits({ staple: false, popular: false }),
    exchangeId: undefined,
  });

/**
 * The default instruction is built anew on each call from the name, so step('Boil') reads "Boil:
 * do it". Pass an empty array for a step without instructions.
 */
export const step = (
  name: string,
  instructions: readonly StepInstruction[] = [instruction(`${name}: do it`)],
  ingredients: readonly RecipeIngredient[] = [],
) => new RecipeStep({ name, instructions, ingredients });

/**
 * The given fields are spread last and replace the defaults whole: passing steps drops both Boil
 * and Serve. A field passed explicitly as undefined also replaces its default.
 */
export const recipeArgs = (fields: Partial<RecipePageArgsFields> = {}) =>
  new RecipePageArgs({
    dishVariantId: 'dish-1-000',
    displayName: 'Pasta',
    portions: 2,
    exchangeIds: [],
    dietaryRestrictions: [],
    underlyingSearch: undefined,
    steps: [step('Boil'), step('Serve')],
    imageBlurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
    image: 'http://127.0.0.1:4000/media/pasta.jpg',
    ...fields,
  });

/** A controller of a session that records its close. */
export class FakeSessionController implements SessionController {
  /**
   * A count instead of a flag, so that a test can tell a second close from the first.
   */
  closed = 0;
  /**
   * Holds what was added, in order; nothing reacts to the events, and adding still works after a
   * close.
   */
  readonly events: unknown[] = [];
  constructor(readonly name: string) {}
  add(event: unknown): void {
    this.events.push(event);
  }
  async close(): Promise<void> {
    this.closed++;
  }
}
