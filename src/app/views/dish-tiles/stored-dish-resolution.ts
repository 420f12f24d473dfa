// Stored dishes (favourites, recently viewed) turned into current list items: one back-end call
// for all of them, answered one result per entry in the entries' order.
import { DishNotFoundError, DishVariantRequest } from '../../../backend/domain';
import type { DishVariantSummary } from '../../../backend/domain';
import type { RecipeRepository } from '../../../backend/service/recipe-repository';
import { DishListItem, type DishRowItem, UnavailableDishTile } from '../dish-list-item';
import { Failure, type Result, Success } from '../../state/result';
import { type StoredDishFields, UnderlyingSearch } from '../../stores/stored-dish-entry';

export type DishVariantsSource = Pick<RecipeRepository, 'fetchDishVariants'>;

/** The item of a resolved entry: the dish as the back end has it now, with the entry's search. */
function itemOf(
  summary: DishVariantSummary,
  entry: StoredDishFields,
  isFavourite: boolean,
): DishListItem {
  const item = DishListItem.fromSummary(
    summary,
    UnderlyingSearch.from(entry.underlyingSearch ?? UnderlyingSearch.empty),
    [],
  );
  return new DishListItem({ ...item, portions: summary.numberOfPortions, isFavourite });
}

/**
 * The entries' items in order: a dish the back end no longer finds becomes an
 * `UnavailableDishTile`, any other failure is left out, and so is an answer for another dish
 * than its entry's (it would carry the entry's search and portions under another dish). The
 * whole call failing fails the resolution.
 */
export async function resolveStoredDishes(
  repository: DishVariantsSource,
  entries: readonly StoredDishFields[],
  isFavourite: boolean,
): Promise<Result<DishRowItem[]>> {
  // Nothing stored, nothing to ask.
  if (entries.length === 0) return Success([]);
  const answer = await repository.fetchDishVariants(
    entries.map(
      (entry) =>
        new DishVariantRequest({
          dishVariantId: entry.dishVariantId,
          exchangeIds: new Set(entry.exchangeIds),
          portions: entry.portions,
          underlyingSearch: entry.underlyingSearch,
        }),
    ),
  );
  if (answer.kind === 'Failure') return Failure(answer.error);
  const items: DishRowItem[] = [];
  entries.forEach((entry, index) => {
    const result = answer.value[index];
    if (result === undefined) return;
    if (result.kind === 'Success') {
      if (result.value.id === entry.dishVariantId) {
        items.push(itemOf(result.value, entry, isFavourite));
      }
    } else if (result.error === DishNotFoundError) {
      items.push(new UnavailableDishTile());
    }
  });
  return Success(items);
}
