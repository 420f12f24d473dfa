/*
 * Checks the paging rules on plain update objects, without rendering a view. Small builders make
 * loaded and failed updates from an item count and a total, and the cases read the resulting
 * status and next page key. The last group starts one step earlier, from a controller's state, and
 * follows its failed updates on into the status.
 */
import { describe, expect, it } from 'vitest';
import { UnavailableDishTile } from '../dish-list-item';
import {
  nextPageKeyOf,
  pagedUpdateOf,
  type PagedListUpdate,
  pagingStatusOf,
} from './paging-status';

/**
 * Unavailable tiles are enough as rows, because the paging rules read only how many there are.
 */
const items = (n: number) => Array.from({ length: n }, () => new UnavailableDishTile());
/**
 * An undefined count means no answer yet, which differs from 0: the first gives loadingFirstPage,
 * the second empty.
 */
const loaded = (n: number | undefined, total: number): PagedListUpdate => ({
  type: 'PagedListLoaded',
  items: n === undefined ? undefined : items(n),
  totalCount: total,
});
/**
 * The spread has to come first, so that the failed type replaces the loaded one.
 */
const failed = (n: number | undefined, total: number): PagedListUpdate => ({
  ...loaded(n, total),
  type: 'PagedListFailed',
  error: new Error('down'),
});

describe('paging status', () => {
  it.each<[string, PagedListUpdate, string, number | undefined]>([
    ['total 0 and an empty list', loaded(0, 0), 'empty', undefined],
    ['an empty list of a total of 5', loaded(0, 5), 'empty', 0],
    ['nothing loaded yet', loaded(undefined, 0), 'loadingFirstPage', undefined],
    ['21 of 40', loaded(21, 40), 'ongoing', 21],
    ['40 of 40', loaded(40, 40), 'completed', undefined],
    ['a failed later page', failed(20, 40), 'laterPageFailed', 20],
    ['a failed page of a complete list', failed(20, 20), 'completed', undefined],
    ['a failed first page', failed(undefined, 0), 'firstPageFailed', undefined],
  ])('%s', (_name, update, kind, next) => {
    expect(pagingStatusOf(update).kind).toBe(kind);
    // Key and kind can part ways: with 0 of 5 items the key is 0, yet the status is empty, since
    // ongoing needs at least one item.
    expect(nextPageKeyOf(update)).toBe(next);
  });

  it('Retry clears the error and keeps the items', () => {
    const status = pagingStatusOf(failed(20, 40), true);
    expect(status).toMatchObject({ kind: 'ongoing', nextPageKey: 20 });
    expect(pagingStatusOf(failed(undefined, 0), true).kind).toBe('loadingFirstPage');
  });
});

describe('pagedUpdateOf', () => {
  it('keeps the items and the total of a state, and fails only a state with an error', () => {
    const held = items(3);
    expect(pagedUpdateOf({ items: held, totalResultCount: 9 })).toEqual({
      type: 'PagedListLoaded',
      items: held,
      totalCount: 9,
    });
    expect(pagedUpdateOf({ items: held, totalResultCount: 9, error: 'down' })).toEqual({
      type: 'PagedListFailed',
      items: held,
      totalCount: 9,
      error: 'down',
    });
  });

  it.each([
    ['a search whose first page failed', { items: [], totalResultCount: 0, error: 'down' }],
    ['a stored list whose resolution failed', { error: 'down' }],
  ])('gives %s no items, so the list shows the first page failed', (_case, state) => {
    // An empty array must become undefined here; kept as it is, pagingStatusOf would answer empty
    // and hide the error.
    const update = pagedUpdateOf(state);
    expect(update).toMatchObject({ type: 'PagedListFailed', items: undefined });
    expect(pagingStatusOf(update).kind).toBe('firstPageFailed');
  });

  it('takes a complete list without a total as long as it is', () => {
    expect(pagedUpdateOf({ items: items(4) })).toMatchObject({ totalCount: 4 });
    expect(pagedUpdateOf({ items: undefined })).toMatchObject({ totalCount: undefined });
  });
});
