// The dish of the recipe link the app was opened with, asked for at start beside the start
// gate's version query: its details, then its picture at the size the dish page's header draws
// it and its exchange options. The dish page's controller takes each held answer once, when it
// asks with the same request. Until that picture has come (or failed, or the bound has passed)
// the start holds the line for it: what else would share the network with it waits for
// `lineFree` (the feed beneath the dish page, the legal documents' parser, the similar dishes).
import { valueEquals } from '../../app/state/equality';
import type { Result } from '../../app/state/result';
import {
  boundedWait,
  pictureWaitBoundMs,
  type PicturePreloader,
} from '../../app/platform/picture-preload';
import type { RecipeReference } from '../../app/links/recipe-reference';
import {
  ExchangeRequest,
  type BuildingBlockExchangeOptions,
  type DietaryRestriction,
  type DishVariantDetails,
} from '../../backend/domain';
import type { DishDetailsRepository } from './dish-details-controller';

export interface EarlyDishServices {
  readonly reference: RecipeReference;
  readonly repository: Pick<
    DishDetailsRepository,
    'fetchDishVariantDetails' | 'fetchBuildingBlockExchanges'
  >;
  /** The address the dish page's header asks for, for the dish's picture. */
  readonly pictureUrl: (image: string) => string | undefined;
  readonly pictures: PicturePreloader;
  /** The longest the line is held; 5 s unless given. */
  readonly boundMs?: number;
}

interface HeldDetails {
  readonly restrictions: ReadonlySet<DietaryRestriction>;
  readonly dishVariantId: string;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portions: number;
  readonly answer: Promise<Result<DishVariantDetails>>;
}

interface HeldExchanges {
  readonly request: ExchangeRequest;
  readonly answer: Promise<Result<BuildingBlockExchangeOptions>>;
}

export class EarlyDish {
  private details: HeldDetails | undefined;
  private exchanges: HeldExchanges | undefined;
  private held = true;
  private dropped = false;
  private release: () => void = () => {};
  /** Resolves once nothing waits for the link's dish picture any more. */
  readonly lineFree: Promise<void>;

  private constructor() {
    this.lineFree = new Promise<void>((resolve) => (this.release = resolve)).then(() => {
      this.held = false;
    });
  }

  /** Asks for the link's dish now, and holds the line until its picture has come. */
  static start(services: EarlyDishServices): EarlyDish {
    const early = new EarlyDish();
    const { reference, repository } = services;
    // The restrictions of the link alone: the dish page loads a link's dish with them.
    const restrictions: ReadonlySet<DietaryRestriction> = new Set(reference.dietaryRestrictions);
    const answer = repository.fetchDishVariantDetails(
      restrictions,
      reference.dishVariantId,
      reference.exchangeIds,
      reference.portions,
    );
    early.details = {
      restrictions,
      dishVariantId: reference.dishVariantId,
      exchangeIds: new Set(reference.exchangeIds),
      portions: reference.portions,
      answer,
    };
    const picture = answer.then(async (result) => {
      if (result.kind === 'Failure') return;
      const details = result.value;
      const request = new ExchangeRequest({
        dishId: details.dishId,
        exchangeIds: details.exchangeIds,
        baseId: details.baseBlock.id,
        flexId: details.flexBlock.id,
        sideId: details.sideBlock?.id,
        dietaryRestrictions: restrictions,
        portions: reference.portions,
      });
      const url = details.image === undefined ? undefined : services.pictureUrl(details.image);
      const shown = url === undefined ? Promise.resolve() : services.pictures.preload(url);
      // Dropped meanwhile: nothing more is asked for.
      if (!early.dropped) {
        early.exchanges = { request, answer: repository.fetchBuildingBlockExchanges(request) };
      }
      await shown;
    });
    void boundedWait(picture, services.boundMs ?? pictureWaitBoundMs).then(() => early.release());
    return early;
  }

  /** Whether the line is still held for the link's dish picture. */
  get holdsLine(): boolean {
    return this.held;
  }

  /** The start was sent elsewhere: the held answers go, and the line is free. */
  drop(): void {
    this.dropped = true;
    this.details = undefined;
    this.exchanges = undefined;
    this.release();
  }

  /**
   * The repository for the link's dish page: the held answers, each once for the same request;
   * the similar dishes only once the line is free.
   */
  repositoryFor(repository: DishDetailsRepository): DishDetailsRepository {
    return {
      fetchDishVariantDetails: (restrictions, dishVariantId, exchangeIds, portions) => {
        const held = this.details;
        this.details = undefined;
        if (
          held !== undefined &&
          held.dishVariantId === dishVariantId &&
          held.portions === portions &&
          valueEquals(held.exchangeIds, new Set(exchangeIds)) &&
          valueEquals(held.restrictions, new Set(restrictions))
        ) {
          return held.answer;
        }
        return repository.fetchDishVariantDetails(
          restrictions,
          dishVariantId,
          exchangeIds,
          portions,
        );
      },
      fetchBuildingBlockExchanges: (request) => {
        const held = this.exchanges;
        this.exchanges = undefined;
        if (
          held !== undefined &&
          held.request.equals(request) &&
          held.request.portions === request.portions
        ) {
          return held.answer;
        }
        return repository.fetchBuildingBlockExchanges(request);
      },
      fetchSimilarDishes: async (search) => {
        await this.lineFree;
        return repository.fetchSimilarDishes(search);
      },
    };
  }
}
