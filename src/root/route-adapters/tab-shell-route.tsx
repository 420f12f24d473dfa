// The tab shell's adapter: what lives as long as the shell. The shell makes the feed controller
// the first time its feed is shown (a start on another tab asks for no feed) and closes it with
// itself; the feed's adapter hands it to the page.
import { type ReactNode, createContext, useContext } from 'react';
import { appLogger } from '../../app/state/log';
import { useLazyScreenController } from '../../app/state/use-screen-controller';
import {
  InspirationFeedController,
  inspirationFeedStartEvents,
} from '../../discovery/inspiration/inspiration-feed-controller';
import { useService } from '../app-root-context';

const FeedControllerContext = createContext<(() => InspirationFeedController) | null>(null);

export function TabShellAdapter(props: { readonly children?: ReactNode }): ReactNode {
  const repository = useService('recipeRepository');
  const environment = useService('backendEnvironmentStore');
  const favourites = useService('favouritesStore');
  const reviews = useService('appReviewService');
  const restrictions = useService('userDietaryRestrictionsStore');
  const recents = useService('recentDishesStore');
  const seeds = useService('seedCache');
  const earlySections = useService('earlyInspiration');
  const appResume = useService('appResume');
  const feedController = useLazyScreenController(() => {
    const created = new InspirationFeedController({
      repository,
      preferences: environment.preferences,
      favourites,
      reviews,
      restrictions,
      recents,
      seeds,
      resume: appResume,
      now: Date.now,
      logger: appLogger,
      ...(earlySections ? { earlySections } : {}),
    });
    created.addStartEvents(inspirationFeedStartEvents);
    return created;
  });
  return (
    <FeedControllerContext.Provider value={feedController}>
      {props.children}
    </FeedControllerContext.Provider>
  );
}

/** The shell's feed controller, made on the first call; for the feed's adapter. */
export function useTabShellFeedController(): InspirationFeedController {
  const controller = useContext(FeedControllerContext);
  if (!controller) throw new Error('The feed controller is made by the tab shell');
  return controller();
}
