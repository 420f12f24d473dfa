// The dish's building blocks as cards with their ingredient rows, each with its swap button
// where the block offers other blocks.
import { type ReactNode } from 'react';
import type { ExchangeOption, IngredientSlot, RecipeBuildingBlock } from '../../backend/domain';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { hitAreaClass } from '../../app/views/accessibility';
import { SvgIcon } from '../../app/views/svg-icon';
import type { BlockWithOptions } from './block-swap-sheet';
import {
  BlockCardBody,
  ExchangeableIngredientRow,
  IngredientRow,
  StapleIngredientsRow,
  stapleNames,
} from './ingredient-rows';
import { swapIcon } from '../../app/views/icons';

/** Whether the block can be swapped: some option is another block. */
export function offersSwap(
  block: RecipeBuildingBlock,
  options: readonly ExchangeOption[],
): boolean {
  // The options may list the block itself, so counting them would not be enough: for a block with
  // id 5, options for [5] give false and for [5, 9] give true. An empty list gives false.
  return options.some((option) => option.buildingBlockId !== block.id);
}

/**
 * Knows nothing of the block: the card passes an onTap that already carries the pair to swap. The
 * flex value keeps a flex parent from shrinking the button.
 */
export function BlockSwapButton(props: { readonly onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      onClick={props.onTap}
      className={`${textStyleClassName('text15Medium')} ${hitAreaClass}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 14px',
        border: 'none',
        borderRadius: cssRadius('radiusPill'),
        background: cssColor('blueLight'),
        color: cssColor('blueDark'),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {texts.swap}
      <SvgIcon asset={swapIcon} size={16} color={cssColor('blueDark')} />
    </button>
  );
}

/**
 * Splits a block's slots into ordinary rows and one collected staple line. Taps are reported
 * upwards with the whole pair or slot, so the parent decides what opens.
 */
export function BuildingBlockCard(props: {
  readonly pair: BlockWithOptions;
  readonly onBlockSwap: (pair: BlockWithOptions) => void;
  readonly onIngredientSwap: (slot: IngredientSlot) => void;
}): ReactNode {
  const { block, options } = props.pair;
  // The selected option decides, not the slot: a slot whose current choice is a staple gets no row
  // of its own, even if it offers alternatives. A swap can therefore make a row appear or
  // disappear.
  const slots = block.ingredientSlots.filter((slot) => !slot.selectedOption.traits.staple);
  // The filter above is not applied here: the selected options of all slots go in, in slot order.
  // With no names in the result the staple line is left out.
  const staples = stapleNames(block.ingredientSlots.map((slot) => slot.selectedOption));
  // A slot with exactly one option has nothing to swap to and gets the plain row; any other count
  // gets the tappable one. The hidden overflow clips the content to the card's rounded corners.
  // Where no swap is offered, an empty span takes the button's place.
  return (
    <section
      data-block={block.id}
      style={{
        margin: '0 16px',
        border: `1px solid ${cssColor('greyLighter')}`,
        borderRadius: cssRadius('radiusM'),
        overflow: 'hidden',
      }}
    >
      <BlockCardBody
        title={block.name}
        subtitle={block.buildingBlockName}
        trailing={
          offersSwap(block, options) ? (
            <BlockSwapButton onTap={() => props.onBlockSwap(props.pair)} />
          ) : (
            <span style={{ height: 48 }} />
          )
        }
        rows={
          <>
            {slots.map((slot, i) =>
              slot.options.length === 1 ? (
                <IngredientRow key={i} ingredient={slot.selectedOption} />
              ) : (
                <ExchangeableIngredientRow
                  key={i}
                  slot={slot}
                  onTap={() => props.onIngredientSwap(slot)}
                />
              ),
            )}
            {staples.length > 0 ? <StapleIngredientsRow names={staples} /> : null}
          </>
        }
      />
    </section>
  );
}

export function IngredientsView(props: {
  readonly flex: BlockWithOptions;
  readonly base: BlockWithOptions;
  readonly side: BlockWithOptions | undefined;
  readonly onBlockSwap: (pair: BlockWithOptions) => void;
  readonly onIngredientSwap: (slot: IngredientSlot) => void;
}): ReactNode {
  // The order here is the order on screen. Only the side can be missing, and the type guard tells
  // TypeScript that what remains is defined. Each block's id becomes its card's key, so blocks
  // shown together need distinct ids.
  const pairs = [props.flex, props.base, props.side].filter(
    (p): p is BlockWithOptions => p !== undefined,
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        paddingTop: 8,
        paddingBottom: 12,
      }}
    >
      {pairs.map((pair) => (
        <BuildingBlockCard
          key={pair.block.id}
          pair={pair}
          onBlockSwap={props.onBlockSwap}
          onIngredientSwap={props.onIngredientSwap}
        />
      ))}
    </div>
  );
}
