// Builds recipe links and receives incoming ones. Links that arrive while nobody listens
// (a cold start, the start gate, the onboarding) are held and handed to the next listener.
import { Observable, type Subscriber } from 'rxjs';
import type { IncomingLinks } from '../platform/incoming-links';
import { Result } from '../state/result';
import { appLogger } from '../state/log';
import type { ShareLinkBuilder } from './recipe-link';
import { parseIncomingLink, type LinkLogger } from './recipe-link';
import type { RecipeReference } from './recipe-reference';

/**
 * The error is left unknown here; the controller turns anything that is no `Error` into one.
 */
export type RecipeLinkOutcome =
  | { readonly type: 'reference'; readonly reference: RecipeReference }
  | { readonly type: 'error'; readonly error: unknown };

export class IncomingLinkListener {
  /**
   * Outcomes, already parsed, in order of arrival. It grows only while there are no listeners, and
   * the next subscriber empties it.
   */
  private readonly held: RecipeLinkOutcome[] = [];
  private readonly listeners = new Set<Subscriber<RecipeLinkOutcome>>();

  constructor(links: IncomingLinks, logger: LinkLogger = appLogger) {
    links.links.subscribe((link) => {
      // A parsed link without a reference asks for nothing to be opened, so it becomes undefined
      // and is neither held nor delivered.
      const outcome = Result.fold<RecipeReference | undefined, RecipeLinkOutcome | undefined>(
        parseIncomingLink(link, logger),
        (reference) => (reference === undefined ? undefined : { type: 'reference', reference }),
        (error) => ({ type: 'error', error }),
      );
      if (outcome !== undefined) this.deliver(outcome);
    });
  }

  private deliver(outcome: RecipeLinkOutcome): void {
    // Loops over a copy, because a listener may unsubscribe or add another one while it handles
    // the outcome.
    if (this.listeners.size === 0) this.held.push(outcome);
    else for (const listener of [...this.listeners]) listener.next(outcome);
  }

  /** Keeps an outcome for the next listener only, not the ones listening now. */
  holdForNextListener(outcome: RecipeLinkOutcome): void {
    this.held.push(outcome);
  }

  /** Each incoming recipe link or failure; never ends on a failure. */
  readonly recipeLinks = new Observable<RecipeLinkOutcome>((subscriber) => {
    this.listeners.add(subscriber);
    // Emptying the list before handing it on gives each held outcome to one subscriber only: with
    // two waiting, the first subscriber gets both and a second gets none. As the subscriber is
    // already registered, a link arriving meanwhile goes to it directly.
    const waiting = this.held.splice(0);
    for (const outcome of waiting) subscriber.next(outcome);
    return () => this.listeners.delete(subscriber);
  });
}

export class DeepLinkService {
  constructor(
    private readonly listener: IncomingLinkListener,
    private readonly builder: ShareLinkBuilder,
  ) {}

  get recipeLinks(): Observable<RecipeLinkOutcome> {
    return this.listener.recipeLinks;
  }

  /**
   * Hands a link on once more, to the next tab shell: its dish page was taken off the screen
   * by the start gate's pages before the cook saw it.
   */
  receiveAgainLater(reference: RecipeReference): void {
    this.listener.holdForNextListener({ type: 'reference', reference });
  }

  shareLinkFor(reference: RecipeReference): string {
    return this.builder.build(reference);
  }
}
