/*
 * Holds the requests and results of dish search, text search and suggestions as frozen values. The
 * constructors copy the lists they receive and freeze the copies, so later changes to a caller's
 * array do not reach the value. Equality goes through `sameClassAndFields` with a list of field
 * names, which demands the exact same class. A stored search context can be turned into a dish
 * search request, and the detailed result extends the plain one with what the search matched.
 */
import type { DietaryRestriction } from './dietary-restriction';
import type { DishVariantSummary } from './dish-variant-summary';
import { sameClassAndFields } from './equality';

/** The search context stored with favourites and recently viewed dishes. */
export interface UnderlyingSearchLike {
  readonly ingredientIds: readonly string[];
  readonly categoryIds: readonly string[];
  readonly tagIds: readonly string[];
  readonly dishNames: readonly string[];
  /** Wire values of dietary restrictions, as stored (unknown texts kept). */
  readonly dietaryRestrictions: readonly string[];
}

export interface DishSearchRequestFields {
  readonly ingredientIds: readonly string[];
  readonly categories: readonly string[];
  readonly tags: readonly string[];
  readonly dishNames: readonly string[];
  /** Wire values, sent as held. */
  readonly dietaryRestrictions: readonly string[];
  readonly offset: number;
  readonly limit: number;
  readonly seed: number;
}

/**
 * A field added to the request must be named here too; otherwise requests that differ only in it
 * compare equal.
 */
const searchRequestFields = [
  'ingredientIds',
  'categories',
  'tags',
  'dishNames',
  'dietaryRestrictions',
  'offset',
  'limit',
  'seed',
] as const;

export class DishSearchRequest implements DishSearchRequestFields {
  readonly ingredientIds: readonly string[];
  readonly categories: readonly string[];
  readonly tags: readonly string[];
  readonly dishNames: readonly string[];
  readonly dietaryRestrictions: readonly string[];
  readonly offset: number;
  readonly limit: number;
  readonly seed: number;

  constructor(fields: DishSearchRequestFields) {
    // Copying before freezing matters: freezing the caller's own array would stop the caller from
    // changing it.
    this.ingredientIds = Object.freeze([...fields.ingredientIds]);
    this.categories = Object.freeze([...fields.categories]);
    this.tags = Object.freeze([...fields.tags]);
    this.dishNames = Object.freeze([...fields.dishNames]);
    this.dietaryRestrictions = Object.freeze([...fields.dietaryRestrictions]);
    this.offset = fields.offset;
    this.limit = fields.limit;
    this.seed = fields.seed;
    Object.freeze(this);
  }

  /** The search of a stored entry, with offset, limit and seed 0. */
  static fromUnderlyingSearch(search: UnderlyingSearchLike): DishSearchRequest {
    // Two names change on the way: `categoryIds` becomes `categories` and `tagIds` becomes `tags`.
    // The result is frozen, so another offset or limit needs a new request built from its fields.
    return new DishSearchRequest({
      ingredientIds: search.ingredientIds,
      categories: search.categoryIds,
      tags: search.tagIds,
      dishNames: search.dishNames,
      dietaryRestrictions: search.dietaryRestrictions,
      offset: 0,
      limit: 0,
      seed: 0,
    });
  }

  equals(other: unknown): boolean {
    return sameClassAndFields(this, other, searchRequestFields);
  }
}

export class DishSearchResult {
  readonly totalResultCount: number;
  readonly dishVariants: readonly DishVariantSummary[];

  constructor(totalResultCount: number, dishVariants: readonly DishVariantSummary[]) {
    // Taken as given and not checked against the length of the list.
    this.totalResultCount = totalResultCount;
    this.dishVariants = Object.freeze([...dishVariants]);
    // Only a direct instance is frozen here. In a subclass `new.target` is the subclass, and
    // freezing now would make its own assignments after `super` throw a TypeError, so it freezes
    // itself at the end.
    if (new.target === DishSearchResult) Object.freeze(this);
  }

  /** The same list as `dishVariants`. */
  get dishes(): readonly DishVariantSummary[] {
    return this.dishVariants;
  }

  equals(other: unknown): boolean {
    // A plain result never equals a detailed one, whichever side is asked, because their
    // prototypes differ.
    return sameClassAndFields(this, other, ['totalResultCount', 'dishVariants']);
  }
}

/**
 * Accepts any iterable, so arrays, sets and generators all work; each is read once, when the
 * result is built.
 */
export interface DishSearchMatches {
  readonly matchingDishNames: Iterable<string>;
  readonly matchingIngredientIds: Iterable<string>;
  readonly matchingDietaryRestrictions: Iterable<DietaryRestriction>;
  readonly matchingTagIds: Iterable<string>;
}

export class DishSearchDetailsResult extends DishSearchResult {
  readonly matchingDishNames: ReadonlySet<string>;
  readonly matchingIngredientIds: ReadonlySet<string>;
  readonly matchingDietaryRestrictions: ReadonlySet<DietaryRestriction>;
  readonly matchingTagIds: ReadonlySet<string>;

  constructor(
    totalResultCount: number,
    dishVariants: readonly DishVariantSummary[],
    matches: DishSearchMatches,
  ) {
    super(totalResultCount, dishVariants);
    // Building sets drops duplicates: the names 'a', 'b', 'a' leave two entries. It also makes
    // equality independent of the order in which matches arrive.
    this.matchingDishNames = new Set(matches.matchingDishNames);
    this.matchingIngredientIds = new Set(matches.matchingIngredientIds);
    this.matchingDietaryRestrictions = new Set(matches.matchingDietaryRestrictions);
    this.matchingTagIds = new Set(matches.matchingTagIds);
    // The freeze fixes the properties but not the contents of a `Set`; those are kept unchanged by
    // the `ReadonlySet` type at compile time.
    Object.freeze(this);
  }

  static empty(): DishSearchDetailsResult {
    // Each call builds a new object, so compare with `equals` rather than `===`; two empty results
    // are equal.
    return new DishSearchDetailsResult(0, [], {
      matchingDishNames: [],
      matchingIngredientIds: [],
      matchingDietaryRestrictions: [],
      matchingTagIds: [],
    });
  }

  override equals(other: unknown): boolean {
    // The inherited fields are repeated because this list is used instead of the base class's
    // list, not in addition to it.
    return sameClassAndFields(this, other, [
      'totalResultCount',
      'dishVariants',
      'matchingDishNames',
      'matchingIngredientIds',
      'matchingDietaryRestrictions',
      'matchingTagIds',
    ]);
  }
}

export class TextSearchRequest {
  readonly query: string;
  readonly dietaryRestrictions: readonly string[];
  readonly offset: number;
  readonly limit: number;

  constructor(fields: {
    query: string;
    dietaryRestrictions: readonly string[];
    offset: number;
    limit: number;
  }) {
    this.query = fields.query;
    this.dietaryRestrictions = Object.freeze([...fields.dietaryRestrictions]);
    this.offset = fields.offset;
    this.limit = fields.limit;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return sameClassAndFields(this, other, ['query', 'dietaryRestrictions', 'offset', 'limit']);
  }
}

export class TextSearchResult {
  readonly dishVariants: readonly DishVariantSummary[];
  readonly totalResultCount: number;

  /**
   * The arguments come in the opposite order to those of `DishSearchResult`: the list first, then
   * the count.
   */
  constructor(dishVariants: readonly DishVariantSummary[], totalResultCount: number) {
    this.dishVariants = Object.freeze([...dishVariants]);
    this.totalResultCount = totalResultCount;
    Object.freeze(this);
  }

  /** The same list as `dishVariants`. */
  get dishes(): readonly DishVariantSummary[] {
    return this.dishVariants;
  }

  equals(other: unknown): boolean {
    return sameClassAndFields(this, other, ['dishVariants', 'totalResultCount']);
  }
}

export class SearchSuggestions {
  readonly suggestions: readonly string[];

  constructor(suggestions: readonly string[]) {
    this.suggestions = Object.freeze([...suggestions]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // Order counts: the same suggestions in another order make an unequal value.
    return sameClassAndFields(this, other, ['suggestions']);
  }
}
