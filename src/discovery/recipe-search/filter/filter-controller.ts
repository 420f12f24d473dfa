// The editor behind a filter sheet: loads the choosable values, marks which are chosen and
// which match the current results, and keeps the user's taps. One controller kind per filter;
// every kind handles its events strictly one after another (a load runs to its end before a
// tap or a new matching set is applied).
import type {
  DietaryRestriction,
  DishEntry,
  SearchIngredient,
  TagCategory,
} from '../../../backend/domain';
import { concurrent, EventController, type HandlerContext } from '../../../app/state/controller';
import type { ControllerObserver } from '../../../app/state/controller-observer';
import { Success, type Result } from '../../../app/state/result';
import { AsyncLock } from '../../../app/stores/async-lock';
import { DietaryPreference } from '../../dietary-preferences/dietary-preference';
import {
  copyItemWith,
  type DishItem,
  type IngredientItem,
  type PreferenceItem,
  type SelectableItem,
  selectableItem,
  type TagFilterEntry,
  type TagItemViewModel,
} from '../selectable-item';

interface FilterFields<T> {
  readonly items: readonly T[];
  /** The selection handed over when the sheet opened; "Cancel" goes back to it. */
  readonly openedSelection: readonly T[];
}

export type FilterState<T> =
  | ({ readonly type: 'FilterLoading' } & FilterFields<T>)
  | ({ readonly type: 'FilterLoaded' } & FilterFields<T>)
  | ({ readonly type: 'FilterSelectionChanged' } & FilterFields<T>)
  | ({ readonly type: 'FilterRestored' } & FilterFields<T>)
  | ({ readonly type: 'FilterLoadFailed'; readonly error: unknown } & FilterFields<T>);

export type FilterEvent<T> =
  | {
      readonly type: 'FilterLoadRequested';
      /** The search is still running: wait for its matching values before showing the items. */
      readonly searchInProgress: boolean;
      readonly selection: readonly T[];
      readonly matchingKeys: ReadonlySet<string>;
    }
  | { readonly type: 'FilterItemToggled'; readonly key: string }
  | { readonly type: 'FilterResetRequested' }
  | { readonly type: 'FilterCancelled' }
  | { readonly type: 'FilterMatchingUpdated'; readonly matchingKeys: ReadonlySet<string> };

/** Plain text order of lower-cased names (no locale collation); the sort is stable. */
const byLowerName =
  <T>(name: (item: T) => string) =>
  (a: T, b: T): number => {
    const x = name(a).toLowerCase();
    const y = name(b).toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };

export abstract class FilterController<T, V> extends EventController<
  FilterEvent<T>,
  FilterState<T>
> {
  private readonly queue = new AsyncLock();

  protected constructor(typeName: string, observer?: ControllerObserver) {
    super({
      typeName,
      observer,
      initialState: { type: 'FilterLoading', items: [], openedSelection: [] },
    });
    const inTurn =
      <E extends FilterEvent<T>>(
        handle: (event: E, context: HandlerContext<FilterState<T>>) => void | Promise<void>,
      ) =>
      (event: E, context: HandlerContext<FilterState<T>>): Promise<void> =>
        this.queue.run(() => handle(event, context));
    this.on(
      'FilterLoadRequested',
      inTurn((e, c) => this.load(e, c)),
      concurrent(),
    );
    this.on(
      'FilterItemToggled',
      inTurn((e, c) => this.change(c, this.toggled(this.state.items, e.key))),
      concurrent(),
    );
    this.on(
      'FilterResetRequested',
      inTurn((_e, c) => this.change(c, this.reset(this.state.items))),
      concurrent(),
    );
    this.on(
      'FilterCancelled',
      inTurn((_e, c) => c.emit({ ...this.fields(), type: 'FilterRestored' })),
      concurrent(),
    );
    this.on(
      'FilterMatchingUpdated',
      inTurn((e, c) =>
        c.emit({
          type: 'FilterLoaded',
          items: this.rematched(this.state.items, e.matchingKeys),
          openedSelection: this.state.openedSelection,
        }),
      ),
      concurrent(),
    );
  }

  /** Loads the choosable values. */
  protected abstract fetchValues(): Promise<Result<V>>;
  /** The items of loaded values for a selection and matching keys, in display order. */
  protected abstract build(values: V, selection: readonly T[], matching: ReadonlySet<string>): T[];
  protected abstract toggled(items: readonly T[], key: string): T[];
  protected abstract reset(items: readonly T[]): T[];
  protected abstract rematched(items: readonly T[], matching: ReadonlySet<string>): T[];

  private fields(): FilterFields<T> {
    return { items: this.state.items, openedSelection: this.state.openedSelection };
  }

  private change(context: HandlerContext<FilterState<T>>, items: readonly T[]): void {
    context.emit({
      type: 'FilterSelectionChanged',
      items,
      openedSelection: this.state.openedSelection,
    });
  }

  private async load(
    event: Extract<FilterEvent<T>, { type: 'FilterLoadRequested' }>,
    context: HandlerContext<FilterState<T>>,
  ): Promise<void> {
    const openedSelection = event.selection;
    context.emit({ type: 'FilterLoading', items: this.state.items, openedSelection });
    const result = await this.fetchValues();
    if (result.kind === 'Failure') {
      context.emit({
        type: 'FilterLoadFailed',
        items: this.state.items,
        openedSelection,
        error: result.error,
      });
      return;
    }
    const items = this.build(result.value, event.selection, event.matchingKeys);
    context.emit({
      type: event.searchInProgress ? 'FilterLoading' : 'FilterLoaded',
      items,
      openedSelection,
    });
  }
}

/** Dishes and ingredients: one item per value, toggled, reset and matched by key. */
abstract class ItemFilterController<V> extends FilterController<SelectableItem<V>, readonly V[]> {
  protected abstract keyOf(value: V): string;
  /** Display order; `selection` is given on load only (the chosen items then follow it). */
  protected abstract order(
    items: readonly SelectableItem<V>[],
    selection?: readonly SelectableItem<V>[],
  ): SelectableItem<V>[];

  protected build(
    values: readonly V[],
    selection: readonly SelectableItem<V>[],
    matching: ReadonlySet<string>,
  ): SelectableItem<V>[] {
    const selected = new Set(selection.map((item) => item.key));
    return this.order(
      values.map((value) => {
        const key = this.keyOf(value);
        return selectableItem(key, value, selected.has(key), matching.has(key));
      }),
      selection,
    );
  }

  protected toggled(items: readonly SelectableItem<V>[], key: string): SelectableItem<V>[] {
    return items.map((item) =>
      item.key === key ? copyItemWith(item, { isSelected: !item.isSelected }) : item,
    );
  }

  protected reset(items: readonly SelectableItem<V>[]): SelectableItem<V>[] {
    return items.map((item) => copyItemWith(item, { isSelected: false }));
  }

  protected rematched(
    items: readonly SelectableItem<V>[],
    matching: ReadonlySet<string>,
  ): SelectableItem<V>[] {
    return this.order(
      items.map((item) => copyItemWith(item, { isMatching: matching.has(item.key) })),
    );
  }
}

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
  protected keyOf(value: DishEntry) {
    return value.dishName;
  }
  protected order(items: readonly DishItem[]): DishItem[] {
    const sorted = [...items].sort(byLowerName((item) => item.value.displayName));
    return [...sorted.filter((i) => i.isMatching), ...sorted.filter((i) => !i.isMatching)];
  }
}

export interface IngredientCatalogue {
  fetchIngredients(): Promise<Result<SearchIngredient[]>>;
}

/** Ingredients: the others by lower-case display name, then the chosen ones. */
export class IngredientFilterController extends ItemFilterController<SearchIngredient> {
  constructor(
    private readonly repository: IngredientCatalogue,
    observer?: ControllerObserver,
  ) {
    super('IngredientFilterController', observer);
  }
  protected fetchValues() {
    return this.repository.fetchIngredients();
  }
  protected keyOf(value: SearchIngredient) {
    return value.id;
  }
  protected order(
    items: readonly IngredientItem[],
    selection?: readonly IngredientItem[],
  ): IngredientItem[] {
    const others = items
      .filter((item) => !item.isSelected)
      .sort(byLowerName((item) => item.value.displayName));
    const selected = items.filter((item) => item.isSelected);
    if (selection !== undefined) {
      const position = new Map(selection.map((item, i) => [item.key, i]));
      selected.sort((a, b) => (position.get(a.key) ?? 0) - (position.get(b.key) ?? 0));
    }
    return [...others, ...selected];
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
    const selected = new Set(selection.filter(isTagItem).map((item) => item.tagId));
    return categories.flatMap((category): TagFilterEntry[] => {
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
    const categories = items.flatMap((entry) =>
      entry.type === 'TagCategoryHeader' ? [entry.category] : [],
    );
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
    const chosen = new Set(selection.map((item) => item.value));
    return values.map((p) =>
      selectableItem(p, p, chosen.has(p), matching.has(DietaryPreference.restrictionOf(p))),
    );
  }

  protected toggled(items: readonly PreferenceItem[], key: string): PreferenceItem[] {
    const target = items.find((item) => item.key === key);
    if (target === undefined) return [...items];
    return items.map((item) => {
      if (item.key === key) return copyItemWith(item, { isSelected: !item.isSelected });
      if (isStyle(target.value) && isStyle(item.value)) {
        return copyItemWith(item, { isSelected: false });
      }
      return item;
    });
  }

  protected reset(items: readonly PreferenceItem[]): PreferenceItem[] {
    const stored = this.store.restrictions;
    return items.map((item) =>
      copyItemWith(item, { isSelected: stored.has(DietaryPreference.restrictionOf(item.value)) }),
    );
  }

  protected rematched(items: readonly PreferenceItem[], matching: ReadonlySet<string>) {
    return items.map((item) =>
      copyItemWith(item, { isMatching: matching.has(DietaryPreference.restrictionOf(item.value)) }),
    );
  }
}
