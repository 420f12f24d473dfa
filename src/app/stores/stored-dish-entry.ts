// The stored dish entries (favourites and recently viewed dishes) with their search context,
// and their JSON readers and writers. Time stamps are milliseconds since the epoch.
import { isPortionCount, type UnderlyingSearchLike } from '../../backend/domain';
import { isRecord } from '../../backend/wire/read-data';
import { ValueObject } from '../state/equality';

export class StoredValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredValueError';
  }
}

type Json = Record<string, unknown>;

function stringList(json: Json, key: string): readonly string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new StoredValueError(`"${key}" is not a list of strings`);
  }
  return value as string[];
}

/** The search a dish came from; the restrictions as wire values. */
export class UnderlyingSearch extends ValueObject implements UnderlyingSearchLike {
  readonly ingredientIds: readonly string[];
  readonly categoryIds: readonly string[];
  readonly tagIds: readonly string[];
  readonly dishNames: readonly string[];
  readonly dietaryRestrictions: readonly string[];

  constructor(fields: Partial<UnderlyingSearchLike> = {}) {
    super();
    this.ingredientIds = Object.freeze([...(fields.ingredientIds ?? [])]);
    this.categoryIds = Object.freeze([...(fields.categoryIds ?? [])]);
    this.tagIds = Object.freeze([...(fields.tagIds ?? [])]);
    this.dishNames = Object.freeze([...(fields.dishNames ?? [])]);
    this.dietaryRestrictions = Object.freeze([...(fields.dietaryRestrictions ?? [])]);
    Object.freeze(this);
  }

  static readonly empty = new UnderlyingSearch();

  static from(search: UnderlyingSearchLike): UnderlyingSearch {
    return search instanceof UnderlyingSearch ? search : new UnderlyingSearch(search);
  }

  equalityFields() {
    return [
      this.ingredientIds,
      this.categoryIds,
      this.tagIds,
      this.dishNames,
      this.dietaryRestrictions,
    ];
  }

  toJson(): Json {
    return {
      ingredientIds: [...this.ingredientIds],
      categoryIds: [...this.categoryIds],
      tagIds: [...this.tagIds],
      dishNames: [...this.dishNames],
      dietaryRestrictions: [...this.dietaryRestrictions],
    };
  }

  static fromJson(json: unknown): UnderlyingSearch {
    if (!isRecord(json)) throw new StoredValueError('"underlyingSearch" is not an object');
    return new UnderlyingSearch({
      ingredientIds: stringList(json, 'ingredientIds'),
      categoryIds: stringList(json, 'categoryIds'),
      tagIds: stringList(json, 'tagIds'),
      dishNames: stringList(json, 'dishNames'),
      dietaryRestrictions: stringList(json, 'dietaryRestrictions'),
    });
  }
}

export interface StoredDishFields {
  readonly dishVariantId: string;
  readonly exchangeIds: Iterable<number>;
  readonly portions?: number | undefined;
  readonly underlyingSearch?: UnderlyingSearchLike | undefined;
}

/** What the two kinds of entry share: equal when dish variant id and exchange ids are. */
abstract class StoredDishEntry extends ValueObject {
  readonly dishVariantId: string;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portions: number | undefined;
  readonly underlyingSearch: UnderlyingSearch | undefined;

  protected constructor(fields: StoredDishFields) {
    super();
    this.dishVariantId = fields.dishVariantId;
    this.exchangeIds = new Set(fields.exchangeIds);
    this.portions = fields.portions;
    this.underlyingSearch =
      fields.underlyingSearch === undefined
        ? undefined
        : UnderlyingSearch.from(fields.underlyingSearch);
  }

  equalityFields() {
    return [this.dishVariantId, this.exchangeIds];
  }

  /** True for the entry of this dish variant with exactly these exchanges, in any order. */
  matches(dishVariantId: string, exchangeIds: Iterable<number>): boolean {
    if (dishVariantId !== this.dishVariantId) return false;
    const ids = new Set(exchangeIds);
    return ids.size === this.exchangeIds.size && [...ids].every((id) => this.exchangeIds.has(id));
  }

  protected toJsonWith(timeKey: string, time: number): Json {
    const json: Json = {
      dishVariantId: this.dishVariantId,
      exchangeIds: [...this.exchangeIds],
      [timeKey]: Math.floor(time),
    };
    if (this.portions !== undefined) {
      json.underlyingSearch = this.underlyingSearch?.toJson() ?? null;
      json.portions = this.portions;
    } else if (this.underlyingSearch !== undefined) {
      // Without portions the search is still kept: dropping it would lose the context the
      // favourite was found through.
      json.underlyingSearch = this.underlyingSearch.toJson();
    }
    return json;
  }
}

interface ReadFields extends StoredDishFields {
  readonly time: number;
}

function readStoredDish(json: unknown, timeKey: string): ReadFields {
  if (!isRecord(json)) throw new StoredValueError('entry is not an object');
  const { dishVariantId, exchangeIds, portions, underlyingSearch } = json;
  const time = json[timeKey];
  if (typeof dishVariantId !== 'string')
    throw new StoredValueError('"dishVariantId" is not a string');
  if (!Array.isArray(exchangeIds) || !exchangeIds.every((id) => Number.isSafeInteger(id))) {
    throw new StoredValueError('"exchangeIds" is not a list of integers');
  }
  if (typeof time !== 'number' || !Number.isFinite(time)) {
    throw new StoredValueError(`"${timeKey}" is not a number`);
  }
  return {
    dishVariantId,
    exchangeIds: exchangeIds as number[],
    time: Math.floor(time),
    // Portions no recipe is shown for are read as none; the dish itself is kept.
    portions: typeof portions === 'number' && isPortionCount(portions) ? portions : undefined,
    underlyingSearch:
      underlyingSearch === undefined || underlyingSearch === null
        ? undefined
        : UnderlyingSearch.fromJson(underlyingSearch),
  };
}

export interface FavouriteFields extends StoredDishFields {
  /** Milliseconds since the epoch; now when not given. */
  readonly createdAt?: number;
}

/** A favourite dish. */
export class FavouriteEntry extends StoredDishEntry {
  readonly createdAt: number;

  constructor(fields: FavouriteFields) {
    super(fields);
    this.createdAt = fields.createdAt ?? Date.now();
    Object.freeze(this);
  }

  /** From a recipe page's or a dish tile's arguments (anything with these four fields). */
  static fromDish(dish: StoredDishFields): FavouriteEntry {
    return new FavouriteEntry({
      dishVariantId: dish.dishVariantId,
      exchangeIds: dish.exchangeIds,
      portions: dish.portions,
      underlyingSearch: dish.underlyingSearch,
    });
  }

  static fromRecipePageArgs(args: StoredDishFields): FavouriteEntry {
    return FavouriteEntry.fromDish(args);
  }

  static fromDishTile(item: StoredDishFields): FavouriteEntry {
    return FavouriteEntry.fromDish(item);
  }

  /** The favourite of the dish a dish-details page shows, created now. */
  static fromDishDetailsState(data: StoredDishFields): FavouriteEntry {
    return FavouriteEntry.fromDish(data);
  }

  toJson(): Json {
    return this.toJsonWith('createdAt', this.createdAt);
  }

  static fromJson(json: unknown): FavouriteEntry {
    const fields = readStoredDish(json, 'createdAt');
    return new FavouriteEntry({ ...fields, createdAt: fields.time });
  }
}

export interface RecentDishFields extends StoredDishFields {
  /** Milliseconds since the epoch; now when not given. */
  readonly visitedAt?: number;
}

/** A recently viewed dish. */
export class RecentDishEntry extends StoredDishEntry {
  readonly visitedAt: number;

  constructor(fields: RecentDishFields) {
    super(fields);
    this.visitedAt = fields.visitedAt ?? Date.now();
    Object.freeze(this);
  }

  /** The visit of the dish a dish-details page has loaded, visited now. */
  static fromDishDetailsState(data: StoredDishFields): RecentDishEntry {
    return new RecentDishEntry({
      dishVariantId: data.dishVariantId,
      exchangeIds: data.exchangeIds,
      portions: data.portions,
      underlyingSearch: data.underlyingSearch,
    });
  }

  toJson(): Json {
    return this.toJsonWith('visitedAt', this.visitedAt);
  }

  static fromJson(json: unknown): RecentDishEntry {
    const fields = readStoredDish(json, 'visitedAt');
    return new RecentDishEntry({ ...fields, visitedAt: fields.time });
  }
}

export interface EntryReadLogger {
  warning(message: string, error?: unknown, stackTrace?: string): void;
}

/**
 * Reads a stored JSON list entry by entry: an entry that cannot be read is logged and
 * skipped, the others kept. A text that is no JSON list gives no entries (logged).
 */
export function readStoredList<T>(
  text: string,
  name: string,
  readEntry: (json: unknown) => T,
  logger: EntryReadLogger,
): T[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logger.warning(`Cannot read the stored ${name}: not JSON`, error);
    return [];
  }
  if (!Array.isArray(parsed)) {
    logger.warning(`Cannot read the stored ${name}: not a list`);
    return [];
  }
  const entries: T[] = [];
  parsed.forEach((json, index) => {
    try {
      entries.push(readEntry(json));
    } catch (error) {
      logger.warning(`Skipped unreadable entry ${index} of the stored ${name}`, error);
    }
  });
  return entries;
}
