/*
 * Turns one section of an inspiration answer into its domain object, choosing the class by
 * `__typename`. Full-width, paging and continuous sliders go through `sliderSection`, which awaits
 * the caller's `search` for their dishes; the other kinds are built from the answer alone. The
 * result is undefined when the type is not handled here or the search gave nothing, so callers
 * must filter. Nothing is caught or logged here: a `search` that rejects makes the whole mapping
 * reject.
 */
import { DietaryRestriction } from '../domain/dietary-restriction';
import {
  BlogAuthor,
  BlogEntry,
  BlogSliderSection,
  ContinuousSliderSection,
  FullwidthSliderSection,
  LinkDestination,
  PagingSliderSection,
  RecentlyViewedSliderSection,
  ScreenLinkSection,
  TagsSliderItem,
  TagsSliderSection,
  type InspirationSection,
} from '../domain/inspiration';
import { DishSearchRequest, type DishSearchResult } from '../domain/search-types';
import type * as Wire from '../generated/types';
import type { MappingContext } from './mappers';

/** One section of an `Inspiration` answer as the back end sent it. */
export type InspirationWireSection = NonNullable<
  NonNullable<Wire.InspirationQuery['inspirations']>[number]
>;

/**
 * Picks the union members by the presence of `sliderRequestCount`, not by name, so a new wire
 * section with that field joins this type without an edit here.
 */
type SliderWire = Extract<InspirationWireSection, { sliderRequestCount: number }>;

/**
 * The search that fills a slider: its dishes, or undefined when they cannot be fetched and the
 * slider is dropped. `logName` names the slider in the log.
 */
export type SliderSearch = (
  request: DishSearchRequest,
  logName: string,
) => Promise<DishSearchResult | undefined>;

/** A section of the answer; a slider's dishes come from `search`. */
export async function toInspirationSection(
  section: InspirationWireSection,
  seed: number,
  context: MappingContext,
  search: SliderSearch,
): Promise<InspirationSection | undefined> {
  switch (section.__typename) {
    case 'InspirationScreenFullwidthSlider':
      return sliderSection(section, seed, FullwidthSliderSection, 'GQLFullWidthSlider', search);
    case 'InspirationScreenPagingSlider':
      return sliderSection(section, seed, PagingSliderSection, 'GQLPagingSlider', search);
    case 'InspirationScreenContinuousSlider':
      return sliderSection(section, seed, ContinuousSliderSection, 'GQLContinuousSlider', search);
    case 'InspirationScreenRecentlyViewedSlider':
      return new RecentlyViewedSliderSection({
        displayName: section.displayName,
        sliderItemCount: section.sliderItemCount,
        showMoreItemCount: section.showMoreItemCount,
        showMoreButton: section.showMoreButton,
      });
    case 'InspirationScreenTagsSlider':
      // Items of any other type map to an empty array, which `flatMap` removes; the remaining
      // items keep their order.
      return new TagsSliderSection({
        displayName: section.displayName,
        items: section.tagsOrCategories.flatMap((item) =>
          item.__typename === 'TagCategorySliderItem' || item.__typename === 'TagSliderItem'
            ? [
                new TagsSliderItem({
                  displayName: item.displayName,
                  image: context.addresses.resolve(item.image),
                  id: item.id,
                  light: item.backgroundStyle?.light,
                  dark: item.backgroundStyle?.dark,
                }),
              ]
            : [],
        ),
      });
    case 'InspirationScreenBlogSlider':
      return new BlogSliderSection({
        displayName: section.displayName,
        entries: section.entries.map(
          (entry) =>
            new BlogEntry({
              id: entry.id,
              title: entry.title,
              teaserText: entry.teaserText,
              author: new BlogAuthor({
                name: entry.author.name,
                image: context.addresses.resolve(entry.author.image),
              }),
              image: context.addresses.resolve(entry.image),
              contentURL: context.addresses.resolve(entry.contentURL),
            }),
        ),
      });
    case 'InspirationScreenLink':
      return new ScreenLinkSection({
        destination: LinkDestination.fromWireValue(section.destination),
      });
    // A section type without a case, such as 'DishOfTheDay', is left out quietly instead of
    // failing the feed.
    default:
      return undefined;
  }
}

/**
 * `Section` is the class to build. The paging and continuous classes are passed here too, so their
 * constructors must keep accepting the same fields as FullwidthSliderSection.
 */
async function sliderSection(
  slider: SliderWire,
  seed: number,
  Section: typeof FullwidthSliderSection,
  logName: string,
  search: SliderSearch,
): Promise<InspirationSection | undefined> {
  // Null lists become empty ones, and `sliderItemCount` sets the limit. The restrictions go out as
  // the raw wire strings; the section below gets them parsed.
  const found = await search(
    new DishSearchRequest({
      ingredientIds: slider.ingredients ?? [],
      categories: slider.tagCategories ?? [],
      tags: slider.tags ?? [],
      dishNames: slider.dishNames ?? [],
      dietaryRestrictions: slider.dietaryRestrictions ?? [],
      offset: 0,
      limit: slider.sliderItemCount,
      seed,
    }),
    logName,
  );
  if (found === undefined) return undefined;
  const total = found.totalResultCount;
  // The button needs both the back end's consent and more dishes than the slider shows: 10 shown
  // of 20 keeps it, 10 of 10 or 10 of 8 removes it.
  return new Section({
    displayName: slider.displayName,
    sliderItemCount: slider.sliderItemCount,
    sliderRequestCount: slider.sliderRequestCount,
    totalResultCount: total,
    showMoreButton: slider.showMoreButton && !(slider.sliderItemCount >= total),
    dietaryRestrictions: DietaryRestriction.parseAll(slider.dietaryRestrictions ?? []),
    dishNames: slider.dishNames ?? [],
    ingredients: slider.ingredients ?? [],
    tags: slider.tags ?? [],
    tagCategories: slider.tagCategories ?? [],
    dishVariants: found.dishVariants,
    hasColouredBackground: slider.hasColouredBackground,
  });
}
