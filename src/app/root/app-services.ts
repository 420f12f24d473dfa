// The long-lived services that start-up creates once and the root view provides to every screen.
import type { RecipeRepository } from '../../backend';
import type { LegalHashService } from '../../discovery/start-gate/legal-hash-service';
import type { ApplianceAccountService } from '../../appliances/account/appliance-account-service';
import type { ApplianceSettingsStore } from '../../appliances/account/appliance-settings-store';
import type { CookingSessionStore } from '../../appliances/cooking-session/cooking-session-store';
import type { HobDevice } from '../../appliances/hob-device';
import type { OvenDevice } from '../../appliances/oven-device';
import type { ApplianceSelectionManager } from '../../appliances/selection/appliance-selection-manager';
import type { FavouritesStore } from '../stores/favourites-store';
import type { RecentDishesStore } from '../stores/recent-dishes-store';
import type { SeedCache } from '../stores/seed-cache';
import type { TooltipStore } from '../stores/tooltip-store';
import type { UserDietaryRestrictionsStore } from '../stores/user-dietary-restrictions-store';
import type { BackendEnvironmentStore } from './backend-environment';

/**
 * The services of features that come with their own issues are typed by the little the root
 * knows of them; their modules narrow the type where they read them.
 */
export interface AppServices {
  readonly recipeRepository: RecipeRepository;
  readonly backendEnvironmentStore: BackendEnvironmentStore;
  readonly deepLinkService: unknown;
  readonly appReviewService: unknown;
  readonly favouritesStore: FavouritesStore;
  readonly userDietaryRestrictionsStore: UserDietaryRestrictionsStore;
  readonly recentDishesStore: RecentDishesStore;
  /** Only the start gate uses it; not provided to the views. */
  readonly legalHashService: LegalHashService;
  readonly applianceAccountService: ApplianceAccountService;
  readonly applianceSelectionManager: ApplianceSelectionManager<OvenDevice, HobDevice>;
  readonly applianceSettingsStore: ApplianceSettingsStore;
  readonly cookingSessionStore: CookingSessionStore;
  readonly seedCache: SeedCache;
  readonly tooltipStore: TooltipStore;
}

/** What the views get: every service but the legal hash service. */
export type ProvidedServices = Omit<AppServices, 'legalHashService'>;
