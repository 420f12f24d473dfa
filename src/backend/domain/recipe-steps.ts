/*
 * Describes the steps of a recipe and the appliance programs that go with them, as frozen values
 * built on `valueClass`. A step holds instructions and ingredients, and an instruction may name an
 * appliance adjustment and a container. The later types deal with choosing programs: alternatives
 * are listed for each appliance, each with the selection it stands for, and the two request types
 * send an access token with appliance ids or with selections.
 */
import type { RecipeIngredient } from './dish-variant-details';
import { valueClass } from './equality';

export interface AdjustmentOptionFields {
  readonly key: string;
  readonly value: string;
  readonly unit: string | undefined;
}
export class AdjustmentOption extends valueClass<AdjustmentOptionFields>([
  'key',
  'value',
  'unit',
]) {}

export interface ApplianceProgramFields {
  readonly key: string;
  readonly displayName: string;
  readonly options: readonly AdjustmentOption[];
}
export class ApplianceProgram extends valueClass<ApplianceProgramFields>([
  'key',
  'displayName',
  'options',
]) {}

export interface StepAdjustmentFields {
  readonly haId: string;
  readonly program: ApplianceProgram;
}
const StepAdjustmentBase = valueClass<StepAdjustmentFields>(['haId', 'program']);
/**
 * Both adjustments have the same fields, so the class alone says whether a step concerns a hob or
 * an oven. With the same `haId` and program they are still unequal, because equality compares the
 * exact class.
 */
export class HobStepAdjustment extends StepAdjustmentBase {}
export class OvenStepAdjustment extends StepAdjustmentBase {}
export type StepAdjustment = HobStepAdjustment | OvenStepAdjustment;

/**
 * Shared base of the four containers, which differ only by class: a pan and a large pot with the
 * same `id` are not equal.
 */
const StepContainerBase = valueClass<{ readonly id: string }>(['id']);
export class PanContainer extends StepContainerBase {}
export class LargePotContainer extends StepContainerBase {}
export class SmallPotContainer extends StepContainerBase {}
export class OtherContainer extends StepContainerBase {}
export type StepContainer = PanContainer | LargePotContainer | SmallPotContainer | OtherContainer;

export interface StepInstructionFields {
  readonly text: string;
  /**
   * Undefined for an instruction without an appliance setting; `container` is likewise optional.
   */
  readonly adjustment: StepAdjustment | undefined;
  readonly container: StepContainer | undefined;
}
export class StepInstruction extends valueClass<StepInstructionFields>([
  'text',
  'adjustment',
  'container',
]) {}

export interface RecipeStepFields {
  readonly name: string;
  /** Undefined when the back end sends none. */
  readonly instructions: readonly StepInstruction[] | undefined;
  readonly ingredients: readonly RecipeIngredient[] | undefined;
}
export class RecipeStep extends valueClass<RecipeStepFields>([
  'name',
  'instructions',
  'ingredients',
]) {}

export interface ProgramSelectionFields {
  readonly haId: string;
  readonly programKey: string | undefined;
}
export class ProgramSelection extends valueClass<ProgramSelectionFields>(['haId', 'programKey']) {}

export interface ProgramAlternativeFields {
  readonly displayText: string;
  readonly displayDuration: string;
  readonly displayTechnology: string | undefined;
  /**
   * Kept whole, so a chosen alternative already holds the value that a `ProgramSelectionRequest`
   * takes in its list.
   */
  readonly selection: ProgramSelection;
}
export class ProgramAlternative extends valueClass<ProgramAlternativeFields>([
  'displayText',
  'displayDuration',
  'displayTechnology',
  'selection',
]) {}

export interface ApplianceProgramAlternativesFields {
  readonly haId: string;
  readonly programs: readonly ProgramAlternative[];
}
export class ApplianceProgramAlternatives extends valueClass<ApplianceProgramAlternativesFields>([
  'haId',
  'programs',
]) {}

export interface ProgramAlternativesRequestFields {
  /** The user's appliance-cloud access token; only ever sent in a request body. */
  readonly accessToken: string;
  readonly haIds: readonly string[];
}
/**
 * The token counts for equality, so the same appliances asked for with a renewed token make a
 * different request. `haIds` is a list, so its order counts too.
 */
export class ProgramAlternativesRequest extends valueClass<ProgramAlternativesRequestFields>([
  'accessToken',
  'haIds',
]) {
  /**
   * Leaves the access token out of the text, so that logging or interpolating the request does not
   * print it. Ids 'a' and 'b' give `ProgramAlternativesRequest(haIds: a, b)`.
   */
  override toString(): string {
    return `ProgramAlternativesRequest(haIds: ${this.haIds.join(', ')})`;
  }
}

export interface ProgramSelectionRequestFields {
  readonly accessToken: string;
  readonly selections: readonly ProgramSelection[];
}
export class ProgramSelectionRequest extends valueClass<ProgramSelectionRequestFields>([
  'accessToken',
  'selections',
]) {
  /**
   * Prints only the number of selections, again to keep the token out of the text: two entries
   * give `ProgramSelectionRequest(2 selections)`.
   */
  override toString(): string {
    return `ProgramSelectionRequest(${this.selections.length} selections)`;
  }
}
