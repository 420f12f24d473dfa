// The full-width slider: a dish picture as wide as the screen per page, its time, heart, the row's
// title, the dish's name and its ratings under it.
import { type ReactNode, memo, useId } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import type { DishListItem } from '../../app/views/dish-list-item';
import {
  CookingTimeBadge,
  DietaryIconsRow,
  FavouriteIconButton,
  supportedDietaryImages,
  vitalmeterScoreIcon,
} from '../../app/views/dish-card';
import { RemoteImage } from '../../app/views/remote-image';
import { SvgPicture } from '../../app/views/svg-icon';
import { DishPagerPages, type DishRowActions, type DishTileProps } from './dish-pager-pages';
import { usePhoneSize } from '../../app/views/phone-size';
import type { DishSliderRow } from './inspiration-rows';

/**
 * `memo` compares the props shallowly, so a page is drawn again only when its item, title, width
 * or one of the two handlers changes. That works as long as the callers pass the handlers through
 * as they are; a new arrow function per render would redraw all the pages.
 */
const FullwidthDishItem = memo(function FullwidthDishItem(
  props: DishTileProps & { readonly title: string; readonly width: number },
): ReactNode {
  const { item, width } = props;
  const open = () => props.onOpenDish(item);
  // The heart is described by the picture button, whose label is the dish's name, so that hearts
  // on different pages can be told apart. `useId` keeps the ids distinct when several dishes are
  // on the page. The heart is a sibling of that button and not inside it, so pressing it does not
  // also run `open`.
  const pictureId = useId();
  return (
    <div data-dish-card={item.dishVariantId}>
      <div style={{ position: 'relative', width, height: width * 1.3 }}>
        <button
          type="button"
          id={pictureId}
          aria-label={item.displayName}
          onClick={open}
          style={{ display: 'block', padding: 0, border: 'none', background: 'none' }}
        >
          <RemoteImage
            width={width}
            height={width * 1.3}
            image={item.image}
            blurHash={item.imageBlurHash}
            radius="radiusNone"
          />
        </button>
        <div style={{ position: 'absolute', top: 8, left: 16, pointerEvents: 'none' }}>
          <CookingTimeBadge totalTime={item.totalTime} />
        </div>
        <div style={{ position: 'absolute', right: 16, bottom: 8 }}>
          <FavouriteIconButton
            isFavourite={item.isFavourite}
            onPress={() => props.onFavourite(item, !item.isFavourite)}
            describedBy={pictureId}
          />
        </div>
      </div>
      <div
        onClick={open}
        style={{
          padding: '12px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          className={textStyleClassName('label13Regular')}
          style={{ color: cssColor('greyDark') }}
        >
          {props.title}
        </span>
        <span
          className={textStyleClassName('text20Bold')}
          style={{ color: cssColor('greyDarkest') }}
        >
          {item.displayName}
        </span>
        <span style={{ height: 16, display: 'flex', alignItems: 'center', gap: 8 }}>
          {item.rating !== undefined ? (
            <SvgPicture asset={vitalmeterScoreIcon(item.rating)} width={14} height={16} />
          ) : null}
          <DietaryIconsRow images={supportedDietaryImages(item.dietaryRestrictions)} />
        </span>
      </div>
    </div>
  );
});

export function FullwidthSliderView(props: {
  readonly row: DishSliderRow;
  readonly actions: DishRowActions;
}): ReactNode {
  const { row, actions } = props;
  // The picture's height follows from this width: 400 px wide gives 520 px high. `pictureSize` in
  // `first-slider-picture.ts` uses the same 1.3 for the picture asked for ahead of the feed, so
  // the two have to change together.
  const width = usePhoneSize().width;
  const item = (tile: DishListItem) => (
    <FullwidthDishItem
      key={tile.tileKey()}
      item={tile}
      title={row.title}
      width={width}
      onOpenDish={actions.onOpenDish}
      onFavourite={actions.onFavourite}
    />
  );
  // The shared title is turned off because each dish page shows the row's title under its picture.
  // The page height is that of the picture alone, without the text below it, and sizes the show
  // more page.
  return (
    <DishPagerPages
      testId="fullwidth-slider"
      row={row}
      actions={actions}
      withTitle={false}
      page={item}
      pageHeight={width * 1.3}
    />
  );
}
