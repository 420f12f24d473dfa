// Turns incoming recipe links into states for the tab shell: Received or Failed, then Idle,
// so the same link twice is handled twice.
import {
  BehaviorSubject,
  distinctUntilChanged,
  EMPTY,
  map,
  Observable,
  type Subscription,
  switchMap,
} from 'rxjs';
import { EventController, type Controller } from '../state/controller';
import type { RecipeReference } from './recipe-reference';
import type { DeepLinkService } from './deep-link-service';

export type DeepLinkEvent = { readonly type: 'DeepLinkListeningStarted' };

export type DeepLinkState =
  | { readonly type: 'DeepLinkInitial' }
  | { readonly type: 'DeepLinkReceived'; readonly reference: RecipeReference }
  | { readonly type: 'DeepLinkFailed'; readonly error: Error }
  | { readonly type: 'DeepLinkIdle' };

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error('Unknown deep link error');

/** The start events, added right after creation. */
export const deepLinkStartEvents: readonly DeepLinkEvent[] = [{ type: 'DeepLinkListeningStarted' }];

export class DeepLinkController extends EventController<DeepLinkEvent, DeepLinkState> {
  // Received and Failed are followed by Idle at once, and states are not replayed, so a link
  // handed on before the tab shell's listener follows this controller would be lost (the
  // links held since a cold start arrive as soon as the controller listens). Links are
  // therefore taken from the service only while someone follows the states: one that comes
  // after the last follower left (a shell gone, its controller not yet closed) stays held in
  // the service for the next listener.
  private readonly followers = new BehaviorSubject(0);
  // The base's listener hook, taken before the field below replaces it.
  private readonly baseSubscribe = (this as Controller<DeepLinkState>).subscribe;

  override readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.baseSubscribe(listener);
    const unfollow = this.follow();
    return () => {
      unfollow();
      unsubscribe();
    };
  };

  constructor(service: Pick<DeepLinkService, 'recipeLinks'>) {
    super({ typeName: 'DeepLinkController', initialState: { type: 'DeepLinkInitial' } });
    this.on('DeepLinkListeningStarted', (_event, ctx) => {
      // Follows the links for as long as the controller lives and is followed.
      return ctx.follow(
        this.followers.pipe(
          map((count) => count > 0),
          distinctUntilChanged(),
          switchMap((followed) => (followed ? service.recipeLinks : EMPTY)),
        ),
        (outcome) => {
          if (outcome.type === 'reference') {
            ctx.emit({ type: 'DeepLinkReceived', reference: outcome.reference });
          } else {
            ctx.emit({ type: 'DeepLinkFailed', error: asError(outcome.error) });
          }
          ctx.emit({ type: 'DeepLinkIdle' });
        },
      );
    });
  }

  /** Counts one more follower; the returned function counts it off, once. */
  private follow(): () => void {
    this.followers.next(this.followers.value + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.followers.next(this.followers.value - 1);
    };
  }

  override get states(): Observable<DeepLinkState> {
    return this.followedAfterSubscribing(super.states);
  }

  override watch(): Observable<DeepLinkState> {
    return this.followedAfterSubscribing(super.watch());
  }

  // Counts a follower once the new listener is in place, so it sees held links.
  private followedAfterSubscribing(source: Observable<DeepLinkState>): Observable<DeepLinkState> {
    return new Observable<DeepLinkState>((subscriber) => {
      const subscription = source.subscribe(subscriber);
      const unfollow = this.follow();
      return () => {
        unfollow();
        subscription.unsubscribe();
      };
    });
  }
}

/** What the links a controller takes open: a recipe's dish page, or a sheet saying why not. */
export interface DeepLinkTargets {
  readonly onOpenDish: (reference: RecipeReference) => void;
  readonly onShowFailure: (error: Error) => void;
}

/**
 * Follows the controller's states, each Received or Failed opening its target once. Following
 * is what lets the controller take the links held since the start, so they come to `targets`.
 */
export function followDeepLinks(
  controller: Pick<DeepLinkController, 'states'>,
  targets: () => DeepLinkTargets,
): Subscription {
  return controller.states.subscribe((state) => {
    switch (state.type) {
      case 'DeepLinkReceived':
        targets().onOpenDish(state.reference);
        return;
      case 'DeepLinkFailed':
        targets().onShowFailure(state.error);
        return;
      case 'DeepLinkInitial':
      case 'DeepLinkIdle':
        return;
    }
  });
}
