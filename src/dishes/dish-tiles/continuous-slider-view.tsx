// A titled, horizontally scrolling row of dish cards: feed rows and a dish's similar dishes.
import { type ReactNode, memo } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import type { DishListItem } from '../../app/views/dish-list-item';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { hitAreaClass } from '../../app/views/accessibility';
import { DishCard } from '../../app/views/dish-card';
import { FirstScreenPictures, useFirstScreenPicture } from '../../app/views/picture-loading';
import { SvgIcon, svgAsset } from '../../app/views/svg-icon';
import type { ContinuousSliderRow } from './dish-tiles';

const chevronRight = svgAsset('assets/icon/chevron-right.svg');
const showMoreButton = svgAsset('assets/icon/show_more_slider_button.svg');

/**
 * The show more tile takes this width and the picture height below as its own size, so it is as
 * tall as a card's picture.
 */
export const SLIDER_CARD_WIDTH = 220;
export const SLIDER_PICTURE_HEIGHT = 303;

export interface ContinuousSliderViewProps {
  readonly row: ContinuousSliderRow;
  /**
   * Handed to the cards unchanged. Pass the same function across renders, as with onFavourite: a
   * new one makes every memoised card of the row draw again.
   */
  readonly onOpenDish: (item: DishListItem) => void;
  /**
   * Shared by the title and the closing tile, and used only when the row has showMoreButton set.
   */
  readonly onShowMore: () => void;
  /** Gets the item and the wanted favourite flag. */
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
}

/** The row's title; with show more, followed by a chevron and tappable. */
export function SliderTitle(props: {
  readonly title: string;
  /**
   * Its presence decides the form: without it the title is plain text, with neither button nor
   * chevron.
   */
  readonly onShowMore?: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // 'Similar dishes' has its last blank at 7, so leading becomes 'Similar ' and lastWord 'dishes'.
  // Without a blank the index is -1: leading is empty and the whole title counts as the last word,
  // kept on one line with the chevron.
  const blank = props.title.lastIndexOf(' ');
  const leading = props.title.slice(0, blank + 1);
  const lastWord = props.title.slice(blank + 1);
  // One element serves both forms, so the clamp to six lines and the colour are the same whether
  // or not the title is a button.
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
              asset={chevronRight}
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
  // The button sits inside the heading, not around it, so the title stays a heading in both forms.
  // The inherited weight undoes the browser's bold for h2.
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
  /**
   * A number means pixels; a string can be any CSS width, such as a percentage.
   */
  readonly width: number | string;
  readonly height: number;
  readonly onShowMore: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // The icon needs no label: the text under it names the button.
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

/**
 * One card of a slider, drawn again only when its item changes: the callbacks get the item, so
 * they stay the same for every card of the row.
 */
const SliderCard = memo(function SliderCard(props: {
  /**
   * Compared by reference, so a change such as a new favourite flag has to arrive as a new object;
   * an item altered in place would leave the card as it was.
   */
  readonly item: DishListItem;
  readonly onOpenDish: (item: DishListItem) => void;
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
}): ReactNode {
  const { item } = props;
  // The closures that bind the item are made in here, behind the memo check. Made in the row's map
  // instead, they would be new on every render and defeat the memo.
  return (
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
  );
});

/**
 * row.showMoreButton drives both ends of the row: when set, the title becomes a button and a
 * closing tile follows the cards, both calling onShowMore; when not, neither is offered.
 */
export function ContinuousSliderView(props: ContinuousSliderViewProps): ReactNode {
  const { row } = props;
  // Read once for the row and combined with the card's index: if it is true, the cards at 0 and 1
  // count as first and those from 2 on do not; if it is false, none does.
  const firstScreen = useFirstScreenPicture();
  // The list key joins variant and exchange ids, so one variant can appear with different
  // exchanges: v1 with 5 and 7 gives 'v1-5,7'. Tiles equal in both would share a key, and React
  // needs keys to be unique among siblings.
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
        {row.tiles.map((item, i) => (
          <li
            key={`${item.dishVariantId}-${[...item.exchangeIds].join(',')}`}
            style={{ flex: 'none' }}
          >
            <FirstScreenPictures first={firstScreen && i < FIRST_SCREEN_CARDS}>
              <SliderCard
                item={item}
                onOpenDish={props.onOpenDish}
                onFavourite={props.onFavourite}
              />
            </FirstScreenPictures>
          </li>
        ))}
        {row.showMoreButton ? (
          <li style={{ flex: 'none' }}>
            <ShowMoreSliderTile
              width={SLIDER_CARD_WIDTH}
              height={SLIDER_PICTURE_HEIGHT}
              onShowMore={props.onShowMore}
            />
          </li>
        ) : null}
      </ul>
    </section>
  );
}
