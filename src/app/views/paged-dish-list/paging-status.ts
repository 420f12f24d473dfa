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

/** The update of a paging controller's state: failed when the state carries an error. */
export function pagedUpdateOf(
  state:
    | {
        readonly items: readonly DishRowItem[] | undefined;
        readonly totalResultCount: number | undefined;
      }
    | {
        readonly items: readonly DishRowItem[] | undefined;
        readonly totalResultCount: number | undefined;
        readonly error: unknown;
      },
): PagedListUpdate {
  const { items, totalResultCount: totalCount } = state;
  return 'error' in state
    ? { type: 'PagedListFailed', items, totalCount, error: state.error }
    : { type: 'PagedListLoaded', items, totalCount };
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
