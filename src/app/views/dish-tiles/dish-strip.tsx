// A titled, horizontally scrolling strip of dish cards: the feed's sliders, its recently viewed
// row and a dish's similar dishes. With show more, the title leads there and so does a last tile.
import { type ReactNode, memo } from 'react';
import { cssColor, textStyleClassName } from '../../design';
import { DishListItem, type DishRowItem } from '../dish-list-item';
import { useAppLocalizations } from '../../l10n/localizations-provider';
import { hitAreaClass } from '../accessibility';
import { DishCard, UnavailableDishCard } from '../dish-card';
import { FirstScreenPictures, useFirstScreenPicture } from '../picture-loading';
import { SvgIcon, svgAsset } from '../svg-icon';
import { chevronRightIcon } from '../icons';

const showMoreButton = svgAsset('assets/icon/show_more_slider_button.svg');

/** The list of a horizontally scrolling row, its items this far apart. */
export const stripListStyle = (gap: number) =>
  ({
    display: 'flex',
    alignItems: 'stretch',
    gap,
    margin: 0,
    padding: '0 16px',
    listStyle: 'none',
    overflowX: 'auto',
    scrollbarWidth: 'none',
  }) as const;

/** The row's title; with show more, followed by a chevron and tappable. */
export function SliderTitle(props: {
  readonly title: string;
  readonly onShowMore?: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const blank = props.title.lastIndexOf(' ');
  const leading = props.title.slice(0, blank + 1);
  const lastWord = props.title.slice(blank + 1);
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
      {props.onShowMore ? (
        <>
          {leading}
          {/* The last word and the chevron never wrap apart. */}
          <span style={{ whiteSpace: 'nowrap' }}>
            {lastWord}
            <SvgIcon
              asset={chevronRightIcon}
              size={20}
              color={cssColor('greyDarkest')}
              label={texts.showMore}
            />
          </span>
        </>
      ) : (
        props.title
      )}
    </span>
  );
  return (
    <h2 style={{ margin: 0, padding: '0 16px 12px', fontWeight: 'inherit' }}>
      {props.onShowMore ? (
        <button
          type="button"
          onClick={props.onShowMore}
          className={hitAreaClass}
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

/** The last item of a row that offers more: a tile of the row's card size. */
export function ShowMoreSliderTile(props: {
  readonly width: number | string;
  readonly height: number;
  readonly onShowMore: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      onClick={props.onShowMore}
      className={textStyleClassName('text20Regular')}
      style={{
        width: props.width,
        height: props.height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 0,
        border: 'none',
        background: 'none',
        color: cssColor('greyDarkest'),
        cursor: 'pointer',
      }}
    >
      <SvgIcon asset={showMoreButton} size={64} color={cssColor('greyDarkest')} />
      <span>{texts.showMore}</span>
    </button>
  );
}

/** How many cards of a row the first screen shows. */
export const FIRST_SCREEN_CARDS = 2;

/** The size of a strip's cards. */
export interface StripCardSize {
  readonly width: number;
  readonly pictureHeight: number;
  /** How much larger than the card's own size its texts and badges are drawn. */
  readonly scale: number;
}

/**
 * One card of a strip, drawn again only when its item changes: the callbacks get the item, so
 * they stay the same for every card of the row.
 */
const StripCard = memo(function StripCard(props: {
  readonly item: DishListItem;
  readonly width: number;
  readonly pictureHeight: number;
  readonly scale: number;
  readonly onOpenDish: (item: DishListItem) => void;
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
}): ReactNode {
  const { item } = props;
  return (
    <DishCard
      item={item}
      width={props.width}
      pictureHeight={props.pictureHeight}
      titleStyle="text15MediumCompact"
      scale={props.scale}
      pictureRadius="radiusM"
      titleInset={6}
      onTap={() => props.onOpenDish(item)}
      onFavourite={(wanted) => props.onFavourite(item, wanted)}
    />
  );
});

export interface DishStripProps {
  readonly testId: string;
  readonly title: string;
  /** Dishes, and in a recently viewed row the placeholders of dishes no longer found. */
  readonly items: readonly DishRowItem[];
  readonly card: StripCardSize;
  /** The space between two cards. */
  readonly gap: number;
  readonly onOpenDish: (item: DishListItem) => void;
  /** Gets the item and the wanted favourite flag. */
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
  /** Given when the row offers more. */
  readonly onShowMore?: (() => void) | undefined;
}

/** A card keeps its key when its favourite mark changes, so a heart tap keeps its focus. */
export function DishStrip(props: DishStripProps): ReactNode {
  const { card, onShowMore } = props;
  const firstScreen = useFirstScreenPicture();
  return (
    <section data-testid={props.testId} aria-label={props.title}>
      <SliderTitle title={props.title} onShowMore={onShowMore} />
      <ul style={stripListStyle(props.gap)}>
        {props.items.map((item, i) =>
          item instanceof DishListItem ? (
            <li key={item.tileKey()} style={{ flex: 'none' }}>
              <FirstScreenPictures first={firstScreen && i < FIRST_SCREEN_CARDS}>
                <StripCard
                  item={item}
                  width={card.width}
                  pictureHeight={card.pictureHeight}
                  scale={card.scale}
                  onOpenDish={props.onOpenDish}
                  onFavourite={props.onFavourite}
                />
              </FirstScreenPictures>
            </li>
          ) : (
            <li key={`unavailable-${i}`} style={{ flex: 'none' }}>
              <UnavailableDishCard width={card.width} pictureHeight={card.pictureHeight} />
            </li>
          ),
        )}
        {onShowMore ? (
          <li style={{ flex: 'none' }}>
            <ShowMoreSliderTile
              width={card.width}
              height={card.pictureHeight}
              onShowMore={onShowMore}
            />
          </li>
        ) : null}
      </ul>
    </section>
  );
}
