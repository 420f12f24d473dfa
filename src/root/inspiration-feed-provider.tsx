// The tab shell's feed controller: made the first time a view asks for it, closed with the shell.
import { type ReactNode, createContext, useContext } from 'react';
import { appLogger } from '../app/state/log';
import { useLazyScreenController } from '../app/state/use-screen-controller';
import {
  InspirationFeedController,
  inspirationFeedStartEvents,
} from '../discovery/inspiration/inspiration-feed-controller';
import { useService } from './app-root-context';

/**
 * Holds a getter instead of the controller, so that providing the context does not yet create one;
 * null marks a view outside the provider.
 */
const FeedControllerContext = createContext<(() => InspirationFeedController) | null>(null);

export function InspirationFeedProvider(props: { children?: ReactNode }): ReactNode {
  const repository = useService('recipeRepository');
  const environment = useService('backendEnvironmentStore');
  const favourites = useService('favouritesStore');
  const reviews = useService('appReviewService');
  const restrictions = useService('userDietaryRestrictionsStore');
  const recents = useService('recentDishesStore');
  const seeds = useService('seedCache');
  const earlySections = useService('earlyInspiration');
  const controller = useLazyScreenController(() => {
    // When there are no early sections, the earlySections key is left out altogether instead of
    // being passed as undefined.
    const created = new InspirationFeedController({
      repository,
      preferences: environment.preferences,
      favourites,
      reviews,
      restrictions,
      recents,
      seeds,
      now: Date.now,
      logger: appLogger,
      ...(earlySections ? { earlySections } : {}),
    });
    // The start events are added inside the factory, so the first view that asks gets a controller
    // that already has them.
    created.addStartEvents(inspirationFeedStartEvents);
    return created;
  });
  return (
    <FeedControllerContext.Provider value={controller}>
      {props.children}
    </FeedControllerContext.Provider>
  );
}

/**
 * Calling this hook counts as asking for the feed: the getter runs while the calling view renders.
 * Outside the provider it throws, as the context then holds its null default.
 */
export function useInspirationFeedController(): InspirationFeedController {
  const controller = useContext(FeedControllerContext);
  if (!controller) throw new Error('The feed controller is provided by the tab shell');
  return controller();
}
