// Stand-in builds only (never in a production bundle): what the end-to-end journeys set up
// through the app's own services because no screen offers it yet, such as a running cooking
// session, and what they check that no screen shows, such as the controllers left open.
import type { CookingSession, SessionRecipe } from '../appliances/cooking-session/cooking-session';
import {
  type ControllerObserver,
  currentControllerObserver,
  setControllerObserver,
} from '../app/state/controller-observer';
import type { AppServices } from './app-services';

export interface JourneyHooks {
  /** Starts a cooking session of a recipe with these steps, controlled by no page. */
  startCookingSession(recipePageArgs: SessionRecipe): Promise<void>;
  hasCookingSession(): boolean;
  /** The controllers made since the hooks were installed and not closed, by type name. */
  openControllers(): Record<string, number>;
}

/** Counts the controllers made and closed, and reports all to the observer it wraps. */
function countingObserver(base: ControllerObserver, open: Map<string, number>): ControllerObserver {
  const count = (typeName: string, by: number) => {
    const now = (open.get(typeName) ?? 0) + by;
    if (now === 0) open.delete(typeName);
    else open.set(typeName, now);
  };
  return {
    onCreate: (c) => (count(c.typeName, 1), base.onCreate(c)),
    onEvent: (c, event) => base.onEvent(c, event),
    onChange: (c, change) => base.onChange(c, change),
    onError: (c, error, stackTrace) => base.onError(c, error, stackTrace),
    onClose: (c) => (count(c.typeName, -1), base.onClose(c)),
  };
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
  const open = new Map<string, number>();
  setControllerObserver(countingObserver(currentControllerObserver(), open));
  target.vantorJourneyHooks = {
    openControllers: () => Object.fromEntries(open),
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
