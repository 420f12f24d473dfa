// The app-wide controllers. Four come ready-made from start-up; the others are created on first
// lookup, once, with their start events (the list exported beside each), or at start where
// their entry says so, and live as long as the root. The registry is built
// outside React, so StrictMode's double mount creates nothing twice. Adding a controller is one
// entry in `lazyControllers`.
import type { AppGateController } from '../discovery/start-gate/app-gate-controller';
import type { ApplianceEnvironmentController } from '../appliances/account/appliance-environment-controller';
import {
  NowCookingController,
  nowCookingStartEvents,
} from '../appliances/cooking-session/now-cooking-controller';
import type { AppApplianceConnectionController } from '../appliances/connection/app-appliance-connection';
import { applianceConnectionStartEvents } from '../appliances/connection/appliance-connection-controller';
import { DietaryPreferencesController } from '../discovery/dietary-preferences/dietary-preferences-controller';
import { HyphenationController } from '../app/l10n/hyphenation-controller';
import { IngredientFilterController } from '../discovery/recipe-search/filter/filter-controller';
import {
  RecipeSearchController,
  recipeSearchStartEvents,
} from '../discovery/recipe-search/recipe-search-controller';
import { TooltipController } from '../app/stores/tooltip-store';
import type { AppServices } from './app-services';
import type { BackendEnvironmentController } from '../backend/environment/backend-environment';
import { FeatureFlagsController } from './feature-flags-controller';
import type { RunConfiguration } from './run-configuration';
import type { SaturationController } from '../app/views/presentation-mode/saturation';

/** The controllers start-up creates before the first frame. */
export interface StartControllers {
  /**
   * These names matter at run time: `get` looks for the key in the start object before it
   * considers the lazy entries, so a lazy controller of the same name would be hidden.
   */
  readonly backendEnvironmentController: BackendEnvironmentController;
  readonly appGateController: AppGateController;
  readonly saturationController: SaturationController;
  readonly applianceEnvironmentController: ApplianceEnvironmentController;
}

/**
 * Handed whole to each `create`, which picks what it needs; nothing is read from it until a
 * controller is first looked up.
 */
export interface LazyControllerDeps {
  readonly services: AppServices;
  readonly configuration: RunConfiguration;
  /** Makes the appliance connection; its code comes with the appliance side of start-up. */
  readonly applianceConnection?: (services: AppServices) => AppApplianceConnectionController;
}

/**
 * The one ability the registry needs from each controller it creates, so that `close` can end them
 * all.
 */
interface Closable {
  close(): Promise<void>;
}

/**
 * Kept apart from `Closable` because not every controller takes start events; `get` treats the
 * method as optional.
 */
interface Startable {
  addStartEvents(events: readonly unknown[]): void;
}

interface LazyEntry<C extends Closable> {
  readonly create: (deps: LazyControllerDeps) => C;
  /** The controller's start events (the list exported beside it), added right after creation. */
  readonly startEvents?: readonly { readonly type: string }[];
  /**
   * Made as start-up ends (`createAtStart`) instead of on first lookup, for a controller that
   * must see what happens before any screen looks it up.
   */
  readonly atStart?: true;
}

/**
 * Returns its argument unchanged and exists for type inference: `C` is fixed separately for each
 * entry, so `get('tooltipController')` is typed as a `TooltipController` and not as a mere
 * `Closable`.
 */
const entry = <C extends Closable>(e: LazyEntry<C>): LazyEntry<C> => e;

/** The controllers created on first lookup. */
export const lazyControllers = {
  featureFlagsController: entry({
    create: ({ configuration }) => new FeatureFlagsController(configuration.enabledFeatures),
  }),
  nowCookingController: entry({
    create: ({ services }) =>
      new NowCookingController(
        services.applianceSelectionManager,
        services.applianceAccountService,
        services.cookingSessionStore,
      ),
    startEvents: nowCookingStartEvents,
    // Before any cooking session can exist, so the first selection it sees ends nothing and the
    // cook's first switch after any login ends the session.
    atStart: true,
  }),
  tooltipController: entry({
    create: ({ services }) => new TooltipController(services.tooltipStore),
  }),
  dietaryPreferencesController: entry({
    create: ({ services }) =>
      new DietaryPreferencesController(services.userDietaryRestrictionsStore),
  }),
  hyphenationController: entry({
    create: () => new HyphenationController(),
  }),
  recipeSearchController: entry({
    create: ({ services }) =>
      new RecipeSearchController({
        repository: services.recipeRepository,
        favourites: services.favouritesStore,
        restrictions: services.userDietaryRestrictionsStore,
        reviews: services.appReviewService,
        seeds: services.seedCache,
      }),
    // From the moment it is made, wherever it is first looked up (the feed's invitation).
    startEvents: recipeSearchStartEvents,
  }),
  ingredientFilterController: entry({
    create: ({ services }) => new IngredientFilterController(services.recipeRepository),
  }),
  applianceConnectionController: entry({
    create: ({ services, applianceConnection }): AppApplianceConnectionController => {
      if (!applianceConnection) throw new Error('No appliance connection was given at start');
      return applianceConnection(services);
    },
    startEvents: applianceConnectionStartEvents,
  }),
};

type LazyControllers = typeof lazyControllers;
export type LazyControllerKey = keyof LazyControllers;
/**
 * Derives the controller's type from what its `create` returns, so a new entry is typed everywhere
 * without a second declaration.
 */
type LazyControllerOf<K extends LazyControllerKey> = ReturnType<LazyControllers[K]['create']>;

export type AppControllers = StartControllers & {
  readonly [K in LazyControllerKey]: LazyControllerOf<K>;
};
export type AppControllerKey = keyof AppControllers;

export class ControllerRegistry {
  /**
   * Holds only controllers made by `get`, in order of creation; the start controllers never enter
   * it, which is why `close` leaves them alone.
   */
  private readonly created = new Map<LazyControllerKey, Closable>();
  private closed = false;

  constructor(
    readonly start: StartControllers,
    private readonly deps: LazyControllerDeps,
    private readonly entries: LazyControllers = lazyControllers,
  ) {}

  /**
   * Looks in three places in order: the start controllers, those already created, then the
   * entries. Creation is synchronous, so two lookups in a row cannot both create: the second finds
   * what the first stored.
   */
  get<K extends AppControllerKey>(key: K): AppControllers[K] {
    if (key in this.start) return this.start[key as keyof StartControllers] as AppControllers[K];
    const lazyKey = key as LazyControllerKey;
    const existing = this.created.get(lazyKey);
    if (existing) return existing as AppControllers[K];
    // Comes after the lookups above, so start controllers can still be fetched once the registry
    // is closed, while a lazy key throws instead of creating something that nobody would close.
    if (this.closed) throw new Error(`The controller registry is closed; no ${String(key)}`);
    // Indexing by a generic key gives a union of entry types whose `create` cannot be called
    // uniformly, so the entry is viewed through one common shape.
    const definition = this.entries[lazyKey] as unknown as {
      readonly create: (deps: LazyControllerDeps) => Closable & Partial<Startable>;
      readonly startEvents?: readonly unknown[];
    };
    const controller = definition.create(this.deps);
    // Stored before the start events are added: if handling one of them looks up the same key, it
    // gets this instance and does not create a second.
    this.created.set(lazyKey, controller);
    if (definition.startEvents) controller.addStartEvents?.(definition.startEvents);
    return controller as AppControllers[K];
  }

  /** Makes the controllers whose entries say they are made at start, each once. */
  createAtStart(): void {
    const keys = Object.keys(this.entries) as LazyControllerKey[];
    for (const key of keys) {
      if ((this.entries[key] as LazyEntry<Closable>).atStart) this.get(key);
    }
  }

  /** Closes the controllers created here (the four from start-up live on). */
  async close(): Promise<void> {
    // Set before anything is awaited, so a lookup made while controllers are still closing is
    // refused.
    this.closed = true;
    // Copied before the map is cleared, as the closing below still needs the controllers. A second
    // `close` finds the map empty and resolves with nothing to do.
    const all = [...this.created.values()];
    this.created.clear();
    // All closings start together and none waits for another. If one rejects, this promise rejects
    // with that error, though the rest carry on.
    await Promise.all(all.map((c) => c.close()));
  }
}
