// What the ingredient and dish sheets list for the text in their search field.
import type { DishItem, IngredientItem } from '../selectable-item';

/**
 * The entries whose lower-cased name contains at least one word of the query (trimmed,
 * lower-cased, split on white space), in their order; all entries for an empty query.
 */
export function filterByWords<T>(
  entries: readonly T[],
  query: string,
  nameOf: (entry: T) => string,
): readonly T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return entries;
  const words = q.split(/\s+/);
  return entries.filter((entry) => {
    const name = nameOf(entry).toLowerCase();
    return words.some((word) => name.includes(word));
  });
}

export type IngredientSectionTitle = 'popular' | 'all' | 'matching';

export type IngredientSections =
  | { readonly type: 'none' }
  | {
      readonly type: 'sections';
      readonly sections: readonly {
        readonly title: IngredientSectionTitle;
        readonly items: readonly IngredientItem[];
      }[];
    };

/**
 * The sections of the ingredient sheet: the matching ingredients not chosen yet, filtered by the
 * query; grouped into popular and all while the field is empty and every ingredient matches
 * (no filter narrows the catalogue), else one matching section.
 */
export function ingredientSections(
  items: readonly IngredientItem[],
  query: string,
): IngredientSections {
  const candidates = filterByWords(
    items.filter((item) => item.isMatching && !item.isSelected),
    query,
    (item) => item.value.displayName,
  );
  if (candidates.length === 0) return { type: 'none' };
  const grouped = query === '' && items.every((item) => item.isMatching);
  if (!grouped) return { type: 'sections', sections: [{ title: 'matching', items: candidates }] };
  const popular = candidates.filter((item) => item.value.popular);
  const others = candidates.filter((item) => !item.value.popular);
  return {
    type: 'sections',
    sections: [
      { title: 'popular' as const, items: popular },
      { title: 'all' as const, items: others },
    ].filter((section) => section.items.length > 0),
  };
}

/** The dish list: every dish for an empty query, else the matching ones the words keep. */
export function dishRows(items: readonly DishItem[], query: string): readonly DishItem[] {
  if (query.trim() === '') return items;
  return filterByWords(
    items.filter((item) => item.isMatching),
    query,
    (item) => item.value.displayName,
  );
}
