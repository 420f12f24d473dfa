// A titled, horizontally scrolling row of dish cards: feed rows and a dish's similar dishes.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import type { DishListItem } from '../../app/links/dish-list-item';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { DishCard } from '../../app/views/dish-card';
import { SvgIcon, svgAsset } from '../../app/views/svg-icon';
import type { ContinuousSliderRow } from './dish-tiles';

const chevronRight = svgAsset('assets/icon/chevron-right.svg');

export const SLIDER_CARD_WIDTH = 220;
export const SLIDER_PICTURE_HEIGHT = 303;

export interface ContinuousSliderViewProps {
  readonly row: ContinuousSliderRow;
  readonly onOpenDish: (item: DishListItem) => void;
  readonly onShowMore: () => void;
  /** Gets the item and the wanted favourite flag. */
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
}

/** The row's title; with show more, followed by a chevron and tappable. */
export function SliderTitle(props: {
  readonly title: string;
  readonly onShowMore?: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const text = (
    <span
      className={textStyleClassName('text20Regular')}
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 6,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        color: cssColor('greyDarkest'),
        textAlign: 'start',
      }}
    >
      {props.title}
      {props.onShowMore ? (
        <SvgIcon
          asset={chevronRight}
          size={20}
          color={cssColor('greyDarkest')}
          label={texts.showMore}
        />
      ) : null}
    </span>
  );
  return (
    <h2 style={{ margin: 0, padding: '0 16px 12px', fontWeight: 'inherit' }}>
      {props.onShowMore ? (
        <button
          type="button"
          onClick={props.onShowMore}
          style={{
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {text}
        </button>
      ) : (
        text
      )}
    </h2>
  );
}

export function ContinuousSliderView(props: ContinuousSliderViewProps): ReactNode {
  const { row } = props;
  return (
    <section data-testid="continuous-slider" aria-label={row.title}>
      <SliderTitle
        title={row.title}
        onShowMore={row.showMoreButton ? props.onShowMore : undefined}
      />
      <ul
        style={{
          display: 'flex',
          alignItems: 'stretch',
          gap: 8,
          margin: 0,
          padding: '0 16px',
          listStyle: 'none',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {row.tiles.map((item) => (
          <li
            key={`${item.dishVariantId}-${[...item.exchangeIds].join(',')}`}
            style={{ flex: 'none' }}
          >
            <DishCard
              item={item}
              width={SLIDER_CARD_WIDTH}
              pictureHeight={SLIDER_PICTURE_HEIGHT}
              titleStyle="text15MediumCompact"
              scale={1.3}
              pictureRadius="radiusM"
              titleInset={6}
              onTap={() => props.onOpenDish(item)}
              onFavourite={(wanted) => props.onFavourite(item, wanted)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
