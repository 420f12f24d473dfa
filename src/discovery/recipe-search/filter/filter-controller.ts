// The editor behind a filter sheet: loads the choosable values, marks which are chosen and
// which match the current results, and keeps the user's taps. One controller kind per filter
// (the app-wide ingredient filter here, the search page's own in page-filter-controllers.ts);
// every kind handles its events strictly one after another (a load runs to its end before a
// tap or a new matching set is applied).
import type { SearchIngredient } from '../../../backend/domain';
import { concurrent, EventController, type HandlerContext } from '../../../app/state/controller';
import type { ControllerObserver } from '../../../app/state/controller-observer';
import type { Result } from '../../../app/state/result';
import { AsyncLock } from '../../../app/stores/async-lock';
import {
  copyItemWith,
  type IngredientItem,
  type SelectableItem,
  selectableItem,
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
export const byLowerName =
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
export abstract class ItemFilterController<V> extends FilterController<
  SelectableItem<V>,
  readonly V[]
> {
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
