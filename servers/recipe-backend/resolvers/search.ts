// The catalogue lists and the searches: by ingredients, tags and names, and by text.
import {
  ALL_INGREDIENTS,
  DISHES,
  TAG_CATEGORIES,
  allIngredients,
  dishName,
  searchVariant,
  shuffle,
  usedIngredients,
  type Dish,
  type Resolved,
} from '../catalogue';
import { text, type Ingredient } from '../ingredients';
import { backendError, type Config, type Context } from './context';
import { dishImage, ingredientImage } from './media-paths';
import { textSearchObject, variantObject } from './variants';

/** The id of an ingredient that makes a search fail (a feed slider that cannot load). */
export const FAILING_INGREDIENT = 'broken-ingredient';

/**
 * An empty list of ingredients, names, tags or categories sets no condition of its own. Offset and
 * limit cut only the variants, not the total or the matching lists.
 */
type SearchArgs = {
  config: Config;
  ingredients: string[];
  dishNames: string[];
  dietaryRestrictions: string[];
  tags: string[];
  categories: string[];
  limit: number;
  offset: number;
  seed?: number | null;
};

/**
 * Asks the context afresh on each call, so a dish removed or unpublished between two requests
 * drops out of the next one. The order of DISHES is kept.
 */
function visible(ctx: Context): Dish[] {
  return DISHES.filter((d) => !ctx.isRemoved(d.def.id) && !ctx.isUnpublished(d.def.id));
}

/**
 * Negative values are raised to 0, because slice would count a negative offset from the end of the
 * list. Of 25 items, offset 20 and limit 10 give the last five; an offset past the end gives an
 * empty page.
 */
function page<T>(items: T[], offset: number, limit: number): T[] {
  return items.slice(Math.max(0, offset), Math.max(0, offset) + Math.max(0, limit));
}

function search(args: SearchArgs, ctx: Context) {
  // One such id fails the whole search, whatever else was asked for, and before any dish is looked
  // at.
  if (args.ingredients.includes(FAILING_INGREDIENT))
    throw backendError('Search failed', 'INTERNAL', 'search.failed');
  const wanted = new Set(args.ingredients);
  // Names are compared whole and without regard to case, against dishName() and not the translated
  // display name.
  const names = new Set(args.dishNames.map((n) => n.toLowerCase()));
  // An unknown category id adds no tags. The check in the loop looks at args.categories, not at
  // this set, so asking only for unknown categories finds nothing instead of everything.
  const categoryTags = new Set(
    TAG_CATEGORIES.filter((c) => args.categories.includes(c.id)).flatMap((c) =>
      c.tags.map((t) => t.id),
    ),
  );
  // A tag category's id among the tags stands for any tag of that category, as among the
  // categories: the feed's category tiles search their category's id as a tag.
  const tagAlternatives = args.tags.map((id) => {
    const category = TAG_CATEGORIES.find((c) => c.id === id);
    return new Set(category ? category.tags.map((t) => t.id) : [id]);
  });
  const matched: Resolved[] = [];
  for (const dish of visible(ctx)) {
    if (names.size > 0 && !names.has(dishName(dish).toLowerCase())) continue;
    // Each requested tag must be met, but any one of its alternatives will do: tag x plus a
    // category holding a and b needs x and either a or b. Categories are looser, as one matching
    // tag from any of them is enough.
    if (tagAlternatives.some((alts) => !dish.tags.some((t) => alts.has(t)))) continue;
    if (args.categories.length > 0 && !dish.tags.some((t) => categoryTags.has(t))) continue;
    // A dish contributes at most one variant, so the total counts dishes. Those for which no
    // variant is found are left out.
    const r = searchVariant(dish, args.dietaryRestrictions, wanted);
    if (r) matched.push(r);
  }
  // The type check lets seed 0 shuffle, which a plain truth test would not. Shuffling comes before
  // paging, so offset and limit cut the shuffled order.
  const ordered = typeof args.seed === 'number' ? shuffle(matched, args.seed) : matched;
  const ingredientIds = matchingIngredientIds(ordered, args.dietaryRestrictions, wanted);
  // The total and the matching dishes, ingredients, restrictions and tags describe all matches;
  // only dishVariants is one page of them.
  return {
    totalResultCount: ordered.length,
    matchingDishes: ordered.map((r) => dishObject(r.dish, ctx)),
    matchingIngredients: ALL_INGREDIENTS.filter((i) => ingredientIds.has(i.id)).map((i) =>
      ingredientObject(i, ctx.lang),
    ),
    matchingDietaryRestrictions: [...new Set(ordered.flatMap((r) => r.restrictions))],
    matchingTags: [...new Set(ordered.flatMap((r) => r.dish.tags))].map((id) => ({
      id,
      displayName: tagName(id, ctx.lang),
    })),
    dishVariants: page(ordered, args.offset, args.limit).map((r) =>
      variantObject(r, r.dish.family.portions, ctx),
    ),
  };
}

/**
 * The ingredients that, added to the wanted ones, still find one of these dishes: those a match
 * uses, and those it can be made with by an exchange. So the catalogue's ingredients and the
 * unfiltered search's matching set agree.
 */
function matchingIngredientIds(
  matches: readonly Resolved[],
  restrictions: readonly string[],
  wanted: ReadonlySet<string>,
): Set<string> {
  // Ingredients already in use are added without a search; the others are tried one by one
  // together with the wanted ones. If a is wanted and a match uses a and b, both go in at once,
  // and c follows only if a variant with a and c exists.
  const ids = new Set<string>();
  for (const r of matches) {
    for (const i of usedIngredients(r)) ids.add(i.id);
    for (const id of allIngredients(r.dish)) {
      // An id proven by one dish needs no second proof, which saves a searchVariant call for each
      // later dish that has it.
      if (ids.has(id)) continue;
      if (searchVariant(r.dish, restrictions, new Set([...wanted, id]))) ids.add(id);
    }
  }
  return ids;
}

/** The catalogue lists the ingredients some dish can be made with. */
const CATALOGUE_INGREDIENTS = (() => {
  // Built once when the module loads, from all dishes, so removing or unpublishing a dish later
  // doesn't shorten the ingredient list.
  const used = new Set(DISHES.flatMap((d) => [...allIngredients(d)]));
  return ALL_INGREDIENTS.filter((i) => used.has(i.id));
})();

/**
 * An id that belongs to no category comes back as its own name, so callers always have something
 * to show.
 */
export function tagName(id: string, lang: string): string {
  for (const c of TAG_CATEGORIES)
    for (const t of c.tags) if (t.id === id) return text(t.names, lang);
  return id;
}

function dishObject(dish: Dish, ctx: Context) {
  return {
    id: dish.def.id,
    dishName: dishName(dish),
    displayName: text(dish.def.names, ctx.lang),
    image: dishImage(dish, 0, ctx),
  };
}

function ingredientObject(i: Ingredient, lang: string) {
  return {
    id: i.id,
    displayName: text(i.names, lang),
    popular: i.popular,
    staple: i.staple,
    image: ingredientImage(i),
  };
}

/**
 * Expects q trimmed and in lower case, as both callers prepare it; a capital letter in q would
 * never match. English dish names count in every language, but ingredient names only in the
 * requested one. Staples don't count, so a dish isn't found by them.
 */
function textMatches(dish: Dish, q: string, lang: string): boolean {
  if (q === '') return true;
  if (text(dish.def.names, lang).toLowerCase().includes(q)) return true;
  if (dish.def.names.en.toLowerCase().includes(q)) return true;
  const ids = allIngredients(dish);
  return ALL_INGREDIENTS.some(
    (i) => ids.has(i.id) && !i.staple && text(i.names, lang).toLowerCase().includes(q),
  );
}

export const searchResolvers = {
  dishes: (_: unknown, ctx: Context) => visible(ctx).map((d) => dishObject(d, ctx)),
  ingredients: (_: unknown, ctx: Context) =>
    CATALOGUE_INGREDIENTS.map((i) => ingredientObject(i, ctx.lang)),
  tagCategories: (_: unknown, ctx: Context) =>
    TAG_CATEGORIES.map((c) => ({
      id: c.id,
      displayName: text(c.names, ctx.lang),
      tags: c.tags.map((t) => ({ id: t.id, displayName: text(t.names, ctx.lang) })),
    })),
  search: (args: SearchArgs, ctx: Context) => search(args, ctx),
  // Suggests up to eight distinct display names, as the set merges dishes that share one. A blank
  // query suggests nothing, although textMatches() accepts it. The variant search comes last, so
  // it runs only for dishes whose text matches.
  textSearchSuggestions: (args: { query: string; dietaryRestrictions: string[] }, ctx: Context) => {
    const q = args.query.trim().toLowerCase();
    const out = new Set<string>();
    for (const dish of visible(ctx)) {
      if (out.size >= 8) break;
      if (
        q !== '' &&
        textMatches(dish, q, ctx.lang) &&
        searchVariant(dish, args.dietaryRestrictions, new Set())
      )
        out.add(text(dish.def.names, ctx.lang));
    }
    return { suggestions: [...out] };
  },
  textSearch: (
    args: { query: string; dietaryRestrictions: string[]; limit: number; offset: number },
    ctx: Context,
  ) => {
    const q = args.query.trim().toLowerCase();
    // A dish without a suitable variant becomes an empty array, which flatMap drops, so the total
    // counts only dishes that can be shown. A blank query lists every visible dish that has a
    // variant.
    const hits = visible(ctx)
      .filter((d) => textMatches(d, q, ctx.lang))
      .flatMap((d) => searchVariant(d, args.dietaryRestrictions, new Set()) ?? []);
    return {
      totalResultCount: hits.length,
      dishVariants: page(hits, args.offset, args.limit).map((r) => textSearchObject(r, ctx)),
    };
  },
};
