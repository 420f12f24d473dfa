// The start's first picture owns the line: a recipe link's dish picture (early-dish-start.ts),
// or the feed's first slider's first picture, asked for as soon as that slider's search has
// answered. What would compete with it (the legal documents' parser; for a link also the feed
// beneath the dish page and the similar dishes) waits until it has come, failed or the bound
// has passed.
import {
  boundedWait,
  pictureWaitBoundMs,
  type PicturePreloader,
} from '../app/platform/picture-preload';
import type { RecipeRepository } from '../backend';
import type { InspirationSection } from '../backend/domain';
import type * as FirstSliderPicture from '../discovery/inspiration/first-slider-picture';
import type { Viewport } from '../dishes/dish-details/dish-header-size';
import type { EarlyInspirationServices } from '../discovery/inspiration/early-inspiration';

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
  // Its code loads beside the feed's answer, long before the slider's search has answered.
  let ahead: Promise<typeof FirstSliderPicture> | undefined;
  return {
    fetchInspirationAnswer: (restrictions, status) => {
      // The feed's first picture comes after this answer and its first slider's search.
      line.hold(new Promise<void>((resolve) => (settleFirst = resolve)));
      if (pictures !== undefined) {
        ahead = import('../discovery/inspiration/first-slider-picture');
        ahead.catch(() => {});
      }
      return repository.fetchInspirationAnswer(restrictions, status);
    },
    inspirationSectionsOf: (answer, seed) =>
      repository.inspirationSectionsOf(answer, seed, (section?: InspirationSection) => {
        const settle = settleFirst;
        settleFirst = undefined;
        if (section === undefined || pictures === undefined || ahead === undefined) {
          settle?.(Promise.resolve());
          return;
        }
        settle?.(
          ahead.then(
            (loaded) => loaded.preloadFirstSliderPicture(section, pictures),
            () => undefined,
          ),
        );
      }),
  };
}
