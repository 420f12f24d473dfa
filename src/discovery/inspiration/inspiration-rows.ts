// The rows of the inspiration feed, one per section of the back end's feed, and the readers of
// the section fields that come as text (the tag colours and pictures).
import type { BlogEntry, DietaryRestriction, LinkDestination } from '../../backend/domain';
import type { DishRowItem } from '../../app/views/dish-list-item';
import { ValueObject } from '../../app/state/equality';
import { ContinuousSliderRow } from '../../app/views/dish-tiles/dish-tiles';

export { ContinuousSliderRow };

/** One wide card per page. */
export class PagingSliderRow extends ContinuousSliderRow {}

/** One screen-wide picture per page, the row's title in each caption. */
export class FullwidthSliderRow extends ContinuousSliderRow {}

export type DishSliderRow = ContinuousSliderRow | PagingSliderRow | FullwidthSliderRow;

export class RecentlyViewedRow extends ValueObject {
  constructor(
    readonly items: readonly DishRowItem[],
    readonly title: string,
    readonly showMoreButton: boolean,
    readonly sliderItemCount: number,
    readonly showMoreItemCount: number,
  ) {
    super();
    Object.freeze(this);
  }

  equalityFields() {
    return [
      this.items,
      this.title,
      this.showMoreButton,
      this.sliderItemCount,
      this.showMoreItemCount,
    ];
  }

  withItems(items: readonly DishRowItem[]): RecentlyViewedRow {
    return new RecentlyViewedRow(
      items,
      this.title,
      this.showMoreButton,
      this.sliderItemCount,
      this.showMoreItemCount,
    );
  }
}

/** A tag to open as a show-more list, with the feed's seed and restrictions at load time. */
export class TagTile extends ValueObject {
  constructor(
    readonly tag: { readonly id: string; readonly displayName: string },
    /** The picture's address; empty when there is none or it cannot be read. */
    readonly image: string,
    /** An ARGB colour, or none. */
    readonly background: number | undefined,
    readonly seed: number,
    readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>,
  ) {
    super();
    Object.freeze(this);
  }

  equalityFields() {
    return [
      this.tag.id,
      this.tag.displayName,
      this.image,
      this.background,
      this.seed,
      this.dietaryRestrictions,
    ];
  }
}

export class TagsRow extends ValueObject {
  constructor(
    readonly title: string,
    readonly tiles: readonly TagTile[],
  ) {
    super();
    Object.freeze(this);
  }

  equalityFields() {
    return [this.title, this.tiles];
  }
}

export class BlogRow extends ValueObject {
  constructor(
    readonly title: string,
    readonly entries: readonly BlogEntry[],
  ) {
    super();
    Object.freeze(this);
  }

  equalityFields() {
    return [this.title, this.entries];
  }
}

export class ScreenLinkRow extends ValueObject {
  constructor(readonly destination: LinkDestination) {
    super();
    Object.freeze(this);
  }

  equalityFields() {
    return [this.destination];
  }
}

export type InspirationRow = DishSliderRow | RecentlyViewedRow | TagsRow | BlogRow | ScreenLinkRow;

/** Only the dish sliders can sit on a coloured background. */
export const hasColouredBackground = (row: InspirationRow): boolean =>
  row instanceof ContinuousSliderRow && row.hasColouredBackground;

/** "#RRGGBB" as the opaque colour 0xFFRRGGBB; any other text gives no colour. */
export function parseHexColour(text: string | undefined): number | undefined {
  if (text === undefined || !/^#[0-9a-fA-F]{6}$/.test(text)) return undefined;
  return (0xff000000 + Number.parseInt(text.slice(1), 16)) >>> 0;
}

/** A tag picture asked for as PNG, its other query parameters kept; empty when unreadable. */
export function pngImageAddress(address: string | undefined): string {
  if (address === undefined || address === '') return '';
  try {
    const url = new URL(address);
    url.searchParams.set('format', 'png');
    return url.toString();
  } catch {
    return '';
  }
}
