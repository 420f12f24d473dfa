/*
 * Checks how wire answers become recipe-step and program-alternative objects. Small builders wrap
 * one instruction in a one-step answer, send it through `toRecipeSteps` and pick out the mapped
 * instruction, so a case states just the wire part it is about. Expected values come from the
 * domain constructors and are compared by value, with a separate class check where different
 * classes may hold equal fields. Program alternatives are mapped directly, since that function
 * needs no context.
 */
import { describe, expect, it } from 'vitest';
import { AddressResolver } from '../client/addresses';
import {
  AdjustmentOption,
  ApplianceProgram,
  HobStepAdjustment,
  LargePotContainer,
  OtherContainer,
  OvenStepAdjustment,
  PanContainer,
  ProgramSelection,
  SmallPotContainer,
} from '../domain/recipe-steps';
import { recordingLogger } from '../test-support';
import { toProgramAlternatives, toRecipeSteps } from './step-mapping';

const context = {
  addresses: new AddressResolver('https://api.example/graphql', false),
  logger: recordingLogger(),
};

/**
 * One option has a unit and the other has null, so both outcomes of the unit mapping are covered.
 * `as const` keeps each `__typename` a literal type, which the wire union needs.
 */
const program = {
  __typename: 'LkProgram',
  displayName: 'Hot air',
  key: 'Oven.HotAir',
  options: [
    { __typename: 'LkProgramOption', key: 'Temperature', value: '180', unit: '°C' },
    { __typename: 'LkProgramOption', key: 'Light', value: 'on', unit: null },
  ],
} as const;

/**
 * Derived from the parameter of `toRecipeSteps`, so the fixtures stop compiling when the wire type
 * changes.
 */
type Steps = Parameters<typeof toRecipeSteps>[0];
type Instruction = NonNullable<Steps[number]['instructions']>[number];

/**
 * The override is spread last and replaces the null defaults; an empty override gives an
 * instruction with neither container nor adjustment.
 */
const step = (instruction: Partial<Instruction>): Steps[number] => ({
  __typename: 'RecipeStep',
  name: 'Bake',
  instructions: [
    {
      __typename: 'RecipeStepInstruction',
      text: 'Bake it.',
      containerInfo: null,
      applianceAdjustment: null,
      ...instruction,
    },
  ],
  ingredients: null,
});

const firstInstruction = (instruction: Partial<Instruction>) =>
  toRecipeSteps([step(instruction)], context)[0]?.instructions?.[0];

describe('recipe steps', () => {
  // "$unknown" is what the answer reader puts in place of an enumeration text it does not list; it
  // must end in the same class as "OTHER".
  it.each([
    ['PAN', PanContainer],
    ['LARGE_POT', LargePotContainer],
    ['SMALL_POT', SmallPotContainer],
    ['OTHER', OtherContainer],
    ['$unknown', OtherContainer],
  ] as const)('maps a %s container', (type, Container) => {
    const container = firstInstruction({
      containerInfo: { __typename: 'ContainerInfo', id: 'c1', type },
    })?.container;
    expect(container).toEqual(new Container({ id: 'c1' }));
    // `toEqual` ignores the class of an object, so without this line a pan mapped as a pot with
    // the same id would pass.
    expect(container?.constructor).toBe(Container);
  });

  // The null unit of the wire option is expected as undefined.
  const expectedProgram = new ApplianceProgram({
    key: 'Oven.HotAir',
    displayName: 'Hot air',
    options: [
      new AdjustmentOption({ key: 'Temperature', value: '180', unit: '°C' }),
      new AdjustmentOption({ key: 'Light', value: 'on', unit: undefined }),
    ],
  });

  it.each([
    ['LkOvenAdjustment', OvenStepAdjustment],
    ['LkHobAdjustment', HobStepAdjustment],
  ] as const)('maps a %s with its program and options', (typename, Adjustment) => {
    const adjustment = firstInstruction({
      applianceAdjustment: { __typename: typename, haId: 'ha-1', program },
    })?.adjustment;
    expect(adjustment?.constructor).toBe(Adjustment);
    expect(adjustment).toEqual(new Adjustment({ haId: 'ha-1', program: expectedProgram }));
  });

  it('has no adjustment for an adjustment kind without an appliance, nor a container for none', () => {
    // This type name lacks the "Lk" prefix and the object has no `haId`, so there is no appliance
    // to address and the mapping gives undefined.
    const instruction = firstInstruction({ applianceAdjustment: { __typename: 'OvenAdjustment' } });
    // Proves that an instruction was found at all; the optional chaining below would otherwise
    // give undefined, and pass, for a missing one.
    expect(instruction).toMatchObject({ text: 'Bake it.' });
    expect(instruction?.adjustment).toBeUndefined();
    expect(instruction?.container).toBeUndefined();
  });

  it('keeps a step without instructions or ingredients as having none, and resolves pictures', () => {
    const [bare, withIngredient] = toRecipeSteps(
      [
        { __typename: 'RecipeStep', name: 'Rest', instructions: null, ingredients: null },
        {
          __typename: 'RecipeStep',
          name: 'Chop',
          instructions: [],
          ingredients: [
            {
              __typename: 'IngredientDetails',
              name: 'Leek',
              displayQuantity: '1',
              exchangeId: 4,
              unit: null,
              image: '/media/leek.jpg',
              ingredientType: { __typename: 'IngredientType', staple: false, popular: true },
            },
          ],
        },
      ],
      context,
    );
    expect(bare).toMatchObject({ name: 'Rest', instructions: undefined, ingredients: undefined });
    expect(withIngredient?.ingredients?.[0]).toMatchObject({
      name: 'Leek',
      unit: undefined,
      image: 'https://api.example/media/leek.jpg',
    });
  });
});

describe('program alternatives', () => {
  it('selects each program on the appliance it belongs to', () => {
    // The appliance id stands once on the entry, not on its programs; the expected selection shows
    // it copied down next to the program key.
    const [oven] = toProgramAlternatives([
      {
        __typename: 'LkProgramAlternatives',
        haId: 'oven-1',
        programs: [
          {
            __typename: 'LkProgramAlternative',
            displayText: 'Hot air',
            displayDuration: '40 min',
            displayTechnology: null,
            programIdentifier: 'Oven.HotAir',
          },
        ],
      },
    ]);
    expect(oven?.haId).toBe('oven-1');
    expect(oven?.programs[0]).toMatchObject({
      displayText: 'Hot air',
      displayDuration: '40 min',
      displayTechnology: undefined,
      selection: new ProgramSelection({ haId: 'oven-1', programKey: 'Oven.HotAir' }),
    });
  });
});
