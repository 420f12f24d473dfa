// Stand-in builds only (never in a production bundle): what the end-to-end journeys set up
// through the app's own services because no screen offers it yet, such as a running cooking
// session.
import type { CookingSession, SessionRecipe } from '../appliances/cooking-session/cooking-session';
import type { AppServices } from './app-services';

export interface JourneyHooks {
  /** Starts a cooking session of a recipe with these steps, controlled by no page. */
  startCookingSession(recipePageArgs: SessionRecipe): Promise<void>;
  hasCookingSession(): boolean;
}

declare global {
  interface Window {
    vantorJourneyHooks?: JourneyHooks;
  }
}

export function installJourneyHooks(
  target: Window,
  services: Pick<AppServices, 'cookingSessionStore'>,
): void {
  const store = services.cookingSessionStore;
  target.vantorJourneyHooks = {
    startCookingSession: (recipePageArgs) => {
      const session: CookingSession = {
        recipePageArgs,
        hobController: undefined,
        ovenController: undefined,
        cookingPosition: undefined,
      };
      return store.publish(session);
    },
    hasCookingSession: () => store.current !== undefined,
  };
}
