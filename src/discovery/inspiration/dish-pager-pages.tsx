// What the feed's dish sliders share: what a row can do with its tiles, its title, and its
// pages (a single tile alone, otherwise one page per tile and, with show more, a last page).
import type { ReactNode } from 'react';
import type { DishListItem } from '../../app/views/dish-list-item';
import { FirstScreenPictures, useFirstScreenPicture } from '../../app/views/picture-loading';
import { Pager } from '../../app/views/pager';
import { ShowMoreSliderTile, SliderTitle } from '../../app/views/dish-tiles/dish-strip';
import type { DishSliderRow } from './inspiration-rows';

/** What a dish row can do with its tiles. */
export interface DishRowActions {
  readonly onOpenDish: (item: DishListItem) => void;
  /** Gets the item and the wanted flag. */
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
  readonly onShowMore: () => void;
}

/**
 * The row's section: with a title, the title first; then one item for a single tile, otherwise
 * a page per tile and, with show more, a last page.
 */
export function DishPagerPages(props: {
  readonly testId: string;
  readonly row: DishSliderRow;
  readonly actions: DishRowActions;
  readonly withTitle: boolean;
  readonly page: (tile: DishListItem) => ReactNode;
  readonly pageHeight: number;
}): ReactNode {
  const { row, actions } = props;
  const firstScreen = useFirstScreenPicture();
  const single = row.tiles.length === 1 ? row.tiles[0] : undefined;
  const more = row.showMoreButton ? actions.onShowMore : undefined;
  return (
    <section aria-label={row.title} data-testid={props.testId}>
      {props.withTitle ? <SliderTitle title={row.title} onShowMore={more} /> : null}
      {single ? (
        props.page(single)
      ) : (
        <Pager
          label={row.title}
          pages={[
            // Only the first page is on the first screen.
            ...row.tiles.map((tile, i) => (
              <FirstScreenPictures key={tile.tileKey()} first={firstScreen && i === 0}>
                {props.page(tile)}
              </FirstScreenPictures>
            )),
            ...(more
              ? [
                  <ShowMoreSliderTile
                    key="more"
                    width="100%"
                    height={props.pageHeight}
                    onShowMore={more}
                  />,
                ]
              : []),
          ]}
        />
      )}
    </section>
  );
}

/** What a dish tile is drawn from; it is drawn again only when one of these changes. */
export interface DishTileProps {
  readonly item: DishListItem;
  readonly onOpenDish: (item: DishListItem) => void;
  readonly onFavourite: (item: DishListItem, isFavourite: boolean) => void;
}
