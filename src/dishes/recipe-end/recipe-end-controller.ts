// What the end of a recipe does besides showing itself: the feedback mail, opened with the dish's
// name and link, and the store review, asked for each time the end comes fully into view (the
// review service asks the platform at most once per app version).
import type { RecipeReference } from '../../app/links/recipe-reference';
import { concurrent, EventController } from '../../app/state/controller';
import type { ControllerObserver } from '../../app/state/controller-observer';
import { appLogger, type Logger } from '../../app/state/log';
import { type FeedbackMail, feedbackMailLink } from './feedback-mail';

/** The end of a recipe keeps nothing that its view shows. */
export interface RecipeEndState {
  readonly type: 'RecipeEndShown';
}

export type RecipeEndEvent =
  /** The feedback button; the mail in the language the view shows. */
  | { readonly type: 'FeedbackMailRequested'; readonly mail: FeedbackMail }
  /** The end section has come fully into view. */
  | { readonly type: 'RecipeEndFullyVisible' };

export interface RecipeEndServices {
  /** The dish's recipe link. */
  readonly shareLinkFor: (reference: RecipeReference) => string;
  /** Opens a mail link; resolves with whether something opened it. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly requestReview: () => Promise<void>;
  readonly logger?: Pick<Logger, 'warning'>;
  readonly observer?: ControllerObserver;
}

export class RecipeEndController extends EventController<RecipeEndEvent, RecipeEndState> {
  private readonly logger: Pick<Logger, 'warning'>;

  constructor(
    private readonly recipe: {
      readonly recipeReference: RecipeReference;
      readonly displayName: string;
    },
    private readonly services: RecipeEndServices,
  ) {
    super({
      typeName: 'RecipeEndController',
      observer: services.observer,
      initialState: { type: 'RecipeEndShown' },
    });
    this.logger = services.logger ?? appLogger;
    this.on('FeedbackMailRequested', (e) => this.sendFeedback(e.mail), concurrent());
    this.on('RecipeEndFullyVisible', () => this.askForReview(), concurrent());
  }

  private async sendFeedback(mail: FeedbackMail): Promise<void> {
    const link = this.services.shareLinkFor(this.recipe.recipeReference);
    const url = feedbackMailLink(mail, this.recipe.displayName, link);
    const opened = await this.services.openUrl(url).catch(() => false);
    if (!opened) this.logger.warning('Could not open feedback url');
  }

  private async askForReview(): Promise<void> {
    await this.services
      .requestReview()
      .catch((error: unknown) => this.logger.warning('Store review failed', error));
  }
}
