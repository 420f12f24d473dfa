// The start's first picture owns the line. A recipe link's dish is asked for beside the start
// gate, and its picture right after; the feed's first slider's first picture is asked for as
// soon as that slider's search has answered. What would compete with that picture (the legal
// documents' parser; for a link also the feed beneath the dish page and the similar dishes)
// waits until it has come, failed or the bound has passed.
import type { Observable, Subscription } from 'rxjs';
import { parseIncomingLink } from '../app/links/recipe-link';
import {
  boundedWait,
  pictureWaitBoundMs,
  type PicturePreloader,
} from '../app/platform/picture-preload';
import type { RecipeRepository } from '../backend';
import type { InspirationSection } from '../backend/domain';
import { dishHeaderPictureUrl, type Viewport } from '../dishes/dish-details/dish-header-size';
import { EarlyDish } from '../dishes/dish-details/early-dish';
import type { EarlyInspirationServices } from '../discovery/inspiration/early-inspiration';
import { firstSliderPictureUrl } from '../discovery/inspiration/first-slider-picture';
import type { AppGateState } from '../discovery/start-gate/app-gate-controller';

export interface StartPictures {
  readonly preloader: PicturePreloader;
  readonly viewport: Viewport;
}

/** The waits for the start's first picture, each bounded. */
export class StartLine {
  private readonly waits: Promise<void>[] = [];

  constructor(private readonly boundMs: number = pictureWaitBoundMs) {}

  /** Holds the line until the wait ends, at most for the bound. */
  hold(wait: Promise<unknown>): void {
    this.waits.push(boundedWait(wait, this.boundMs));
  }

  /** Resolves once every wait held so far has ended. */
  free(): Promise<void> {
    return Promise.all(this.waits).then(() => undefined);
  }
}

const letsIn = (state: AppGateState): boolean =>
  state.status.type === 'StartStatusAllowed' &&
  state.pendingOnboardingPages.length === 0 &&
  state.legalDocumentsStatus === 'unchanged';

const silent = { info: () => {}, warning: () => {} };

/**
 * Asks for the dish of the recipe link the app was opened with, when the stored state lets the
 * cook in (a cook with onboarding to finish or no legal documents accepted asks nothing); what
 * is held is dropped when the gate's first decision sends the start elsewhere.
 */
export function startEarlyDish(options: {
  readonly link: string | undefined;
  readonly repository: Pick<
    RecipeRepository,
    'fetchDishVariantDetails' | 'fetchBuildingBlockExchanges'
  >;
  readonly pictures: StartPictures | undefined;
  readonly gate: {
    pendingOnboardingPages(): readonly unknown[];
    watch(): Observable<AppGateState>;
  };
  readonly legalDocuments: { storedHashes(): readonly string[] };
  readonly line: StartLine;
}): EarlyDish {
  const { link, pictures, gate } = options;
  if (
    link === undefined ||
    gate.pendingOnboardingPages().length > 0 ||
    options.legalDocuments.storedHashes().length === 0
  ) {
    return EarlyDish.none();
  }
  // The link listener parses it again and logs what it finds; this reading stays silent.
  const parsed = parseIncomingLink(link, silent);
  if (parsed.kind === 'Failure' || parsed.value === undefined) return EarlyDish.none();
  const early = EarlyDish.start({
    reference: parsed.value,
    repository: options.repository,
    pictureUrl: (image) =>
      pictures === undefined ? undefined : dishHeaderPictureUrl(image, pictures.viewport),
    pictures: pictures?.preloader ?? { preload: () => Promise.resolve() },
  });
  options.line.hold(early.lineFree);
  let watch: Subscription | undefined;
  let decided = false;
  watch = gate.watch().subscribe((state) => {
    if (state.status.type === 'StartStatusUnknown' || decided) return;
    decided = true;
    if (!letsIn(state)) early.drop();
    watch?.unsubscribe();
    watch = undefined;
  });
  if (decided) watch.unsubscribe();
  return early;
}

/**
 * The repository for the feed's early sections: the first slider's first picture is asked for
 * as soon as that slider's search has answered, and the line is held until it has come.
 */
export function feedPictureAhead(
  repository: Pick<RecipeRepository, 'fetchInspirationAnswer' | 'inspirationSectionsOf'>,
  pictures: StartPictures | undefined,
  line: StartLine,
): EarlyInspirationServices['repository'] {
  let settleFirst: ((picture: Promise<void>) => void) | undefined;
  return {
    fetchInspirationAnswer: (restrictions, status) => {
      // The feed's first picture comes after this answer and its first slider's search.
      line.hold(new Promise<void>((resolve) => (settleFirst = resolve)));
      return repository.fetchInspirationAnswer(restrictions, status);
    },
    inspirationSectionsOf: (answer, seed) =>
      repository.inspirationSectionsOf(answer, seed, (section?: InspirationSection) => {
        const url =
          section === undefined || pictures === undefined
            ? undefined
            : firstSliderPictureUrl(section, pictures.viewport);
        settleFirst?.(
          url === undefined || pictures === undefined
            ? Promise.resolve()
            : pictures.preloader.preload(url),
        );
        settleFirst = undefined;
      }),
  };
}
