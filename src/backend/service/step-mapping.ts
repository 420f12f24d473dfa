/*
 * Turns the wire data of two dish-variant queries, the recipe steps and the alternative programs,
 * into domain objects. Lists keep their order, and null becomes undefined for the optional parts.
 * Steps pass each instruction through the two private helpers, which choose a domain class from
 * the wire type name or container type, while ingredients go to the shared mapper together with
 * the context. Nothing is kept between calls.
 */
import {
  AdjustmentOption,
  ApplianceProgram,
  ApplianceProgramAlternatives,
  HobStepAdjustment,
  LargePotContainer,
  OtherContainer,
  OvenStepAdjustment,
  PanContainer,
  ProgramAlternative,
  ProgramSelection,
  RecipeStep,
  SmallPotContainer,
  StepInstruction,
  type StepAdjustment,
  type StepContainer,
} from '../domain/recipe-steps';
import type * as Wire from '../generated/types';
import { toRecipeIngredient, type MappingContext } from './mappers';

/**
 * The query type allows a null variant and null steps; both are stripped here to reach the item
 * type. A caller therefore has to deal with those nulls before it calls `toRecipeSteps`.
 */
type StepWire = NonNullable<
  NonNullable<Wire.InstructionsByDishVariantQuery['dishVariant']>['steps']
>[number];

type InstructionWire = NonNullable<NonNullable<StepWire['instructions']>[number]>;

type ProgramAlternativesWire = NonNullable<
  Wire.ProgramAlternativesByDishVariantQuery['dishVariant']
>['programAlternatives'][number];

/** The steps of an `InstructionsByDishVariant` answer, in its order. */
export function toRecipeSteps(steps: readonly StepWire[], context: MappingContext): RecipeStep[] {
  // `?.map` keeps "none" and "empty" apart: null instructions become undefined, while an empty
  // list stays an empty list.
  return steps.map(
    (step) =>
      new RecipeStep({
        name: step.name,
        instructions: step.instructions?.map(
          (instruction) =>
            new StepInstruction({
              text: instruction.text,
              adjustment: toAdjustment(instruction.applianceAdjustment),
              container: toContainer(instruction.containerInfo),
            }),
        ),
        ingredients: step.ingredients?.map((item) => toRecipeIngredient(item, context)),
      }),
  );
}

/** The programs each appliance may run instead, as a `ProgramAlternativesByDishVariant` answer gives. */
export function toProgramAlternatives(
  entries: readonly ProgramAlternativesWire[],
): ApplianceProgramAlternatives[] {
  // The entry's `haId` is repeated in every selection, so a selection names both appliance and
  // program without its parent entry.
  return entries.map(
    (entry) =>
      new ApplianceProgramAlternatives({
        haId: entry.haId,
        programs: entry.programs.map(
          (program) =>
            new ProgramAlternative({
              displayText: program.displayText,
              displayDuration: program.displayDuration,
              displayTechnology: program.displayTechnology ?? undefined,
              selection: new ProgramSelection({
                haId: entry.haId,
                programKey: program.programIdentifier,
              }),
            }),
        ),
      }),
  );
}

function toAdjustment(wire: InstructionWire['applianceAdjustment']): StepAdjustment | undefined {
  if (!wire) return undefined;
  // Just these two kinds are mapped; a different adjustment is dropped while the instruction's
  // text stays. The check also narrows the type, which makes `haId` and `program` readable below.
  if (wire.__typename !== 'LkHobAdjustment' && wire.__typename !== 'LkOvenAdjustment') {
    return undefined;
  }
  const fields = {
    haId: wire.haId,
    program: new ApplianceProgram({
      key: wire.program.key,
      displayName: wire.program.displayName,
      options: wire.program.options.map(
        (option) =>
          new AdjustmentOption({
            key: option.key,
            value: option.value,
            unit: option.unit ?? undefined,
          }),
      ),
    }),
  };
  // The check above leaves two names, so the second branch can only be the oven. A further kind
  // admitted there needs its own branch here, or it would become an oven adjustment.
  return wire.__typename === 'LkHobAdjustment'
    ? new HobStepAdjustment(fields)
    : new OvenStepAdjustment(fields);
}

function toContainer(wire: InstructionWire['containerInfo']): StepContainer | undefined {
  if (!wire) return undefined;
  switch (wire.type) {
    case 'PAN':
      return new PanContainer({ id: wire.id });
    case 'LARGE_POT':
      return new LargePotContainer({ id: wire.id });
    case 'SMALL_POT':
      return new SmallPotContainer({ id: wire.id });
    // Takes "OTHER" as well as the "$unknown" catch-all of the answer reader, so a container type
    // added by the back end still gives a container with its id.
    default:
      return new OtherContainer({ id: wire.id });
  }
}
