// What a paged list shows for an update: the paging rules without any view.
import type { DishRowItem } from '../dish-list-item';

export type PagedListUpdate =
  | {
      readonly type: 'PagedListLoaded';
      /** None: nothing loaded yet (the list asks for the first page). */
      readonly items: readonly DishRowItem[] | undefined;
      readonly totalCount: number | undefined;
    }
  | {
      readonly type: 'PagedListFailed';
      /** None when the failed request was the first one. */
      readonly items: readonly DishRowItem[] | undefined;
      readonly totalCount: number | undefined;
      readonly error: unknown;
    };

export type PagingStatus =
  | {
      readonly kind: 'ongoing';
      readonly items: readonly DishRowItem[];
      readonly nextPageKey: number;
    }
  | { readonly kind: 'completed'; readonly items: readonly DishRowItem[] }
  | { readonly kind: 'loadingFirstPage' }
  | {
      readonly kind: 'laterPageFailed';
      readonly items: readonly DishRowItem[];
      readonly error: unknown;
    }
  | { readonly kind: 'empty' }
  | { readonly kind: 'firstPageFailed'; readonly error: unknown };

/** What a list's state holds of its dishes: none until the first answer. */
interface ListedState {
  readonly items?: readonly DishRowItem[] | undefined;
  /** How many the whole list has; a state without it holds a complete list. */
  readonly totalResultCount?: number | undefined;
}

/**
 * The update of a list controller's state: failed when the state carries an error, and then
 * with no items when nothing was listed yet (the first page failed).
 */
export function pagedUpdateOf(
  state: ListedState | (ListedState & { readonly error: unknown }),
): PagedListUpdate {
  const totalCount = 'totalResultCount' in state ? state.totalResultCount : state.items?.length;
  if (!('error' in state)) return { type: 'PagedListLoaded', items: state.items, totalCount };
  const items = state.items?.length ? state.items : undefined;
  return { type: 'PagedListFailed', items, totalCount, error: state.error };
}

/** The next page's key (the number of items), none when nothing or everything is loaded. */
export function nextPageKeyOf(update: PagedListUpdate): number | undefined {
  const { items, totalCount } = update;
  if (items === undefined) return undefined;
  if (totalCount !== undefined && items.length >= totalCount) return undefined;
  return items.length;
}

/**
 * The status of an update, first matching rule first. `errorCleared`: the user pressed Retry
 * on this update, so its error no longer shows while the page is asked again.
 */
export function pagingStatusOf(update: PagedListUpdate, errorCleared = false): PagingStatus {
  const error =
    update.type === 'PagedListFailed' && !errorCleared ? { error: update.error } : undefined;
  const { items } = update;
  const next = nextPageKeyOf(update);
  if (items !== undefined && items.length > 0) {
    if (next === undefined) return { kind: 'completed', items };
    if (error === undefined) return { kind: 'ongoing', items, nextPageKey: next };
    return { kind: 'laterPageFailed', items, error: error.error };
  }
  if (items === undefined) {
    return error === undefined
      ? { kind: 'loadingFirstPage' }
      : { kind: 'firstPageFailed', error: error.error };
  }
  return { kind: 'empty' };
}
