// Dish tiles: dish summaries turned into list items marked against the favourites, and the
// continuous slider row that the feed and the dish page's similar dishes draw.
import type { DishSearchRequest, DishVariantSummary } from '../../../backend/domain';
import { type DishRowItem, DishListItem } from '../dish-list-item';
import { ValueObject } from '../../state/equality';
import type { FavouriteEntry, UnderlyingSearch } from '../../stores/stored-dish-entry';

/** The first favourite of this dish variant with exactly these exchanges, or none. */
export function findFavouriteEntry(
  dish: { readonly dishVariantId: string; readonly exchangeIds: Iterable<number> },
  favourites: readonly FavouriteEntry[],
): FavouriteEntry | undefined {
  const ids = [...dish.exchangeIds];
  return favourites.find((entry) => entry.matches(dish.dishVariantId, ids));
}

/** One tile per summary, in order, each with the search it came from and its favourite mark. */
export function buildDishTiles(
  summaries: readonly DishVariantSummary[],
  underlyingSearch: UnderlyingSearch,
  favourites: readonly FavouriteEntry[],
): DishListItem[] {
  return summaries.map((summary) =>
    DishListItem.fromSummary(summary, underlyingSearch, favourites),
  );
}

/** The marked list, or the list itself when no item's mark changed (so views can skip it). */
function keptUnlessChanged<T>(items: readonly T[], marked: readonly T[]): readonly T[] {
  return marked.every((item, i) => item === items[i]) ? items : marked;
}

/**
 * Marks tiles against one favourites list: the flag, and the favourite's portions if it has any.
 * Tiles whose mark stays are kept as they are, and so is a list none of whose tiles changed.
 */
export class FavouriteMarker {
  constructor(private readonly favourites: readonly FavouriteEntry[]) {}

  markTiles(tiles: readonly DishListItem[]): readonly DishListItem[] {
    return keptUnlessChanged(
      tiles,
      tiles.map((tile) => tile.withFavourites(this.favourites)),
    );
  }

  /** The dish items marked; placeholders of unavailable dishes stay as they are. */
  markItems(items: readonly DishRowItem[]): readonly DishRowItem[] {
    return keptUnlessChanged(
      items,
      items.map((item) =>
        item instanceof DishListItem ? item.withFavourites(this.favourites) : item,
      ),
    );
  }
}

export interface ContinuousSliderRowFields {
  readonly tiles: readonly DishListItem[];
  readonly title: string;
  readonly showMoreButton: boolean;
  readonly showMoreRequest: DishSearchRequest;
  readonly hasColouredBackground: boolean;
}

/** A horizontally scrolling row of dish cards. The background flag takes no part in equality. */
export class ContinuousSliderRow extends ValueObject implements ContinuousSliderRowFields {
  readonly tiles: readonly DishListItem[];
  readonly title: string;
  readonly showMoreButton: boolean;
  readonly showMoreRequest: DishSearchRequest;
  readonly hasColouredBackground: boolean;

  constructor(fields: ContinuousSliderRowFields) {
    super();
    this.tiles = Object.freeze([...fields.tiles]);
    this.title = fields.title;
    this.showMoreButton = fields.showMoreButton;
    this.showMoreRequest = fields.showMoreRequest;
    this.hasColouredBackground = fields.hasColouredBackground;
    Object.freeze(this);
  }

  equalityFields() {
    return [this.tiles, this.title, this.showMoreButton, this.showMoreRequest];
  }
}

/** The similar dishes of a dish page: no show-more button, no coloured background. */
export function similarDishesSlider(
  tiles: readonly DishListItem[],
  request: DishSearchRequest,
  title: string,
): ContinuousSliderRow {
  return new ContinuousSliderRow({
    tiles,
    title,
    showMoreRequest: request,
    showMoreButton: false,
    hasColouredBackground: false,
  });
}
