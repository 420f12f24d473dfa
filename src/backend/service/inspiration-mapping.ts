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

type SliderWire = Extract<InspirationWireSection, { sliderRequestCount: number }>;

/** A slider of the answer: its dishes come from a search of their own. */
export interface InspirationSlider {
  readonly wire: SliderWire;
  readonly Section: typeof FullwidthSliderSection;
  /** How the log names the slider when its search fails. */
  readonly logName: string;
}

/** The slider a section is, or undefined for a section that needs no search. */
export function sliderOf(section: InspirationWireSection): InspirationSlider | undefined {
  switch (section.__typename) {
    case 'InspirationScreenFullwidthSlider':
      return { wire: section, Section: FullwidthSliderSection, logName: 'GQLFullWidthSlider' };
    case 'InspirationScreenPagingSlider':
      return { wire: section, Section: PagingSliderSection, logName: 'GQLPagingSlider' };
    case 'InspirationScreenContinuousSlider':
      return { wire: section, Section: ContinuousSliderSection, logName: 'GQLContinuousSlider' };
    default:
      return undefined;
  }
}

/** The search that fills a slider with its first dishes. */
export function sliderSearchRequest(slider: InspirationSlider, seed: number): DishSearchRequest {
  const { wire } = slider;
  return new DishSearchRequest({
    ingredientIds: wire.ingredients ?? [],
    categories: wire.tagCategories ?? [],
    tags: wire.tags ?? [],
    dishNames: wire.dishNames ?? [],
    dietaryRestrictions: wire.dietaryRestrictions ?? [],
    offset: 0,
    limit: wire.sliderItemCount,
    seed,
  });
}

/** A slider's section with the dishes its search found. */
export function toSliderSection(
  slider: InspirationSlider,
  found: DishSearchResult,
): InspirationSection {
  const { wire, Section } = slider;
  const total = found.totalResultCount;
  return new Section({
    displayName: wire.displayName,
    sliderItemCount: wire.sliderItemCount,
    sliderRequestCount: wire.sliderRequestCount,
    totalResultCount: total,
    showMoreButton: wire.showMoreButton && !(wire.sliderItemCount >= total),
    dietaryRestrictions: DietaryRestriction.parseAll(wire.dietaryRestrictions ?? []),
    dishNames: wire.dishNames ?? [],
    ingredients: wire.ingredients ?? [],
    tags: wire.tags ?? [],
    tagCategories: wire.tagCategories ?? [],
    dishVariants: found.dishVariants,
    hasColouredBackground: wire.hasColouredBackground,
  });
}

/** A section that needs no search; undefined for the sliders and for kinds the app does not know. */
export function toInspirationSection(
  section: InspirationWireSection,
  context: MappingContext,
): InspirationSection | undefined {
  switch (section.__typename) {
    case 'InspirationScreenRecentlyViewedSlider':
      return new RecentlyViewedSliderSection({
        displayName: section.displayName,
        sliderItemCount: section.sliderItemCount,
        showMoreItemCount: section.showMoreItemCount,
        showMoreButton: section.showMoreButton,
      });
    case 'InspirationScreenTagsSlider':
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
    default:
      return undefined;
  }
}
