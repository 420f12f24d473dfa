// The long-lived services that start-up creates once and the root view provides to every screen.
import type { RecipeRepository } from '../backend';
import type { LegalHashService } from '../discovery/start-gate/legal-hash-service';
import type { ApplianceAccountService } from '../appliances/account/appliance-account-service';
import type { ApplianceSettingsStore } from '../appliances/account/appliance-settings-store';
import type { CookingSessionStore } from '../appliances/cooking-session/cooking-session-store';
import type { HobDevice } from '../appliances/devices/hob-device';
import type { OvenDevice } from '../appliances/devices/oven-device';
import type { ApplianceSelection } from '../appliances/selection/appliance-selection-manager';
import type { PackageInfoSource } from '../app/platform/package-info';
import type { ExternalUrlOpener } from '../app/views/web-view/external-url-opener';
import type { FavouritesStore } from '../app/stores/favourites-store';
import type { RecentDishesStore } from '../app/stores/recent-dishes-store';
import type { SeedCache } from '../app/stores/seed-cache';
import type { TooltipStore } from '../app/stores/tooltip-store';
import type { UserDietaryRestrictionsStore } from '../app/stores/user-dietary-restrictions-store';
import type { AppReviewService } from '../dishes/share/app-review-service';
import type { RecipeShareService } from '../dishes/share/recipe-share-service';
import type { KeyEventTarget } from '../dishes/stovepad/stovepad-gesture-service';
import type { EarlySectionsSource } from '../discovery/inspiration/inspiration-feed-controller';
import type { EarlyDish } from '../dishes/dish-details/early-dish';
import type { DeepLinkService } from '../app/links/deep-link-service';
import type { BackendEnvironmentStore } from '../backend/environment/backend-environment';
import type { WakeLock } from '../app/platform/wake-lock';
import type { AppResumeSource } from '../app/platform/app-resume';

export interface AppServices {
  readonly recipeRepository: RecipeRepository;
  readonly backendEnvironmentStore: BackendEnvironmentStore;
  readonly deepLinkService: DeepLinkService;
  readonly appReviewService: AppReviewService;
  readonly favouritesStore: FavouritesStore;
  readonly userDietaryRestrictionsStore: UserDietaryRestrictionsStore;
  readonly recentDishesStore: RecentDishesStore;
  /** Only the start gate uses it; not provided to the views. */
  readonly legalHashService: LegalHashService;
  readonly applianceAccountService: ApplianceAccountService;
  readonly applianceSelectionManager: ApplianceSelection<OvenDevice, HobDevice>;
  readonly applianceSettingsStore: ApplianceSettingsStore;
  /**
   * Goes to the now-cooking controller and to the appliance connection, which therefore have to
   * receive the same store.
   */
  readonly cookingSessionStore: CookingSessionStore;
  readonly seedCache: SeedCache;
  /**
   * Reaches the views directly and also through the tooltip controller, which the registry builds
   * around it.
   */
  readonly tooltipStore: TooltipStore;
  readonly packageInfo: PackageInfoSource;
  readonly externalUrlOpener: ExternalUrlOpener;
  readonly wakeLock: WakeLock;
  /** Where the kitchen dock's arrow keys arrive: the window. */
  readonly keyEvents: KeyEventTarget;
  readonly appResume: AppResumeSource;
}

/**
 * What the views get: every service but the legal hash service, the recipe sharing, and the
 * feed's sections and a recipe link's dish asked for at start.
 */
export type ProvidedServices = Omit<AppServices, 'legalHashService'> & {
  readonly recipeShareService: RecipeShareService;
  readonly earlyInspiration?: EarlySectionsSource;
  readonly earlyDish?: EarlyDish;
};
