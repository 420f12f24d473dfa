// Turns incoming recipe links into states for the tab shell: Received or Failed, then Idle,
// so the same link twice is handled twice.
import { BehaviorSubject, filter, Observable, switchMap, take } from 'rxjs';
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
  // therefore taken from the service only once someone follows the states.
  private readonly followed = new BehaviorSubject(false);
  // The base's listener hook, taken before the field below replaces it.
  private readonly baseSubscribe = (this as Controller<DeepLinkState>).subscribe;

  override readonly subscribe = (listener: () => void): (() => void) => {
    const unsubscribe = this.baseSubscribe(listener);
    this.followed.next(true);
    return unsubscribe;
  };

  constructor(service: Pick<DeepLinkService, 'recipeLinks'>) {
    super({ typeName: 'DeepLinkController', initialState: { type: 'DeepLinkInitial' } });
    this.on('DeepLinkListeningStarted', (_event, ctx) => {
      // Follows the links for as long as the controller lives.
      return ctx.follow(
        this.followed.pipe(
          filter(Boolean),
          take(1),
          switchMap(() => service.recipeLinks),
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

  override get states(): Observable<DeepLinkState> {
    return this.followedAfterSubscribing(super.states);
  }

  override watch(): Observable<DeepLinkState> {
    return this.followedAfterSubscribing(super.watch());
  }

  // Marks the states as followed once the new listener is in place, so it sees held links.
  private followedAfterSubscribing(source: Observable<DeepLinkState>): Observable<DeepLinkState> {
    return new Observable<DeepLinkState>((subscriber) => {
      const subscription = source.subscribe(subscriber);
      this.followed.next(true);
      return subscription;
    });
  }
}
