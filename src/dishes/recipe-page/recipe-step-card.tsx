// One step of a recipe: its number and name, the ingredients it uses and its instructions, with
// the appliance slot under each instruction that the page has an appliance item for. The same
// card is a list item in list mode and a page in step-by-step mode.
import type { ReactNode } from 'react';
import type { RecipeIngredient, RecipeStep, StepInstruction } from '../../backend/domain';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';

/** Where an appliance item belongs: its step and the instruction within it. */
export interface ApplianceItemPosition {
  readonly stepIndex: number;
  readonly instructionIndex: number;
}

/**
 * Draws the appliance action of an instruction's item; nothing until the appliance views
 * provide one.
 */
export type ApplianceActionSlot<I extends ApplianceItemPosition> = (props: {
  readonly item: I;
  readonly stepIndex: number;
  readonly instructionIndex: number;
  readonly instruction: StepInstruction;
  readonly firstApplianceStep: boolean;
}) => ReactNode;

export interface RecipeStepCardProps<I extends ApplianceItemPosition> {
  readonly step: RecipeStep;
  readonly index: number;
  /** The page's items of this step. */
  readonly items: readonly I[];
  readonly firstApplianceStep: boolean;
  readonly applianceAction?: ApplianceActionSlot<I>;
}

/** A step's title: its number and its name. */
export const stepTitle = (index: number, step: RecipeStep): string => `${index + 1}. ${step.name}`;

export function RecipeStepCard<I extends ApplianceItemPosition>(
  props: RecipeStepCardProps<I>,
): ReactNode {
  const title = stepTitle(props.index, props.step);
  return (
    <article
      className="recipe-step-card"
      aria-label={title}
      style={{
        padding: '16px 8px 8px',
        background: cssColor('white'),
        borderRadius: cssRadius('radiusM'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <StepCardHeader title={title} ingredients={props.step.ingredients ?? []} />
      <Divider />
      <StepInstructionsList
        instructions={props.step.instructions ?? []}
        index={props.index}
        items={props.items}
        firstApplianceStep={props.firstApplianceStep}
        applianceAction={props.applianceAction}
      />
    </article>
  );
}

/** A horizontal line in a box 32 px high. */
export function Divider(): ReactNode {
  return (
    <div aria-hidden style={{ height: 32, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: '1 1 auto', height: 1, background: cssColor('greyLighter') }} />
    </div>
  );
}

function StepCardHeader(props: {
  title: string;
  ingredients: readonly RecipeIngredient[];
}): ReactNode {
  return (
    <div style={{ padding: '0 8px' }}>
      <h2
        className={textStyleClassName('text20Bold')}
        style={{ margin: 0, color: cssColor('greyDarkest') }}
      >
        {props.title}
      </h2>
      {props.ingredients.length > 0 ? (
        <div style={{ marginTop: 16 }}>
          <StepIngredientsList ingredients={props.ingredients} />
        </div>
      ) : null}
    </div>
  );
}

/** Quantity and unit, 8 px, then the name; the columns as wide as their content. */
export function StepIngredientsList(props: {
  ingredients: readonly RecipeIngredient[];
}): ReactNode {
  const cell = textStyleClassName('label13Regular');
  return (
    <table className="step-ingredients" style={{ borderCollapse: 'collapse' }}>
      <tbody>
        {props.ingredients.map((ingredient, i) => (
          <tr key={i} style={{ verticalAlign: 'top' }}>
            <td
              className={cell}
              style={{
                minWidth: 48,
                padding: i > 0 ? '4px 0 0' : 0,
                color: cssColor('greyDark'),
                whiteSpace: 'pre',
              }}
            >
              {`${ingredient.displayQuantity ?? ''} ${ingredient.unit ?? ''}`}
            </td>
            <td style={{ width: 8, padding: 0 }} />
            <td
              className={cell}
              style={{ padding: i > 0 ? '4px 0 0' : 0, color: cssColor('greyDarkest') }}
            >
              {ingredient.name ?? ''}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function StepInstructionsList<I extends ApplianceItemPosition>(props: {
  instructions: readonly StepInstruction[];
  index: number;
  items: readonly I[];
  firstApplianceStep: boolean;
  applianceAction: ApplianceActionSlot<I> | undefined;
}): ReactNode {
  const Action = props.applianceAction;
  const last = props.instructions.length - 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {props.instructions.map((instruction, i) => {
        const item = props.items.find((candidate) => candidate.instructionIndex === i);
        return (
          <div key={i}>
            <p
              className={textStyleClassName('text17Regular')}
              style={{ margin: '0 0 16px', padding: '0 8px', color: cssColor('greyDarkest') }}
            >
              {instruction.text}
            </p>
            {item !== undefined && Action !== undefined ? (
              <div className="appliance-slot" style={{ marginBottom: i < last ? 16 : 0 }}>
                <Action
                  item={item}
                  stepIndex={props.index}
                  instructionIndex={i}
                  instruction={instruction}
                  firstApplianceStep={props.firstApplianceStep}
                />
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** The step of the first item by step, then instruction; none without items. */
export function firstApplianceStepOf(items: readonly ApplianceItemPosition[]): number | undefined {
  let first: ApplianceItemPosition | undefined;
  for (const item of items) {
    if (
      first === undefined ||
      item.stepIndex < first.stepIndex ||
      (item.stepIndex === first.stepIndex && item.instructionIndex < first.instructionIndex)
    ) {
      first = item;
    }
  }
  return first?.stepIndex;
}
