// The app-wide holder of the current cooking session. It owns the session's controllers:
// replacing the session with another recipe, or ending it, closes them.
import type { Observable } from 'rxjs';
import { Broadcast } from '../../appliance_cloud/broadcast';
import { type CookingSession, isSameRecipe, type SessionController } from './cooking-session';

const release = (controller: SessionController | undefined) =>
  controller?.sessionEnded ? controller.sessionEnded() : controller?.close();

export class CookingSessionStore<S extends CookingSession = CookingSession> {
  private currentSession: S | undefined;
  private readonly broadcast = new Broadcast<S | undefined>();

  get current(): S | undefined {
    return this.currentSession;
  }

  /** Every value set, delivered after `current` holds it; no replay. */
  get changes(): Observable<S | undefined> {
    return this.broadcast.stream;
  }

  /**
   * The same recipe again: its arguments and position are taken, the current controllers kept
   * (a new one fills only a missing place). Another recipe: the current controllers are closed
   * first. A failed close leaves the current session in place.
   */
  async publish(session: S): Promise<void> {
    const current = this.currentSession;
    if (current !== undefined && isSameRecipe(current, session)) {
      this.setCurrent({
        ...session,
        recipePageArgs: session.recipePageArgs,
        cookingPosition: session.cookingPosition,
        hobController: current.hobController ?? session.hobController,
        ovenController: current.ovenController ?? session.ovenController,
      });
      return;
    }
    await this.closeControllers();
    this.setCurrent(session);
  }

  async clear(): Promise<void> {
    await this.closeControllers();
    this.setCurrent(undefined);
  }

  /**
   * Lets go of the current session's oven and hob controllers together: each closes, unless
   * its recipe page is open, which keeps it until the page leaves.
   */
  async closeControllers(): Promise<void> {
    const session = this.currentSession;
    if (session === undefined) return;
    await Promise.all([release(session.ovenController), release(session.hobController)]);
  }

  setCurrent(session: S | undefined): void {
    this.currentSession = session;
    this.broadcast.publish(session);
  }
}
