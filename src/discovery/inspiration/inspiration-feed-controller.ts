// The inspiration feed of the "For you" tab: the back end's sections for the user's dietary
// restrictions, the publishing status and the feed's daily seed, turned into rows; the recently
// viewed dishes resolved into tiles; every tile's favourite flag kept current.
//
// Loads never mix: each load counts as a new generation and only the newest one publishes, so
// two quick restriction changes end on the newer restrictions' feed. Updates of the recently
// viewed row apply only to the feed they were resolved for. A resume a day or more after the
// feed was first shown, or last renewed that way, renews it.
import { Observable } from 'rxjs';
import {
  BlogSliderSection,
  ContinuousSliderSection,
  DietaryRestriction,
  DishSearchRequest,
  type DishVariantRequest,
  FullwidthSliderSection,
  type InspirationPublishingStatus,
  type InspirationSection,
  PagingSliderSection,
  RecentlyViewedSliderSection,
  ScreenLinkSection,
  TagsSliderSection,
} from '../../backend/domain';
import type { DishVariantSummary } from '../../backend/domain';
import type { AppResumeSource } from '../../app/platform/app-resume';
import type { PreferenceStore } from '../../app/platform/preference-store';
import {
  type DishListItem,
  type DishRowItem,
  UnderlyingSearch,
} from '../../app/views/dish-list-item';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import type { Logger } from '../../app/state/log';
import type { Result } from '../../app/state/result';
import { inspirationSeedKey, type SearchSeed } from '../../app/stores/seed-cache';
import { FavouriteEntry, type RecentDishEntry } from '../../app/stores/stored-dish-entry';
import { buildDishTiles, FavouriteMarker } from '../../app/views/dish-tiles/dish-tiles';
import { resolveStoredDishes } from '../../app/views/dish-tiles/stored-dish-resolution';
import type {
  FavouritesSource,
  RestrictionsSource,
} from '../recipe-search/recipe-search-controller';
import {
  BlogRow,
  ContinuousSliderRow,
  FullwidthSliderRow,
  type InspirationRow,
  PagingSliderRow,
  parseHexColour,
  pngImageAddress,
  RecentlyViewedRow,
  ScreenLinkRow,
  TagsRow,
  TagTile,
} from './inspiration-rows';

export const inspirationPublishingStatusKey = 'backend_inspiration_page_status';
/** How long the feed's seed is used before the next load renews it. */
export const oneDayMs = 86_400_000;

export type InspirationFeedState =
  | { readonly type: 'InspirationFeedInitial'; readonly status: InspirationPublishingStatus }
  | { readonly type: 'InspirationFeedLoading'; readonly status: InspirationPublishingStatus }
  | {
      readonly type: 'InspirationFeedLoaded';
      readonly status: InspirationPublishingStatus;
      readonly rows: readonly InspirationRow[];
    }
  | {
      readonly type: 'InspirationFeedFailed';
      readonly status: InspirationPublishingStatus;
      readonly error: unknown;
    };

export type InspirationFeedEvent =
  | { readonly type: 'InspirationFeedLoadRequested' }
  | { readonly type: 'InspirationFeedRefreshRequested' }
  | { readonly type: 'InspirationFeedFavouritesSubscribed' }
  | { readonly type: 'InspirationFeedRecentsSubscribed' }
  | { readonly type: 'InspirationFeedRestrictionsSubscribed' }
  /** From now on, a resume a day or more after the last such decision renews the feed. */
  | { readonly type: 'InspirationFeedResumesSubscribed' }
  | {
      readonly type: 'InspirationFeedFavouriteToggled';
      readonly tile: DishListItem;
      /** The wanted flag. */
      readonly isFavourite: boolean;
    }
  | {
      readonly type: 'InspirationPublishingStatusChanged';
      readonly status: InspirationPublishingStatus;
    }
  /** A tag tile tapped: the dishes of its tag. */
  | { readonly type: 'InspirationFeedTagOpened'; readonly tile: TagTile }
  /** The invitation to search by ingredients tapped. */
  | { readonly type: 'InspirationFeedIngredientSearchRequested' };

/**
 * Added by whoever creates the controller, in this order; it is created when the feed is first
 * shown, so the daily reload counts from then.
 */
export const inspirationFeedStartEvents: readonly InspirationFeedEvent[] = [
  { type: 'InspirationFeedFavouritesSubscribed' },
  { type: 'InspirationFeedRestrictionsSubscribed' },
  { type: 'InspirationFeedRecentsSubscribed' },
  { type: 'InspirationFeedLoadRequested' },
  { type: 'InspirationFeedResumesSubscribed' },
];

export interface InspirationFeedServices {
  readonly repository: {
    fetchInspirationSections(
      restrictions: Iterable<DietaryRestriction>,
      status: InspirationPublishingStatus,
      seed: number,
    ): Promise<Result<InspirationSection[]>>;
    fetchDishVariants(
      requests: readonly DishVariantRequest[],
    ): Promise<Result<Result<DishVariantSummary>[]>>;
  };
  /** The preference store the back-end environment is kept in. */
  readonly preferences: Pick<PreferenceStore, 'getString' | 'setString'>;
  readonly favourites: FavouritesSource;
  readonly reviews: { requestReviewOncePerVersion(): Promise<unknown> };
  readonly restrictions: RestrictionsSource;
  readonly recents: {
    readonly newest: readonly RecentDishEntry[];
    readonly changes: Observable<readonly RecentDishEntry[]>;
  };
  readonly seeds: {
    seedFor(key: string): Promise<SearchSeed>;
    renew(key: string): Promise<SearchSeed>;
  };
  /** The app coming back to the foreground. */
  readonly resume: AppResumeSource;
  /** Milliseconds since the epoch (UTC). */
  readonly now: () => number;
  readonly logger: Pick<Logger, 'warning'>;
  /** The sections asked for at start, for the first load to take instead of asking again. */
  readonly earlySections?: EarlySectionsSource;
  /** What the feed's taps open beyond its own rows; nothing opens without. */
  readonly opens?: InspirationFeedOpeners;
}

/** What the feed opens elsewhere: the dishes of a tag, the search tab and its ingredient sheet. */
export interface InspirationFeedOpeners {
  /** The dishes the request finds, under the title. */
  readonly openSearchResults: (request: DishSearchRequest, title: string) => void;
  /** The search tab. */
  readonly openSearchTab: () => void;
  /** The ingredient filter sheet above the shell; its code is loaded on demand. */
  readonly openIngredientFilter: () => Promise<unknown>;
}

/** The first page of a tag tile's dishes, for its seed and dietary restrictions. */
function tagSearchRequest(tile: TagTile): DishSearchRequest {
  return new DishSearchRequest({
    ingredientIds: [],
    categories: [],
    tags: [tile.tag.id],
    dishNames: [],
    dietaryRestrictions: [...tile.dietaryRestrictions].map((r) => DietaryRestriction.wireValue(r)),
    offset: 0,
    limit: 10,
    seed: tile.seed,
  });
}

/** What a load asks the back end with. */
export interface InspirationRequest {
  readonly restrictions: ReadonlySet<DietaryRestriction>;
  readonly status: InspirationPublishingStatus;
  readonly seed: number;
}

export interface EarlySectionsSource {
  /**
   * The sections asked for at start with this very request, handed out once; none when there
   * are none for it (another request, already taken, or dropped).
   */
  take(request: InspirationRequest): Promise<Result<InspirationSection[]> | undefined> | undefined;
}

/** The feed's seed: the cached one while it is younger than a day, else a renewed one. */
export async function currentInspirationSeed(
  seeds: InspirationFeedServices['seeds'],
  now: () => number,
): Promise<number> {
  const seed = await seeds.seedFor(inspirationSeedKey);
  if (now() - seed.createdAt < oneDayMs) return seed.value;
  return (await seeds.renew(inspirationSeedKey)).value;
}

/** The stored publishing status; absent or unreadable gives `active`. */
export function readInspirationPublishingStatus(
  preferences: Pick<PreferenceStore, 'getString'>,
  logger: Pick<Logger, 'warning'>,
): InspirationPublishingStatus {
  try {
    const text = preferences.getString(inspirationPublishingStatusKey);
    if (text === undefined || text === 'active' || text === 'preview') return text ?? 'active';
    throw new Error(`"${text}" is no publishing status`);
  } catch (error) {
    logger.warning('cannot load backend inspiration page status from shared preferences', error);
    return 'active';
  }
}

const underlyingSearchOf = (section: ContinuousSliderSection): UnderlyingSearch =>
  new UnderlyingSearch({
    ingredientIds: section.ingredients,
    categoryIds: section.tagCategories,
    tagIds: section.tags,
    dishNames: section.dishNames,
    dietaryRestrictions: [...section.dietaryRestrictions].map((r) =>
      DietaryRestriction.wireValue(r),
    ),
  });

const sliderKinds = [
  [FullwidthSliderSection, FullwidthSliderRow],
  [PagingSliderSection, PagingSliderRow],
  [ContinuousSliderSection, ContinuousSliderRow],
] as const;

interface RowInputs {
  readonly restrictions: ReadonlySet<DietaryRestriction>;
  readonly favourites: readonly FavouriteEntry[];
  readonly recentItems: readonly DishRowItem[];
  readonly seed: number;
}

/** The row of one section, or none (an empty slider or blog, a kind the app does not show). */
export function rowFromSection(
  section: InspirationSection | null | undefined,
  inputs: RowInputs,
): InspirationRow | undefined {
  if (section === null || section === undefined) return undefined;
  for (const [sectionKind, RowKind] of sliderKinds) {
    if (!(section instanceof sectionKind)) continue;
    if (section.dishes.length === 0) return undefined;
    const search = underlyingSearchOf(section);
    return new RowKind({
      tiles: buildDishTiles(section.dishes, search, inputs.favourites),
      title: section.displayName,
      showMoreButton: section.showMoreButton,
      showMoreRequest: new DishSearchRequest({
        ...DishSearchRequest.fromUnderlyingSearch(search),
        limit: section.sliderRequestCount,
        seed: inputs.seed,
      }),
      hasColouredBackground: section.hasColouredBackground,
    });
  }
  if (section instanceof RecentlyViewedSliderSection) {
    return new RecentlyViewedRow(
      new FavouriteMarker(inputs.favourites).markItems(inputs.recentItems),
      section.displayName,
      section.showMoreButton,
      section.sliderItemCount,
      section.showMoreItemCount,
    );
  }
  if (section instanceof TagsSliderSection) {
    return new TagsRow(
      section.displayName,
      section.items.map(
        (item) =>
          new TagTile(
            { id: item.id, displayName: item.displayName },
            pngImageAddress(item.image),
            parseHexColour(item.light),
            inputs.seed,
            inputs.restrictions,
          ),
      ),
    );
  }
  if (section instanceof BlogSliderSection) {
    return section.entries.length === 0
      ? undefined
      : new BlogRow(section.displayName, section.entries);
  }
  if (section instanceof ScreenLinkSection) return new ScreenLinkRow(section.destination);
  return undefined;
}

export class InspirationFeedController extends EventController<
  InspirationFeedEvent,
  InspirationFeedState
> {
  /** Counts the loads; only the newest one publishes. */
  private loads = 0;
  /** The load whose feed is shown, while one is. */
  private shownLoad: number | undefined;
  /** Counts the recently viewed updates; only the newest one applies. */
  private recentUpdates = 0;
  /** Whether a load has been offered start-up's sections (only the first one is). */
  private earlyOffered = false;

  constructor(
    private readonly services: InspirationFeedServices,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'InspirationFeedController',
      observer,
      initialState: {
        type: 'InspirationFeedInitial',
        status: readInspirationPublishingStatus(services.preferences, services.logger),
      },
    });
    this.on(
      'InspirationFeedLoadRequested',
      () => this.load(this.state.status, () => this.currentSeed()),
      concurrent(),
    );
    this.on(
      'InspirationFeedRefreshRequested',
      () => this.load(this.state.status, () => this.renewedSeed()),
      concurrent(),
    );
    this.on(
      'InspirationFeedFavouritesSubscribed',
      (_e, c) => this.followFavourites(c),
      concurrent(),
    );
    this.on('InspirationFeedRecentsSubscribed', (_e, c) => this.followRecents(c), concurrent());
    this.on(
      'InspirationFeedRestrictionsSubscribed',
      (_e, c) =>
        c.follow(this.services.restrictions.changes, () => {
          void this.load(this.state.status, () => this.currentSeed());
        }),
      concurrent(),
    );
    this.on('InspirationFeedResumesSubscribed', (_e, c) => this.followResumes(c), concurrent());
    this.on('InspirationFeedFavouriteToggled', (e) => this.toggleFavourite(e), concurrent());
    this.on(
      'InspirationFeedTagOpened',
      (e) =>
        this.services.opens?.openSearchResults(tagSearchRequest(e.tile), e.tile.tag.displayName),
      concurrent(),
    );
    this.on(
      'InspirationFeedIngredientSearchRequested',
      async () => {
        const opens = this.services.opens;
        if (!opens) return;
        opens.openSearchTab();
        try {
          await opens.openIngredientFilter();
        } catch (error) {
          // Its code did not load: the cook stays on the search tab, which has the sheet too.
          this.services.logger.warning('cannot open the ingredient filter sheet', error);
        }
      },
      concurrent(),
    );
    this.on(
      'InspirationPublishingStatusChanged',
      async (e) => {
        await this.services.preferences.setString(inspirationPublishingStatusKey, e.status);
        await this.load(e.status, () => this.currentSeed());
      },
      concurrent(),
    );
  }

  /** The feed's seed, renewed once it is a day old. */
  currentSeed(): Promise<number> {
    return currentInspirationSeed(this.services.seeds, this.services.now);
  }

  private async renewedSeed(): Promise<number> {
    return (await this.services.seeds.renew(inspirationSeedKey)).value;
  }

  private async load(
    status: InspirationPublishingStatus,
    seedOf: () => Promise<number>,
  ): Promise<void> {
    this.loads += 1;
    const load = this.loads;
    this.shownLoad = undefined;
    const isNewest = () => load === this.loads && !this.isClosed;
    this.emitIfOpen({ type: 'InspirationFeedLoading', status });
    let next: InspirationFeedState;
    try {
      // Read before any wait, so each load asks with the restrictions it was started for.
      const restrictions: ReadonlySet<DietaryRestriction> = new Set(
        this.services.restrictions.restrictions,
      );
      const seed = await seedOf();
      // The first load takes what start-up asked for with the same request, if it did.
      const early = this.earlyOffered
        ? undefined
        : this.services.earlySections?.take({ restrictions, status, seed });
      this.earlyOffered = true;
      const sections =
        (await early) ??
        (await this.services.repository.fetchInspirationSections([...restrictions], status, seed));
      if (!isNewest()) return;
      const recentItems = await this.resolveRecentDishes(this.services.recents.newest);
      if (!isNewest()) return;
      const favourites = this.services.favourites.favourites;
      next =
        sections.kind === 'Failure'
          ? { type: 'InspirationFeedFailed', status, error: sections.error }
          : {
              type: 'InspirationFeedLoaded',
              status,
              rows: sections.value.flatMap((section) => {
                const row = rowFromSection(section, {
                  restrictions,
                  favourites,
                  recentItems,
                  seed,
                });
                return row ? [row] : [];
              }),
            };
    } catch (error) {
      // A section that cannot be read ends this load in the error view, never in Loading.
      if (!isNewest()) return;
      this.reportError(error);
      next = { type: 'InspirationFeedFailed', status, error };
    }
    if (next.type === 'InspirationFeedLoaded') this.shownLoad = load;
    this.emit(next);
  }

  /** The recently viewed dishes as tiles, unmarked; none when they cannot be resolved. */
  async resolveRecentDishes(entries: readonly RecentDishEntry[]): Promise<DishRowItem[]> {
    if (entries.length === 0) return [];
    const resolved = await resolveStoredDishes(this.services.repository, entries, false);
    return resolved.kind === 'Success' ? resolved.value : [];
  }

  /**
   * Renews the feed on a resume once a day has passed since the last reload decision: the
   * subscription itself (the feed first shown), then each renewal it made. Other loads (pull to
   * refresh, retry, a restriction change) do not count.
   */
  private followResumes(context: HandlerContext<InspirationFeedState>): Promise<void> {
    const { resume, now } = this.services;
    let lastLoad = now();
    const resumes = new Observable<void>((subscriber) => resume.onResume(() => subscriber.next()));
    return context.follow(resumes, () => {
      const time = now();
      if (time - lastLoad < oneDayMs) return;
      lastLoad = time;
      this.add({ type: 'InspirationFeedRefreshRequested' });
    });
  }

  private followFavourites(context: HandlerContext<InspirationFeedState>): Promise<void> {
    return context.follow(this.services.favourites.changes, (favourites) => {
      const state = this.state;
      if (state.type !== 'InspirationFeedLoaded') return;
      const marker = new FavouriteMarker(favourites);
      this.emit({
        ...state,
        // A row none of whose tiles changed stays the same row, so its view is not redrawn.
        rows: state.rows.map((row) => {
          if (row instanceof ContinuousSliderRow) {
            const tiles = marker.markTiles(row.tiles);
            const Kind = row.constructor as typeof ContinuousSliderRow;
            return tiles === row.tiles ? row : new Kind({ ...row, tiles });
          }
          if (row instanceof RecentlyViewedRow) {
            const items = marker.markItems(row.items);
            return items === row.items ? row : row.withItems(items);
          }
          return row;
        }),
      });
    });
  }

  private followRecents(context: HandlerContext<InspirationFeedState>): Promise<void> {
    return context.follow(this.services.recents.changes, async (entries) => {
      if (this.state.type !== 'InspirationFeedLoaded') return;
      this.recentUpdates += 1;
      const update = this.recentUpdates;
      const feed = this.shownLoad;
      const resolved = await this.resolveRecentDishes(entries);
      // Applied only to the feed it was resolved for, and only if no newer update came since.
      const state = this.state;
      if (this.isClosed || update !== this.recentUpdates || feed !== this.shownLoad) return;
      if (state.type !== 'InspirationFeedLoaded') return;
      const items = new FavouriteMarker(this.services.favourites.favourites).markItems(resolved);
      this.emit({
        ...state,
        rows: state.rows.map((row) =>
          row instanceof RecentlyViewedRow ? row.withItems(items) : row,
        ),
      });
    });
  }

  private toggleFavourite(event: { tile: DishListItem; isFavourite: boolean }): void {
    const entry = FavouriteEntry.fromDishTile(event.tile);
    if (event.isFavourite) {
      this.services.favourites.add(entry);
      void this.services.reviews.requestReviewOncePerVersion();
    } else {
      this.services.favourites.remove(entry);
    }
  }
}
