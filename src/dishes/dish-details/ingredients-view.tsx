// The dish's building blocks as cards with their ingredient rows, and the two exchanges: a whole
// block in the block-swap sheet, one ingredient of a slot in the ingredient-swap dialog.
import { type ReactNode, useRef, useState } from 'react';
import type {
  ExchangeOption,
  IngredientSlot,
  RecipeBuildingBlock,
  RecipeIngredient,
  VitalmeterRating,
  VitalmeterTrend,
} from '../../backend/domain';
import { cssColor, cssRadius, cssShadow, textStyleClassName } from '../../app/design';
import { type HyphenationController, hyphenatedText } from '../../app/l10n/hyphenation-controller';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { useControllerState } from '../../app/state/use-controller-state';
import { vitalmeterScoreIcon } from '../../app/views/dish-card';
import { initAlignedGrid } from '../../app/views/aligned-grid';
import { CircularProgressIndicator } from '../../app/views/progress-indicator';
import { useModalFocus } from '../../app/views/modal-focus';
import { RemoteImage } from '../../app/views/remote-image';
import { SvgIcon, SvgPicture, svgAsset } from '../../app/views/svg-icon';
import type { DishDetailsEvent } from './dish-details-controller';

const swapIcon = svgAsset('assets/icon/swap.svg');
const exchangeIcon = svgAsset('assets/icon/exchange.svg');
const trendIcons: Readonly<Record<VitalmeterTrend, ReturnType<typeof svgAsset>>> = {
  up: svgAsset('assets/icon/vitalmeter/trend_up.svg'),
  same: svgAsset('assets/icon/vitalmeter/trend_same.svg'),
  down: svgAsset('assets/icon/vitalmeter/trend_down.svg'),
};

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

/** Whether the block can be swapped: some option is another block. */
export function offersSwap(
  block: RecipeBuildingBlock,
  options: readonly ExchangeOption[],
): boolean {
  return options.some((option) => option.buildingBlockId !== block.id);
}

/** What tapping an option of the ingredient dialog asks for; none when nothing changes. */
export function ingredientSwapChoice(
  slot: IngredientSlot,
  tapped: RecipeIngredient,
): DishDetailsEvent | undefined {
  const t = tapped.exchangeId;
  const s = slot.options[slot.selectedOptionIndex]?.exchangeId ?? slot.selectedOption.exchangeId;
  if (t !== undefined && t !== s) {
    return { type: 'IngredientExchangeChanged', exchangeIdToAdd: t, exchangeIdToRemove: s };
  }
  if (t === undefined && s !== undefined) {
    return { type: 'IngredientExchangeChanged', exchangeIdToAdd: undefined, exchangeIdToRemove: s };
  }
  return undefined;
}

/** The distinct names of the staples, in order, nameless ones dropped. */
function stapleNames(ingredients: readonly RecipeIngredient[]): string[] {
  const names = ingredients
    .filter((i) => i.traits.staple && i.name !== undefined)
    .map((i) => i.name as string);
  return [...new Set(names)];
}

const rowText = textStyleClassName('text15Regular');

function IngredientPicture(props: { image: string | undefined }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <span style={{ width: 40, height: 40, flex: 'none', display: 'block' }}>
      {props.image && !failed ? (
        <img
          src={props.image}
          alt=""
          width={40}
          height={40}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{
            width: 40,
            height: 40,
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      ) : null}
    </span>
  );
}

export function IngredientRow(props: {
  readonly ingredient: RecipeIngredient;
  readonly trailing?: ReactNode;
}): ReactNode {
  const { ingredient } = props;
  const quantity = `${ingredient.displayQuantity ?? ''} ${ingredient.unit ?? ''}`.trim();
  return (
    <div style={{ minHeight: 44, display: 'flex', alignItems: 'center', gap: 8, paddingRight: 12 }}>
      <IngredientPicture image={ingredient.image} />
      <span className={rowText} style={{ width: 68, flex: 'none', color: cssColor('greyDarkest') }}>
        {quantity}
      </span>
      <span
        className={rowText}
        style={{
          flex: '1 1 auto',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          color: cssColor('greyDarkest'),
        }}
      >
        {ingredient.name ?? ''}
      </span>
      {props.trailing}
    </div>
  );
}

export function ExchangeableIngredientRow(props: {
  readonly slot: IngredientSlot;
  readonly onTap: () => void;
}): ReactNode {
  const exchanged = props.slot.selectedOptionIndex !== 0;
  return (
    <button
      type="button"
      onClick={props.onTap}
      data-exchanged={exchanged}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <IngredientRow
        ingredient={props.slot.selectedOption}
        trailing={
          <SvgIcon
            asset={exchangeIcon}
            size={20}
            color={exchanged ? cssColor('blue') : cssColor('greyDarker')}
          />
        }
      />
    </button>
  );
}

export function StapleIngredientsRow(props: { readonly names: readonly string[] }): ReactNode {
  return (
    <div
      data-testid="staple-row"
      style={{
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingLeft: 56,
        paddingRight: 12,
      }}
    >
      <span className={rowText} style={{ width: 68, flex: 'none', textAlign: 'center' }}>
        +
      </span>
      <span className={rowText} style={{ flex: '1 1 auto', color: cssColor('greyDarkest') }}>
        {props.names.join(', ')}
      </span>
    </div>
  );
}

export function BlockSwapButton(props: { readonly onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      onClick={props.onTap}
      className={textStyleClassName('text15Medium')}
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

function ScoreIcons(props: {
  rating: VitalmeterRating | undefined;
  trend: VitalmeterTrend | undefined;
}): ReactNode {
  if (props.rating === undefined || props.trend === undefined) return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none' }}>
      <SvgPicture asset={trendIcons[props.trend]} width={23} height={23} label={props.trend} />
      <SvgPicture asset={vitalmeterScoreIcon(props.rating)} width={24} height={24} />
    </span>
  );
}

export function BlockCardBody(props: {
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly rows: ReactNode;
  readonly rating?: VitalmeterRating;
  readonly trend?: VitalmeterTrend;
}): ReactNode {
  return (
    <div
      style={{
        padding: '8px 12px',
        borderRadius: cssRadius('radiusM'),
        background: cssColor('white'),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 4, minHeight: 48 }}>
        <div
          style={{
            flex: '1 1 auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            minWidth: 0,
          }}
        >
          {props.subtitle ? (
            <span
              className={textStyleClassName('text12Regular')}
              style={{
                color: cssColor('greyDark'),
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {props.subtitle}
            </span>
          ) : null}
          <span
            className={textStyleClassName('text17Bold')}
            style={{
              maxWidth: '50vw',
              color: cssColor('greyDarkest'),
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {props.title}
          </span>
        </div>
        <ScoreIcons rating={props.rating} trend={props.trend} />
        {props.trailing}
      </div>
      <div aria-hidden style={{ height: 8 }} />
      <div
        aria-hidden
        style={{ height: 1, marginBottom: 7, background: cssColor('greyLighter') }}
      />
      {props.rows}
    </div>
  );
}

export function BuildingBlockCard(props: {
  readonly pair: BlockWithOptions;
  readonly onBlockSwap: (pair: BlockWithOptions) => void;
  readonly onIngredientSwap: (slot: IngredientSlot) => void;
}): ReactNode {
  const { block, options } = props.pair;
  const slots = block.ingredientSlots.filter((slot) => !slot.selectedOption.traits.staple);
  const staples = stapleNames(block.ingredientSlots.map((slot) => slot.selectedOption));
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

export function IngredientOptionTile(props: {
  readonly name: string;
  readonly image: string | undefined;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    // The selected tile stands on a bordered card; every tile clips its picture and name.
    <button
      type="button"
      onClick={props.onTap}
      aria-pressed={props.selected}
      style={{
        display: 'block',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
        borderRadius: cssRadius('radiusS'),
        background: cssColor('white'),
        border: props.selected ? `1.3px solid ${cssColor('blue')}` : '1.3px solid transparent',
        opacity: props.selected ? 1 : 0.6,
      }}
    >
      <span
        data-testid="ingredient-option-tile"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          height: '100%',
          boxSizing: 'border-box',
          padding: '0 8px 8px',
          borderRadius: cssRadius('radiusM'),
          overflow: 'hidden',
        }}
      >
        <RemoteImage width={80} height={80} image={props.image ?? ''} blurHash="" scale={1} />
        <span
          lang=""
          style={{
            fontSize: 10,
            letterSpacing: 0.2,
            lineHeight: 1.3,
            textAlign: 'center',
            color: cssColor('greyDarkest'),
            overflowWrap: 'anywhere',
          }}
        >
          {props.name}
        </span>
      </span>
    </button>
  );
}

/** The dialog of one slot's options; it stays in the page so the dish stays in view. */
export function IngredientSwapDialog(props: {
  readonly slot: IngredientSlot;
  readonly hyphenation: HyphenationController;
  readonly onClose: (event: DishDetailsEvent | undefined) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const hyphenation = useControllerState(props.hyphenation);
  const dialog = useRef<HTMLDivElement>(null);
  const onKeyDown = useModalFocus(dialog, () => props.onClose(undefined));
  const waiting =
    hyphenation.type === 'HyphenationInitial' || hyphenation.type === 'HyphenationLoading';
  return (
    <div
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onClose(undefined);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        padding: 48,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={texts.swapIngredient}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          padding: '24px 16px',
          borderRadius: cssRadius('radiusL'),
          boxShadow: cssShadow('shadowLevel4'),
          background: cssColor('white'),
          outline: 'none',
        }}
      >
        <h2
          className={textStyleClassName('text17Bold')}
          style={{ margin: '0 0 16px', textAlign: 'center', color: cssColor('greyDarkest') }}
        >
          {texts.swapIngredient}
        </h2>
        {waiting ? (
          <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
            <CircularProgressIndicator />
          </div>
        ) : (
          initAlignedGrid({
            columnCount: 2,
            itemCount: props.slot.options.length,
            testId: 'ingredient-option-grid',
            itemBuilder: (i) => {
              const option = props.slot.options[i]!;
              return (
                <IngredientOptionTile
                  name={hyphenatedText(hyphenation, option.name ?? '')}
                  image={option.image}
                  selected={i === props.slot.selectedOptionIndex}
                  onTap={() => props.onClose(ingredientSwapChoice(props.slot, option))}
                />
              );
            },
          })
        )}
      </div>
    </div>
  );
}
