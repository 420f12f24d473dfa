// The rows of a building block's card and the card's body: ingredient rows, the staples in one
// row, the block's title with its score; shared by the dish's cards and the block-swap sheet.
import { type ReactNode, useState } from 'react';
import type {
  IngredientSlot,
  RecipeIngredient,
  VitalmeterRating,
  VitalmeterTrend,
} from '../../backend/domain';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { vitalmeterScoreIcon } from '../../app/views/dish-card';
import { usePictureAsked } from '../../app/views/picture-loading';
import { SvgIcon, SvgPicture, svgAsset } from '../../app/views/svg-icon';

const exchangeIcon = svgAsset('assets/icon/exchange.svg');
/**
 * Keyed by the trend type, so a trend added there won't compile until it has an icon here.
 */
const trendIcons: Readonly<Record<VitalmeterTrend, ReturnType<typeof svgAsset>>> = {
  up: svgAsset('assets/icon/vitalmeter/trend_up.svg'),
  same: svgAsset('assets/icon/vitalmeter/trend_same.svg'),
  down: svgAsset('assets/icon/vitalmeter/trend_down.svg'),
};

/** The distinct names of the staples, in order, nameless ones dropped. */
export function stapleNames(ingredients: readonly RecipeIngredient[]): string[] {
  // The cast is sound because the filter has already dropped undefined names.
  const names = ingredients
    .filter((i) => i.traits.staple && i.name !== undefined)
    .map((i) => i.name as string);
  // A Set keeps the first occurrence of each value in insertion order: salt, oil, salt becomes
  // salt, oil.
  return [...new Set(names)];
}

const rowText = textStyleClassName('text15Regular');

/**
 * The 40 px box is drawn with or without a picture, so the quantity and name beside it don't move
 * when one is missing, held back or failed. The alt text is empty because the name stands in the
 * same row.
 */
function IngredientPicture(props: { image: string | undefined }): ReactNode {
  // Keeps the image at opacity 0 until it has loaded, then lets it fade in over 500 ms.
  const [loaded, setLoaded] = useState(false);
  // Takes the img element out after an error, so the browser's broken-image mark doesn't show.
  const [failed, setFailed] = useState(false);
  // Held back with the page's other pictures (on the dish page, until the dish's own has come).
  const asked = usePictureAsked();
  return (
    <span style={{ width: 40, height: 40, flex: 'none', display: 'block' }}>
      {props.image && asked && !failed ? (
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

/**
 * Picture, quantity, name and an optional trailing element in one line. The quantity column is
 * fixed at 68 px, so names start at the same place from row to row; a missing name leaves its cell
 * empty.
 */
export function IngredientRow(props: {
  readonly ingredient: RecipeIngredient;
  readonly trailing?: ReactNode;
}): ReactNode {
  const { ingredient } = props;
  // Missing parts become empty strings and trim() removes the space left over: 200 and g give "200
  // g", a quantity without a unit gives "200", and neither gives an empty but still 68 px wide
  // column.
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

/**
 * An ingredient row that is a button as a whole. It shows the slot's selected option and only
 * reports the tap; changing the selection is up to the caller.
 */
export function ExchangeableIngredientRow(props: {
  readonly slot: IngredientSlot;
  readonly onTap: () => void;
}): ReactNode {
  // Option 0 counts as the unexchanged one: index 0 gives a grey icon, index 2 a blue one. The
  // same value goes into `data-exchanged`.
  const exchanged = props.slot.selectedOptionIndex !== 0;
  // The explicit type keeps a tap from submitting a form around the row, and the style resets make
  // the button look like a plain row.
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

/**
 * Joins the names it is given with commas and neither filters nor deduplicates them; stapleNames()
 * does that. An empty list would still draw the row with its plus sign, so leaving the row out is
 * the caller's choice.
 */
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

/**
 * The trend and the score are shown together or not at all: a rating without a trend draws
 * nothing.
 */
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

/**
 * The frame shared by the cards: title and score on top, a divider, then whatever rows the caller
 * passes. It knows nothing of ingredients, so the caller chooses between plain, exchangeable and
 * staple rows.
 */
export function BlockCardBody(props: {
  readonly title: string;
  /**
   * An empty string counts as no subtitle, so it leaves no blank line above the title.
   */
  readonly subtitle?: string;
  /**
   * Stands after the score icons, at the end of the title line.
   */
  readonly trailing?: ReactNode;
  readonly rows: ReactNode;
  /**
   * Has an effect only together with `trend`.
   */
  readonly rating?: VitalmeterRating;
  readonly trend?: VitalmeterTrend;
}): ReactNode {
  // `minWidth: 0` lets the text column shrink below its content's width, so long titles wrap
  // rather than push the icons out. Between title line and rows lie 16 px: an 8 px spacer, the 1
  // px divider and its 7 px margin.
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
