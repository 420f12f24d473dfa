// The block-swap sheet's body: the block's own option first, then the other blocks it can be
// swapped for, each as a card of its ingredients.
import { type ReactNode } from 'react';
import type { ExchangeOption, RecipeBuildingBlock } from '../../backend/domain';
import { cssColor, cssRadius, cssShadow } from '../../app/design';
import { BlockCardBody, IngredientRow, StapleIngredientsRow, stapleNames } from './ingredient-rows';

/** A block with its exchange options. */
export interface BlockWithOptions {
  readonly block: RecipeBuildingBlock;
  readonly options: readonly ExchangeOption[];
}

/** A block swap: the chosen variant and its exchanges. */
export interface BlockChoice {
  readonly dishVariantId: string;
  readonly exchangeIds: ReadonlySet<number>;
}

/**
 * The options in the order the sheet shows them: the block's own option first. Which option is
 * the current block is decided by its id, so an answer in another order (or without the current
 * block) still offers every other block.
 */
export function orderedOptions(
  block: RecipeBuildingBlock,
  options: readonly ExchangeOption[],
): { readonly option: ExchangeOption; readonly isCurrent: boolean }[] {
  const marked = options.map((option) => ({
    option,
    isCurrent: option.buildingBlockId === block.id,
  }));
  return [...marked.filter((o) => o.isCurrent), ...marked.filter((o) => !o.isCurrent)];
}

export function ExchangeOptionCard(props: {
  readonly option: ExchangeOption;
  readonly isCurrent: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { option } = props;
  const plain = option.ingredients.filter((i) => !i.traits.staple);
  const staples = stapleNames(option.ingredients);
  return (
    <button
      type="button"
      aria-current={props.isCurrent || undefined}
      onClick={props.onTap}
      data-option={option.buildingBlockId}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        background: cssColor('white'),
        border: props.isCurrent ? `2px solid ${cssColor('blue')}` : 'none',
        borderRadius: cssRadius('radiusM'),
        boxShadow: cssShadow(props.isCurrent ? 'shadowLevel3' : 'shadowLevel1'),
        overflow: 'hidden',
      }}
    >
      <BlockCardBody
        title={option.buildingBlockName}
        rating={option.rating}
        trend={option.trend}
        rows={
          <>
            {plain.map((ingredient, i) => (
              <IngredientRow key={i} ingredient={ingredient} />
            ))}
            {staples.length > 0 ? <StapleIngredientsRow names={staples} /> : null}
          </>
        }
      />
    </button>
  );
}

/** The body of the block-swap sheet; `onChoose` gets nothing for the current block. */
export function BlockSwapSheetBody(props: {
  readonly pair: BlockWithOptions;
  readonly onChoose: (choice: BlockChoice | undefined) => void;
}): ReactNode {
  return (
    <div
      style={{
        minHeight: '100%',
        padding: '20px 20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
      }}
    >
      {orderedOptions(props.pair.block, props.pair.options).map(({ option, isCurrent }) => (
        <ExchangeOptionCard
          key={`${option.buildingBlockId}-${option.dishVariantId}`}
          option={option}
          isCurrent={isCurrent}
          onTap={() =>
            props.onChoose(
              isCurrent
                ? undefined
                : { dishVariantId: option.dishVariantId, exchangeIds: option.exchangeIds },
            )
          }
        />
      ))}
    </div>
  );
}
