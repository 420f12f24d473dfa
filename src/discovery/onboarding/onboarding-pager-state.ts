// The onboarding pager's logic: which page is shown, whether "Continue" may run, and the step
// that runs on "Continue": the page's action, its shown flag, then the next page or the end.
import { Controller } from '../../app/state/controller';
import { ValueObject } from '../../app/state/equality';
import { OnboardingPageConfig } from '../start-gate/onboarding-page-config';

/** What a step of the pager calls. */
export interface OnboardingStepActions {
  acceptLegalDocuments(): Promise<void>;
  saveDietaryPreferences(): Promise<void>;
  markOnboardingPageShown(page: OnboardingPageConfig): Promise<void>;
  /** Moves the pager to the page at `index`; resolves when the move is done. */
  animateToPage(index: number): Promise<void>;
  /** Leaves the onboarding for the app (replacing the location). */
  finish(): void;
  reportError(error: unknown): void;
}

/** The page shown and whether "Continue" may run. */
export class OnboardingPagerSnapshot extends ValueObject {
  constructor(
    readonly currentIndex: number,
    readonly nextEnabled: boolean,
  ) {
    super();
  }

  equalityFields(): readonly unknown[] {
    return [this.currentIndex, this.nextEnabled];
  }
}

/** 0.05 on the first page, else the share of the way to the last page. */
export function onboardingProgress(currentIndex: number, pageCount: number): number {
  if (currentIndex === 0) return 0.05;
  return currentIndex / (pageCount - 1);
}

/** The pager's controller; it lives as long as the onboarding view and is closed with it. */
export class OnboardingPagerState extends Controller<OnboardingPagerSnapshot> {
  /** `pages` is taken once; marking pages shown later does not change it. */
  readonly pages: readonly OnboardingPageConfig[];

  constructor(
    pages: readonly OnboardingPageConfig[],
    private readonly actions: OnboardingStepActions,
  ) {
    super({
      typeName: 'OnboardingPagerState',
      initialState: new OnboardingPagerSnapshot(0, true),
    });
    if (pages.length === 0) throw new Error('The onboarding needs at least one page');
    this.pages = Object.freeze([...pages]);
  }

  get progress(): number {
    return onboardingProgress(this.state.currentIndex, this.pages.length);
  }

  /** The pager shows a new page. */
  pageChanged(index: number): void {
    this.set({ currentIndex: index });
  }

  async next(): Promise<void> {
    if (!this.state.nextEnabled) return;
    this.set({ nextEnabled: false });
    const index = this.state.currentIndex;
    const page = this.pages[index];
    if (page === undefined) return;
    const isLast = index + 1 === this.pages.length;
    // The action belongs to the kind of page, wherever it stands in the pager.
    // The pager moves on whatever the action achieved.
    try {
      if (page.index === OnboardingPageConfig.welcome.index) {
        await this.actions.acceptLegalDocuments();
      } else if (page.index === OnboardingPageConfig.dietaryPreferences.index) {
        await this.actions.saveDietaryPreferences();
      }
    } catch (error) {
      this.actions.reportError(error);
    }
    // The onboarding view is gone: the step stops after its page action.
    if (this.isClosed) return;
    try {
      await this.actions.markOnboardingPageShown(page);
    } catch (error) {
      // The page stays and "Continue" works again, rather than a button that never comes back.
      this.actions.reportError(error);
      this.set({ nextEnabled: true });
      return;
    }
    if (isLast) {
      this.actions.finish();
      return;
    }
    this.pageChanged(index + 1);
    await this.actions.animateToPage(index + 1);
    this.set({ nextEnabled: true });
  }

  private set(
    change: Partial<Pick<OnboardingPagerSnapshot, 'currentIndex' | 'nextEnabled'>>,
  ): void {
    const { currentIndex, nextEnabled } = { ...this.state, ...change };
    const next = new OnboardingPagerSnapshot(currentIndex, nextEnabled);
    if (!next.equals(this.state)) this.emitIfOpen(next);
  }
}
