// The feed's first sections, asked for at start beside the start gate's version query for a
// returning cook, so that the feed need not wait for the gate before it asks. The feed's first
// load takes them once, when it would ask with the same request. They are dropped, and their
// sliders never searched, when the gate does not let the cook in; a cook whom the stored state
// already sends elsewhere (onboarding to finish, no legal documents accepted yet) asks nothing,
// and neither does a start whose first screen is a dish page above the feed.
import type { Observable, Subscription } from 'rxjs';
import type { PreferenceStore } from '../../app/platform/preference-store';
import type { Logger } from '../../app/state/log';
import type { Result } from '../../app/state/result';
import { valueEquals } from '../../app/state/equality';
import type { InspirationAnswer } from '../../backend';
import type {
  DietaryRestriction,
  InspirationPublishingStatus,
  InspirationSection,
} from '../../backend/domain';
import type { AppGateState } from '../start-gate/app-gate-controller';
import {
  currentInspirationSeed,
  type EarlySectionsSource,
  type InspirationFeedServices,
  type InspirationRequest,
  readInspirationPublishingStatus,
} from './inspiration-feed-controller';

export interface EarlyInspirationServices {
  /** Whether the feed is the first screen (not when a dish page opens above it). */
  readonly feedFirst: boolean;
  readonly repository: {
    fetchInspirationAnswer(
      restrictions: Iterable<DietaryRestriction>,
      status: InspirationPublishingStatus,
    ): Promise<InspirationAnswer>;
    inspirationSectionsOf(
      answer: InspirationAnswer,
      seed: number,
    ): Promise<Result<InspirationSection[]>>;
  };
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly restrictions: { readonly restrictions: Iterable<DietaryRestriction> };
  readonly seeds: InspirationFeedServices['seeds'];
  readonly now: () => number;
  readonly logger: Pick<Logger, 'warning'>;
  /** The start gate: what the stored state says, and its decisions. */
  readonly gate: {
    pendingOnboardingPages(): readonly unknown[];
    watch(): Observable<AppGateState>;
  };
  readonly legalDocuments: { storedHashes(): readonly string[] };
}

type SectionsResult = Result<InspirationSection[]> | undefined;

interface Held {
  readonly restrictions: ReadonlySet<DietaryRestriction>;
  readonly status: InspirationPublishingStatus;
  readonly seed: Promise<number>;
  readonly sections: Promise<SectionsResult>;
}

const letsIn = (state: AppGateState): boolean =>
  state.status.type === 'StartStatusAllowed' &&
  state.pendingOnboardingPages.length === 0 &&
  state.legalDocumentsStatus === 'unchanged';

export class EarlyInspiration implements EarlySectionsSource {
  private held: Held | undefined;
  private gateWatch: Subscription | undefined;
  private decided = false;

  private constructor() {}

  /**
   * Asks for the feed's sections now when the stored state lets the feed open. The sliders
   * are searched once both the answer is in and the gate has let the cook in.
   */
  static start(services: EarlyInspirationServices): EarlyInspiration {
    const early = new EarlyInspiration();
    if (
      !services.feedFirst ||
      services.gate.pendingOnboardingPages().length > 0 ||
      services.legalDocuments.storedHashes().length === 0
    ) {
      return early;
    }
    const restrictions: ReadonlySet<DietaryRestriction> = new Set(
      services.restrictions.restrictions,
    );
    const status = readInspirationPublishingStatus(services.preferences, services.logger);
    const answer = services.repository.fetchInspirationAnswer([...restrictions], status);
    const seed = currentInspirationSeed(services.seeds, services.now);
    // The sliders are searched within the gate's decision or the answer's arrival, whichever
    // comes last, so that their requests go out before the first frame is rendered, not after.
    let answered: InspirationAnswer | undefined;
    let seeded: number | undefined;
    let letIn: boolean | undefined;
    let settle: (sections: Promise<SectionsResult> | undefined) => void = () => {};
    const sections = new Promise<SectionsResult>((resolve) => (settle = resolve));
    const searchWhenReady = () => {
      if (letIn === false) settle(undefined);
      if (letIn !== true || answered === undefined || seeded === undefined) return;
      settle(services.repository.inspirationSectionsOf(answered, seeded));
    };
    void answer.then((value) => {
      answered = value;
      searchWhenReady();
    });
    seed.then(
      (value) => {
        seeded = value;
        searchWhenReady();
      },
      () => settle(undefined),
    );
    const decide = (allowed: boolean) => {
      letIn = allowed;
      searchWhenReady();
    };
    early.held = { restrictions, status, seed, sections };
    early.gateWatch = services.gate.watch().subscribe((state) => early.follow(state, decide));
    if (early.held === undefined) early.stopWatching();
    return early;
  }

  take(request: InspirationRequest): Promise<Result<InspirationSection[]> | undefined> | undefined {
    const held = this.held;
    this.held = undefined;
    // The gate's first decision still completes sections taken before it.
    if (this.decided) this.stopWatching();
    if (
      held === undefined ||
      held.status !== request.status ||
      !valueEquals(held.restrictions, request.restrictions)
    ) {
      return undefined;
    }
    return held.seed.then(
      (seed) => (seed === request.seed ? held.sections : undefined),
      () => undefined,
    );
  }

  private follow(state: AppGateState, decide: (allowed: boolean) => void): void {
    if (state.status.type === 'StartStatusUnknown') return;
    const allowed = letsIn(state);
    if (!this.decided) decide(allowed);
    this.decided = true;
    // Sent elsewhere before the feed took them: dropped.
    if (!allowed) this.held = undefined;
    if (this.held === undefined) this.stopWatching();
  }

  private stopWatching(): void {
    this.gateWatch?.unsubscribe();
    this.gateWatch = undefined;
  }
}
