// The one place where the search screens draw a result tile. For now a plain tile (picture,
// name, cooking time, heart); it hands the same item and actions to the app's dish card once
// that card exists.
import type { ReactNode } from 'react';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import type { DishListItem } from '../../app/links/dish-list-item';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import type { DishTileActions } from '../../app/views/paged-dish-list/paged-dish-list';
import { SvgPicture, svgAsset } from '../../app/views/svg-icon';

/**
 * Draws a dish as two sibling buttons, a large one that opens it and a heart laid over the
 * picture's top right corner. The tile holds no state: picture, time, name and heart colour come
 * from the item, and presses go out through the actions. A pressed heart therefore changes only
 * when a new item with the other `isFavourite` value is rendered.
 */
const HEART = svgAsset('assets/icon/favorite_icon_nav_bar.svg');

/**
 * The picture box keeps its shape from the aspect ratio alone, so a tile 150 px wide reserves 180
 * px of height before a lazy image loads, and an item without an image shows the pale background
 * instead. Names are cut after three lines.
 */
export function RecipeSearchTile(props: {
  item: DishListItem;
  /**
   * `favourite` is optional, and without it no heart is drawn. It receives the wanted state, not
   * the current one: for an item with `isFavourite` true, a press passes false.
   */
  actions: DishTileActions;
}): ReactNode {
  const texts = useAppLocalizations();
  const { item, actions } = props;
  // The relative position anchors the heart, which is placed absolutely. The heart stays outside
  // the large button because HTML forbids nested buttons, and inside it a press would also bubble
  // up and open the dish.
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <button
        type="button"
        onClick={actions.open}
        data-testid="dish-tile"
        data-dish-variant-id={item.dishVariantId}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          padding: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
          color: cssColor('greyDarkest'),
        }}
      >
        <span
          style={{
            position: 'relative',
            display: 'block',
            width: '100%',
            aspectRatio: '1 / 1.2',
            borderRadius: cssRadius('radiusS'),
            overflow: 'hidden',
            background: cssColor('greyPale'),
          }}
        >
          {item.image ? (
            <img
              src={item.image}
              alt=""
              loading="lazy"
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
          <span
            className={textStyleClassName('label13Medium')}
            style={{
              position: 'absolute',
              left: 8,
              bottom: 8,
              padding: '4px 6px',
              borderRadius: cssRadius('radiusXs'),
              background: cssColor('white'),
              color: cssColor('greyDarkest'),
            }}
          >
            {texts.minutesLabel(item.totalTime)}
          </span>
        </span>
        <span
          className={textStyleClassName('text13Medium')}
          style={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
            padding: '0 6px',
          }}
        >
          {item.displayName}
        </span>
      </button>
      {actions.favourite ? (
        <button
          type="button"
          aria-label={texts.favourites}
          aria-pressed={item.isFavourite}
          onClick={() => actions.favourite?.(!item.isFavourite)}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 36,
            height: 36,
            display: 'grid',
            placeItems: 'center',
            border: 'none',
            borderRadius: '50%',
            background: cssColor('white'),
            cursor: 'pointer',
          }}
        >
          <SvgPicture
            asset={HEART}
            width={20}
            height={20}
            color={item.isFavourite ? cssColor('red') : cssColor('greyDark')}
          />
        </button>
      ) : null}
    </div>
  );
}

/** The paged list's item renderer of the search screens. */
export const renderSearchTile = (item: DishListItem, actions: DishTileActions): ReactNode => (
  <RecipeSearchTile item={item} actions={actions} />
);
