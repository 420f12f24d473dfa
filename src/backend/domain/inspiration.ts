/*
 * Models the sections of the inspiration feed as frozen values, joined in one union at the end.
 * The dish sliders share their fields and equality through one base, while the other sections each
 * declare their own. Sections carry no field that names their kind, so their class is what tells
 * them apart. Two small tables beside them turn a publishing status into an index and a wire text
 * into a link destination.
 */
import type { DietaryRestriction } from './dietary-restriction';
import type { DishVariantSummary } from './dish-variant-summary';
import { valueClass } from './equality';
import { wireTable } from '../../app/state/wire-enum';

/** Which state of the feed to ask for; the index is what the preference store keeps. */
export type InspirationPublishingStatus = 'active' | 'preview';
/**
 * The order of `values` and the result of `index` must agree: 'active' is 0 and 'preview' is 1. As
 * the index is what gets stored, reordering them would change the meaning of values already kept.
 */
export const InspirationPublishingStatus = {
  values: Object.freeze(['active', 'preview']) as readonly InspirationPublishingStatus[],
  index(status: InspirationPublishingStatus): number {
    return status === 'preview' ? 1 : 0;
  },
};

export interface DishSliderFields {
  readonly displayName: string;
  readonly sliderItemCount: number;
  readonly sliderRequestCount: number;
  readonly totalResultCount: number;
  readonly showMoreButton: boolean;
  readonly dietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly dishNames: readonly string[];
  readonly ingredients: readonly string[];
  readonly tags: readonly string[];
  readonly tagCategories: readonly string[];
  readonly dishVariants: readonly DishVariantSummary[];
  readonly hasColouredBackground: boolean;
}
/**
 * `hasColouredBackground` is not listed, so two sliders that differ only in their background
 * compare equal.
 */
const sliderEquality = [
  'displayName',
  'sliderItemCount',
  'sliderRequestCount',
  'totalResultCount',
  'showMoreButton',
  'dietaryRestrictions',
  'dishNames',
  'ingredients',
  'tags',
  'tagCategories',
  'dishVariants',
] as const;
/**
 * One call makes one base class for the three dish sliders; calling `valueClass` for each of them
 * would create unrelated bases.
 */
const DishSliderBase = valueClass<DishSliderFields>(sliderEquality);
abstract class DishSliderSection extends DishSliderBase {
  /** The same list as `dishVariants`. */
  get dishes(): readonly DishVariantSummary[] {
    // A getter on the prototype adds no own property, so it works on the frozen object and stays
    // out of spreads and equality.
    return this.dishVariants;
  }
}
/**
 * These three classes add no members. They exist so that the kind of slider is part of the value:
 * equality compares the exact class, so a full-width and a paging slider with the same fields are
 * not equal.
 */
export class FullwidthSliderSection extends DishSliderSection {}
export class PagingSliderSection extends DishSliderSection {}
export class ContinuousSliderSection extends DishSliderSection {}

export interface RecentlyViewedSliderFields {
  readonly displayName: string;
  readonly sliderItemCount: number;
  readonly showMoreItemCount: number;
  readonly showMoreButton: boolean;
}
/**
 * Carries only a title, counts and the button flag; the dishes themselves are not part of this
 * section.
 */
export class RecentlyViewedSliderSection extends valueClass<RecentlyViewedSliderFields>([
  'displayName',
  'sliderItemCount',
  'showMoreItemCount',
  'showMoreButton',
]) {}

export interface TagsSliderItemFields {
  readonly displayName: string;
  /** Absolute accepted address, or undefined. */
  readonly image: string | undefined;
  readonly id: string;
  readonly light: string | undefined;
  readonly dark: string | undefined;
}
export class TagsSliderItem extends valueClass<TagsSliderItemFields>([
  'displayName',
  'image',
  'id',
  'light',
  'dark',
]) {}

export class TagsSliderSection extends valueClass<{
  readonly displayName: string;
  readonly items: readonly TagsSliderItem[];
}>(['displayName', 'items']) {}

export class BlogAuthor extends valueClass<{
  readonly name: string;
  readonly image: string | undefined;
}>(['name', 'image']) {}

export interface BlogEntryFields {
  readonly id: string;
  readonly title: string;
  readonly teaserText: string;
  readonly author: BlogAuthor;
  readonly image: string | undefined;
  readonly contentURL: string | undefined;
}
export class BlogEntry extends valueClass<BlogEntryFields>([
  'id',
  'title',
  'teaserText',
  'author',
  'image',
  'contentURL',
]) {}

export class BlogSliderSection extends valueClass<{
  readonly displayName: string;
  readonly entries: readonly BlogEntry[];
}>(['displayName', 'entries']) {}

export type LinkDestination = 'ingredientSearch' | 'hearthlink' | 'vitalmeterTeaser' | 'unknown';
/**
 * `Exclude` keeps 'unknown' out of the table, since no wire text stands for it; it is passed
 * separately as the catch-all. 'HEARTHLINK' gives 'hearthlink'.
 */
const linkDestinationOf = wireTable<Exclude<LinkDestination, 'unknown'>, 'unknown'>(
  {
    ingredientSearch: 'INGREDIENT_SEARCH',
    hearthlink: 'HEARTHLINK',
    vitalmeterTeaser: 'VITALMETER_TEASER',
  },
  'unknown',
);
export const LinkDestination = {
  fromWireValue(text: string): LinkDestination {
    return linkDestinationOf(text);
  },
};

export class ScreenLinkSection extends valueClass<{ readonly destination: LinkDestination }>([
  'destination',
]) {}

/**
 * A new kind of section has to be added here as well as declared above, or code typed with this
 * union will not accept it.
 */
export type InspirationSection =
  | FullwidthSliderSection
  | PagingSliderSection
  | ContinuousSliderSection
  | RecentlyViewedSliderSection
  | TagsSliderSection
  | BlogSliderSection
  | ScreenLinkSection;
