// From "Start now" on a dish page to the recipe page: asks the back end which oven programmes
// fit the dish on the selected oven, lets the cook choose where there is a choice, then loads the
// steps for the selected appliances and opens the recipe page with them. A failure shows the
// full-screen error, whose retry starts over. The controller follows the dish the page shows: a
// change of portions, variant or exchanges ends a flow under way and its answers are dropped, so
// steps never arrive for a dish the page no longer shows.
import { filter, firstValueFrom, type Observable } from 'rxjs';
import {
  type ApplianceProgramAlternatives,
  type ProgramAlternative,
  ProgramAlternativesRequest,
  ProgramSelection,
  ProgramSelectionRequest,
  type RecipeStep,
} from '../../backend/domain';
import { concurrent, EventController } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import { valueEquals } from '../../app/state/equality';
import { appLogger, type Logger } from '../../app/state/log';
import type { Result } from '../../app/state/result';
import { RecipePageArgs, type RecipePageArgsFields } from '../recipe-page/recipe-page-args';

export interface StartCookingParams {
  readonly dishVariantId: string;
  readonly exchangeIds: ReadonlySet<number>;
  readonly portions: number;
}

export const startCookingParams = (source: {
  readonly dishVariantId: string;
  readonly exchangeIds: Iterable<number>;
  readonly portions: number;
}): StartCookingParams => ({
  dishVariantId: source.dishVariantId,
  exchangeIds: new Set(source.exchangeIds),
  portions: source.portions,
});

export type StartCookingState =
  | { readonly type: 'StartCookingIdle'; readonly params: StartCookingParams }
  | { readonly type: 'StartCookingInProgress'; readonly params: StartCookingParams }
  | {
      readonly type: 'StartCookingFailed';
      readonly params: StartCookingParams;
      readonly error: unknown;
    }
  | {
      readonly type: 'StartCookingProgramChoiceNeeded';
      readonly params: StartCookingParams;
      readonly alternatives: readonly ProgramAlternative[];
    }
  | {
      readonly type: 'StartCookingReady';
      readonly params: StartCookingParams;
      readonly steps: readonly RecipeStep[];
    };

export type StartCookingEvent =
  | { readonly type: 'StartCookingDishFollowed' }
  | { readonly type: 'StartCookingParamsChanged'; readonly params: StartCookingParams }
  | { readonly type: 'StartCookingRequested' }
  | { readonly type: 'StartCookingProgramChosen'; readonly selection: ProgramSelection }
  | { readonly type: 'StartCookingProgramChoiceDismissed' };

/** Added right after creating the controller: it follows the dish from then on. */
export const startCookingStartEvents: readonly StartCookingEvent[] = [
  { type: 'StartCookingDishFollowed' },
];

/** What the recipe page takes of a loaded dish: all of its arguments but the steps. */
export type LoadedDish = Omit<RecipePageArgsFields, 'steps'>;

/** The dish of the page that starts cooking. */
export interface StartCookingDish {
  /** The params of every new state of the page's dish. */
  readonly params: Observable<StartCookingParams>;
  /** The dish when the page's state is loaded, else none; read when the steps are ready. */
  loaded(): LoadedDish | undefined;
}

/** Where the flow leads the cook: the pages its adapter opens. */
export interface StartCookingNavigation {
  /** The full-screen error of a failed start; resolves with whether the cook asked to retry. */
  onShowError(error: unknown): Promise<boolean>;
  /** The recipe page for the ready steps. */
  onOpenRecipePage(args: RecipePageArgs): void;
}

/**
 * The recipe page's arguments for ready steps: from the dish the page shows now, and only when
 * the steps were loaded for exactly that dish (variant, exchanges and portions).
 */
export function recipePageArgsFor(
  dish: LoadedDish | undefined,
  ready: Extract<StartCookingState, { type: 'StartCookingReady' }>,
): RecipePageArgs | undefined {
  if (dish === undefined || !valueEquals(startCookingParams(dish), ready.params)) return undefined;
  return new RecipePageArgs({ ...dish, steps: ready.steps });
}

/** What start cooking reads of the appliance side: the token and the selected appliances. */
export interface StartCookingAppliances {
  accessToken(): string | undefined;
  readonly selectedOvenHaId: string | undefined;
  readonly selectedHobHaId: string | undefined;
  /**
   * While logged in with a remembered oven or hob that is not selected yet (a cold start whose
   * device list is still on its way), resolves once the remembered ones are selected; otherwise
   * undefined.
   */
  rememberedSelection?(): Promise<void> | undefined;
}

interface SelectedAppliance {
  readonly device: { readonly info: { readonly haId: string } };
}

/**
 * How long Start now waits for remembered appliances before it goes on without them: the
 * appliance cloud's request time-out, so a device list or a set-up that answers late but
 * within it still brings the oven's programmes.
 */
export const rememberedSelectionWaitMs = 20_000;

/** Reads the token and the selected appliances anew at each use, never keeping them. */
export function startCookingAppliances(
  account: { accessToken(): string | undefined },
  selection: {
    readonly selectedOven: SelectedAppliance | undefined;
    readonly selectedHob: SelectedAppliance | undefined;
    readonly rememberedOvenHaId: string | undefined;
    readonly rememberedHobHaId: string | undefined;
    readonly selectedOvenChanges: Observable<SelectedAppliance | undefined>;
    readonly selectedHobChanges: Observable<SelectedAppliance | undefined>;
  },
): StartCookingAppliances {
  const selected = (changes: Observable<SelectedAppliance | undefined>) =>
    firstValueFrom(changes.pipe(filter((appliance) => appliance !== undefined)));
  return {
    accessToken: () => account.accessToken(),
    get selectedOvenHaId() {
      return selection.selectedOven?.device.info.haId;
    },
    get selectedHobHaId() {
      return selection.selectedHob?.device.info.haId;
    },
    rememberedSelection() {
      if (account.accessToken() === undefined) return undefined;
      const waits: Promise<unknown>[] = [];
      if (selection.rememberedOvenHaId !== undefined && selection.selectedOven === undefined)
        waits.push(selected(selection.selectedOvenChanges));
      if (selection.rememberedHobHaId !== undefined && selection.selectedHob === undefined)
        waits.push(selected(selection.selectedHobChanges));
      return waits.length === 0 ? undefined : Promise.all(waits).then(() => undefined);
    },
  };
}

export interface StartCookingRepository {
  fetchProgramAlternatives(
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
    request: ProgramAlternativesRequest,
  ): Promise<Result<ApplianceProgramAlternatives[]>>;
  fetchRecipeSteps(
    dishVariantId: string,
    exchangeIds: Iterable<number>,
    portions: number,
    options?: { programSelection?: ProgramSelectionRequest },
  ): Promise<Result<RecipeStep[]>>;
}

export interface StartCookingOptions {
  readonly repository: StartCookingRepository;
  /** The params of the dish when the controller is made. */
  readonly params: StartCookingParams;
  readonly dish: StartCookingDish;
  readonly appliances: StartCookingAppliances;
  readonly navigation: StartCookingNavigation;
  readonly logger?: Pick<Logger, 'warning'>;
  readonly observer?: ControllerObserver;
}

export class StartCookingController extends EventController<StartCookingEvent, StartCookingState> {
  private readonly repository: StartCookingRepository;
  private readonly appliances: StartCookingAppliances;
  private readonly dish: StartCookingDish;
  private readonly navigation: StartCookingNavigation;
  private readonly logger: Pick<Logger, 'warning'>;
  /** Counts params changes; a flow publishes only while the count is the one it began with. */
  private generation = 0;

  constructor(options: StartCookingOptions) {
    super({
      typeName: 'StartCookingController',
      observer: options.observer,
      initialState: { type: 'StartCookingIdle', params: options.params },
    });
    this.repository = options.repository;
    this.appliances = options.appliances;
    this.dish = options.dish;
    this.navigation = options.navigation;
    this.logger = options.logger ?? appLogger;
    // The events are handled as they arrive; none waits for another.
    this.on(
      'StartCookingDishFollowed',
      (_e, ctx) =>
        ctx.follow(this.dish.params, (params) =>
          this.add({ type: 'StartCookingParamsChanged', params }),
        ),
      concurrent(),
    );
    this.on('StartCookingParamsChanged', (e) => this.changeParams(e.params), concurrent());
    this.on('StartCookingRequested', () => this.start(), concurrent());
    this.on('StartCookingProgramChosen', (e) => this.choose(e.selection), concurrent());
    this.on('StartCookingProgramChoiceDismissed', () => this.dismissChoice(), concurrent());
  }

  /** The alternatives request: with a token and a selected oven, for that oven only. */
  programAlternativesRequest(): ProgramAlternativesRequest | undefined {
    const accessToken = this.appliances.accessToken();
    const oven = this.appliances.selectedOvenHaId;
    if (accessToken === undefined || oven === undefined) return undefined;
    return new ProgramAlternativesRequest({ accessToken, haIds: [oven] });
  }

  /** The steps' programme selection: the hob, then the chosen programme or else the oven. */
  programSelectionRequest(
    chosen: ProgramSelection | undefined,
  ): ProgramSelectionRequest | undefined {
    const accessToken = this.appliances.accessToken();
    const hob = this.appliances.selectedHobHaId;
    const oven = this.appliances.selectedOvenHaId;
    if (accessToken === undefined || (hob === undefined && oven === undefined)) return undefined;
    const selections: ProgramSelection[] = [];
    if (hob !== undefined)
      selections.push(new ProgramSelection({ haId: hob, programKey: undefined }));
    if (chosen !== undefined) selections.push(chosen);
    else if (oven !== undefined) {
      selections.push(new ProgramSelection({ haId: oven, programKey: undefined }));
    }
    return new ProgramSelectionRequest({ accessToken, selections });
  }

  private changeParams(params: StartCookingParams): void {
    if (valueEquals(params, this.state.params)) return;
    this.generation++;
    this.emit({ type: 'StartCookingIdle', params });
  }

  /** A publisher for the flow that begins now: silent once the params have changed. */
  private flow(): (state: StartCookingState) => boolean {
    const generation = this.generation;
    return (state) => {
      if (generation !== this.generation || this.isClosed) return false;
      this.emit(state);
      return true;
    };
  }

  private async start(): Promise<void> {
    const params = this.state.params;
    const publish = this.flow();
    const remembered = this.appliances.rememberedSelection?.();
    if (remembered !== undefined) {
      // Under the busy layer: the remembered appliances, at most 20 s, then whatever is selected.
      if (!publish({ type: 'StartCookingInProgress', params })) return;
      await this.waitAtMost(remembered, rememberedSelectionWaitMs);
    }
    const request = this.programAlternativesRequest();
    if (request === undefined) return this.loadInstructions(params, undefined, publish);
    publish({ type: 'StartCookingInProgress', params });
    const result = await this.repository.fetchProgramAlternatives(
      params.dishVariantId,
      [...params.exchangeIds],
      params.portions,
      request,
    );
    if (result.kind === 'Failure') {
      if (publish({ type: 'StartCookingFailed', params, error: result.error })) {
        this.logger.warning('fetching program alternatives failed', result.error);
        await this.offerRetry(result.error);
      }
      return;
    }
    const answer = result.value;
    const only = answer.length === 1 ? answer[0] : undefined;
    let chosen: ProgramSelection | undefined;
    if (only !== undefined && only.programs.length === 1) {
      chosen = only.programs[0]?.selection;
    } else if (only !== undefined && only.programs.length > 1) {
      publish({ type: 'StartCookingProgramChoiceNeeded', params, alternatives: only.programs });
      return;
    }
    // An oven that offers no programme for the dish leaves nothing to choose: the steps come
    // without a chosen programme, as with no oven or with several.
    await this.loadInstructions(params, chosen, publish);
  }

  /** Until the promise settles or `ms` have passed; a close ends the wait at once. */
  private waitAtMost(promise: Promise<void>, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.setTimer(resolve, ms);
      const done = () => {
        cancel();
        resolve();
      };
      promise.then(done, done);
      this.closeSignal.addEventListener('abort', done, { once: true });
    });
  }

  private async choose(selection: ProgramSelection): Promise<void> {
    // A choice counts only for the flow that asked for it.
    const state = this.state;
    if (state.type !== 'StartCookingProgramChoiceNeeded') return;
    await this.loadInstructions(state.params, selection, this.flow());
  }

  private async loadInstructions(
    params: StartCookingParams,
    chosen: ProgramSelection | undefined,
    publish: (state: StartCookingState) => boolean,
  ): Promise<void> {
    if (!publish({ type: 'StartCookingInProgress', params })) return;
    const programSelection = this.programSelectionRequest(chosen);
    const result = await this.repository.fetchRecipeSteps(
      params.dishVariantId,
      [...params.exchangeIds],
      params.portions,
      programSelection === undefined ? {} : { programSelection },
    );
    if (result.kind === 'Success') {
      const ready = { type: 'StartCookingReady', params, steps: result.value } as const;
      if (!publish(ready)) return;
      // Only for the dish the page still shows.
      const args = recipePageArgsFor(this.dish.loaded(), ready);
      if (args !== undefined) this.navigation.onOpenRecipePage(args);
    } else if (publish({ type: 'StartCookingFailed', params, error: result.error })) {
      this.logger.warning('fetching instructions failed', result.error);
      await this.offerRetry(result.error);
    }
  }

  /** The full-screen error; its retry starts over, closing it otherwise changes nothing. */
  private async offerRetry(error: unknown): Promise<void> {
    const retry = await this.navigation.onShowError(error);
    if (retry) this.add({ type: 'StartCookingRequested' });
  }

  private dismissChoice(): void {
    const state = this.state;
    if (state.type === 'StartCookingProgramChoiceNeeded') {
      this.emit({ type: 'StartCookingIdle', params: state.params });
    }
  }
}
