// The filters of the search page's own sheets (dish types, categories, dietary preferences):
// they live as long as the page and keep their state between openings of their sheet.
import type { DietaryRestriction, DishEntry, TagCategory } from '../../../backend/domain';
import type { ControllerObserver } from '../../../app/state/controller-observer';
import { Success, type Result } from '../../../app/state/result';
import { DietaryPreference } from '../../dietary-preferences/dietary-preference';
import {
  copyItemWith,
  type DishItem,
  type PreferenceItem,
  selectableItem,
  type TagFilterEntry,
  type TagItemViewModel,
} from '../selectable-item';
import { byLowerName, FilterController, ItemFilterController } from './filter-controller';

export interface DishCatalogue {
  fetchDishes(): Promise<Result<DishEntry[]>>;
}

/** Dishes: by lower-case display name, the matching ones first. */
export class DishFilterController extends ItemFilterController<DishEntry> {
  constructor(
    private readonly repository: DishCatalogue,
    observer?: ControllerObserver,
  ) {
    super('DishFilterController', observer);
  }
  protected fetchValues() {
    return this.repository.fetchDishes();
  }
  /**
   * Keys a dish by `dishName` while `order` sorts by `displayName`, so the shown text plays no
   * part in telling dishes apart.
   */
  protected keyOf(value: DishEntry) {
    return value.dishName;
  }
  protected order(items: readonly DishItem[]): DishItem[] {
    // Sorts a copy, because `sort` works in place and `items` must stay as it is. Both filters
    // keep the sorted order, so each half is alphabetical: matching Soup and Pasta with a
    // non-matching Apple pie give Pasta, Soup, Apple pie.
    const sorted = [...items].sort(byLowerName((item) => item.value.displayName));
    return [...sorted.filter((i) => i.isMatching), ...sorted.filter((i) => !i.isMatching)];
  }
}

export interface TagCatalogue {
  fetchTagCategories(): Promise<Result<TagCategory[]>>;
}

const isTagItem = (entry: TagFilterEntry): entry is TagItemViewModel =>
  entry.type === 'TagItemViewModel';

/** Tags: each category's header, then its tags; a category none of whose tags matches hides. */
export class TagFilterController extends FilterController<TagFilterEntry, readonly TagCategory[]> {
  constructor(
    private readonly repository: TagCatalogue,
    observer?: ControllerObserver,
  ) {
    super('TagFilterController', observer);
  }

  protected fetchValues() {
    return this.repository.fetchTagCategories();
  }

  protected build(
    categories: readonly TagCategory[],
    selection: readonly TagFilterEntry[],
    matching: ReadonlySet<string>,
  ): TagFilterEntry[] {
    // `selection` may hold headers, which have no `tagId`, so they are filtered out first. A
    // selected id that no category lists is lost here, since the entries come from `categories`
    // alone.
    const selected = new Set(selection.filter(isTagItem).map((item) => item.tagId));
    return categories.flatMap((category): TagFilterEntry[] => {
      // One flag serves the header and its tags: with tags a and b and only b matching, all three
      // stay visible and a is merely not matching. An empty category hides, as `some` is false on
      // no tags. Hidden entries stay in the list.
      const isVisible = category.tags.some((tag) => matching.has(tag.id));
      return [
        { type: 'TagCategoryHeader', isVisible, category },
        ...category.tags.map((tag): TagItemViewModel => ({
          type: 'TagItemViewModel',
          isVisible,
          tagId: tag.id,
          isSelected: selected.has(tag.id),
          isMatching: matching.has(tag.id),
          tag,
        })),
      ];
    });
  }

  protected toggled(items: readonly TagFilterEntry[], key: string): TagFilterEntry[] {
    return items.map((entry) =>
      isTagItem(entry) && entry.tagId === key ? { ...entry, isSelected: !entry.isSelected } : entry,
    );
  }

  protected reset(items: readonly TagFilterEntry[]): TagFilterEntry[] {
    return items.map((entry) => (isTagItem(entry) ? { ...entry, isSelected: false } : entry));
  }

  protected rematched(
    items: readonly TagFilterEntry[],
    matching: ReadonlySet<string>,
  ): TagFilterEntry[] {
    // The headers carry their whole category, so the list itself is the source for a rebuild;
    // dropping the hidden headers in `build` would lose those categories for good.
    const categories = items.flatMap((entry) =>
      entry.type === 'TagCategoryHeader' ? [entry.category] : [],
    );
    // `build` counts every tag it is given as selected, so only the selected ones may be passed.
    return this.build(
      categories,
      items.filter((e) => isTagItem(e) && e.isSelected),
      matching,
    );
  }
}

/** The selected tags of a tag filter's entries. */
export const selectedTags = (entries: readonly TagFilterEntry[]): TagItemViewModel[] =>
  entries.filter((entry): entry is TagItemViewModel => isTagItem(entry) && entry.isSelected);

export interface StoredRestrictions {
  readonly restrictions: ReadonlySet<DietaryRestriction>;
}

const isStyle = (p: DietaryPreference) => DietaryPreference.categoryOf(p) === 'dietaryStyle';

/** Dietary preferences: the twelve in their order; at most one style is chosen. */
export class DietaryPreferenceFilterController extends FilterController<
  PreferenceItem,
  readonly DietaryPreference[]
> {
  constructor(
    private readonly store: StoredRestrictions,
    observer?: ControllerObserver,
  ) {
    super('DietaryPreferenceFilterController', observer);
  }

  protected fetchValues() {
    return Promise.resolve(Success(DietaryPreference.values));
  }

  protected build(
    values: readonly DietaryPreference[],
    selection: readonly PreferenceItem[],
    matching: ReadonlySet<string>,
  ): PreferenceItem[] {
    // Being in `selection` is what counts, not `isSelected`. `matching` holds restrictions, so
    // each preference is turned into its restriction before the lookup.
    const chosen = new Set(selection.map((item) => item.value));
    return values.map((p) =>
      selectableItem(p, p, chosen.has(p), matching.has(DietaryPreference.restrictionOf(p))),
    );
  }

  protected toggled(items: readonly PreferenceItem[], key: string): PreferenceItem[] {
    const target = items.find((item) => item.key === key);
    if (target === undefined) return [...items];
    return items.map((item) => {
      // The tapped item is handled first, or the style rule below would switch it off as well.
      // With style A chosen, tapping B selects B and clears A; tapping A again leaves no style;
      // tapping a non-style leaves the other items as they are.
      if (item.key === key) return copyItemWith(item, { isSelected: !item.isSelected });
      if (isStyle(target.value) && isStyle(item.value)) {
        return copyItemWith(item, { isSelected: false });
      }
      return item;
    });
  }

  /**
   * Goes back to the stored restrictions instead of clearing, and reads the store at each call. A
   * stored restriction that no item stands for is passed over.
   */
  protected reset(items: readonly PreferenceItem[]): PreferenceItem[] {
    const stored = this.store.restrictions;
    return items.map((item) =>
      copyItemWith(item, { isSelected: stored.has(DietaryPreference.restrictionOf(item.value)) }),
    );
  }

  /**
   * Changes only the matching flag, so a chosen preference stays chosen when the results no longer
   * match it.
   */
  protected rematched(items: readonly PreferenceItem[], matching: ReadonlySet<string>) {
    return items.map((item) =>
      copyItemWith(item, { isMatching: matching.has(DietaryPreference.restrictionOf(item.value)) }),
    );
  }
}
