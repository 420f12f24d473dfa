// The state of one open recipe page: its steps, the dish's name and picture, whether it is a
// favourite and whether it needs the Air Fry tray. It toggles the favourite, shares the recipe,
// keeps the cook's position in the cooking session, keeps the screen awake while the page is open
// and, when nothing is being cooked, makes this recipe the cooking session after two minutes on
// the page.
import { startWith } from 'rxjs';
import type { Observable } from 'rxjs';
import type { RecipeStep } from '../../backend/domain';
import type { RecipeReference } from '../../app/links/recipe-reference';
import { concurrent, EventController, type HandlerContext } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import type { WakeLock } from '../../app/platform/wake-lock';
import { valueEquals } from '../../app/state/equality';
import type { FavouriteEntry } from '../../app/stores/stored-dish-entry';
import type { CookingSession } from '../../appliances/cooking-session/cooking-session';
import type { ShareTextBuilder } from '../share/recipe-share-service';
import type { CookingPosition, RecipePageArgs } from './recipe-page-args';
import type { RecipeCookingSession } from './recipe-cooking-session';

export const airFryProgramKey = 'Cooking.Oven.Program.HeatingMode.AirFry';

/** How long a page stays open before its recipe becomes the cooking session. */
export const nowCookingDelayMs = 120_000;

export interface CookingStepsState {
  readonly isFavourite: boolean;
  readonly steps: readonly RecipeStep[];
  readonly displayName: string;
  readonly recipeReference: RecipeReference;
  readonly imageBlurHash: string;
  readonly image: string;
  readonly airFry: boolean;
}

export type CookingStepsEvent =
  | { readonly type: 'CookingStepsFavouritesSubscribed' }
  | { readonly type: 'NowCookingTimerRequested' }
  | { readonly type: 'ScreenKeptAwake' }
  | { readonly type: 'CookingStepsFavouriteToggled' }
  | {
      readonly type: 'ShareRecipeRequested';
      readonly textBuilder: ShareTextBuilder;
      readonly appName: string;
    }
  | { readonly type: 'CookingPositionChanged'; readonly position: CookingPosition };

/** The events the page adds right after creating the controller, in this order. */
export const cookingStepsStartEvents: readonly CookingStepsEvent[] = [
  { type: 'CookingStepsFavouritesSubscribed' },
  { type: 'NowCookingTimerRequested' },
  { type: 'ScreenKeptAwake' },
];

/** What the controller uses of the cooking-session store. */
export interface RecipeSessions {
  readonly current: CookingSession | undefined;
  publish(session: RecipeCookingSession): Promise<void>;
}

export interface RecipeFavourites {
  readonly favourites: readonly FavouriteEntry[];
  readonly changes: Observable<readonly FavouriteEntry[]>;
  add(entry: FavouriteEntry): void;
  remove(entry: FavouriteEntry): void;
}

export interface RecipeSharing {
  shareRecipe(
    reference: RecipeReference,
    appName: string,
    dishName: string,
    textBuilder: ShareTextBuilder,
  ): Promise<void>;
}

/** True when an instruction of any step, hob or oven, runs exactly the Air Fry programme. */
export function needsAirFryTray(steps: readonly RecipeStep[]): boolean {
  return steps.some((step) =>
    (step.instructions ?? []).some(
      (instruction) => instruction.adjustment?.program.key === airFryProgramKey,
    ),
  );
}

const sessionOnly = (
  recipePageArgs: RecipePageArgs,
  cookingPosition: CookingPosition | undefined,
): RecipeCookingSession => ({
  recipePageArgs,
  hobController: undefined,
  ovenController: undefined,
  cookingPosition,
});

export class CookingStepsController extends EventController<CookingStepsEvent, CookingStepsState> {
  private timerRequested = false;
  private keptAwake = false;

  constructor(
    private readonly args: RecipePageArgs,
    private readonly sharing: RecipeSharing,
    private readonly favourites: RecipeFavourites,
    private readonly sessions: RecipeSessions,
    private readonly wakeLock: WakeLock,
    observer?: ControllerObserver,
  ) {
    super({
      typeName: 'CookingStepsController',
      observer,
      initialState: {
        isFavourite: false,
        steps: args.steps,
        displayName: args.displayName,
        recipeReference: args.recipeReference,
        imageBlurHash: args.imageBlurHash,
        image: args.image,
        airFry: needsAirFryTray(args.steps),
      },
    });
    this.on(
      'CookingStepsFavouritesSubscribed',
      (_e, ctx) => this.followFavourites(ctx),
      concurrent(),
    );
    this.on('NowCookingTimerRequested', () => this.startNowCookingTimer(), concurrent());
    this.on('ScreenKeptAwake', () => this.keepAwake(), concurrent());
    this.on('CookingStepsFavouriteToggled', () => this.toggleFavourite(), concurrent());
    this.on(
      'ShareRecipeRequested',
      (e) =>
        this.sharing.shareRecipe(
          this.state.recipeReference,
          e.appName,
          this.args.displayName,
          e.textBuilder,
        ),
      concurrent(),
    );
    // Added by the page as it leaves, before its adapter closes the controller: the
    // publication starts at once, so the close does not drop it.
    this.on('CookingPositionChanged', (e) => this.keepPosition(e.position), concurrent());
  }

  private isThisRecipe(session: CookingSession | undefined): boolean {
    return session !== undefined && valueEquals(session.recipePageArgs, this.args);
  }

  private followFavourites(ctx: HandlerContext<CookingStepsState>): Promise<void> {
    const entry = this.args.favouriteEntry();
    return ctx.follow(this.favourites.changes.pipe(startWith(this.favourites.favourites)), (list) =>
      ctx.emit({ ...ctx.state, isFavourite: list.some((e) => e.equals(entry)) }),
    );
  }

  private startNowCookingTimer(): void {
    // One timer per page, and only when nothing is being cooked.
    if (this.timerRequested || this.sessions.current !== undefined) return;
    this.timerRequested = true;
    this.setTimer(() => {
      // Checked again: meanwhile another recipe may have become the session, and replacing it
      // would close the controllers of its programmes.
      const current = this.sessions.current;
      if (current !== undefined && !this.isThisRecipe(current)) return;
      this.sessions
        .publish(sessionOnly(this.args, undefined))
        .catch((error: unknown) => this.reportError(error));
    }, nowCookingDelayMs);
  }

  /** Takes the wake lock once; the close lets it go. */
  private keepAwake(): void {
    if (this.keptAwake) return;
    this.keptAwake = true;
    this.track(this.wakeLock.keepAwake());
  }

  private toggleFavourite(): void {
    // The favourites subscription sets the new flag when the store publishes.
    const entry = this.args.favouriteEntry();
    if (this.state.isFavourite) this.favourites.remove(entry);
    else this.favourites.add(entry);
  }

  private async keepPosition(position: CookingPosition): Promise<void> {
    if (!this.isThisRecipe(this.sessions.current)) return;
    await this.sessions.publish(sessionOnly(this.args, position));
  }
}
