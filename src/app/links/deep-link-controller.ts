// Turns incoming recipe links into states for the tab shell: Received or Failed, then Idle,
// so the same link twice is handled twice.
import { EventController } from '../state/controller';
import { DeepLinkError } from './recipe-link';
import type { RecipeReference } from './recipe-reference';
import type { DeepLinkService } from './deep-link-service';

export type DeepLinkEvent = { readonly type: 'DeepLinkListeningStarted' };

export type DeepLinkState =
  | { readonly type: 'DeepLinkInitial' }
  | { readonly type: 'DeepLinkReceived'; readonly reference: RecipeReference }
  | { readonly type: 'DeepLinkFailed'; readonly error: Error }
  | { readonly type: 'DeepLinkIdle' };

const asError = (error: unknown): Error =>
  error instanceof DeepLinkError || error instanceof Error
    ? error
    : new Error('Unknown deep link error');

export class DeepLinkController extends EventController<DeepLinkEvent, DeepLinkState> {
  constructor(service: Pick<DeepLinkService, 'recipeLinks'>) {
    super({ typeName: 'DeepLinkController', initialState: { type: 'DeepLinkInitial' } });
    this.on('DeepLinkListeningStarted', (_event, ctx) => {
      const subscription = service.recipeLinks.subscribe((outcome) => {
        if (outcome.type === 'reference') {
          ctx.emit({ type: 'DeepLinkReceived', reference: outcome.reference });
        } else {
          ctx.emit({ type: 'DeepLinkFailed', error: asError(outcome.error) });
        }
        ctx.emit({ type: 'DeepLinkIdle' });
      });
      // Follows the links for as long as the controller lives.
      return new Promise<void>((resolve) => {
        ctx.signal.addEventListener('abort', () => {
          subscription.unsubscribe();
          resolve();
        });
      });
    });
    this.add({ type: 'DeepLinkListeningStarted' });
  }
}
