// The onboarding pager's logic: which page is shown, whether "Continue" may run, and the step
// that runs on "Continue": the page's action, its shown flag, then the next page or the end.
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

export interface OnboardingPagerSnapshot {
  readonly currentIndex: number;
  readonly nextEnabled: boolean;
}

/** 0.05 on the first page, else the share of the way to the last page. */
export function onboardingProgress(currentIndex: number, pageCount: number): number {
  if (currentIndex === 0) return 0.05;
  return currentIndex / (pageCount - 1);
}

export class OnboardingPagerState {
  private snapshot: OnboardingPagerSnapshot = { currentIndex: 0, nextEnabled: true };
  private readonly listeners = new Set<() => void>();
  private shown = true;

  /** `pages` is taken once; marking pages shown later does not change it. */
  readonly pages: readonly OnboardingPageConfig[];

  constructor(
    pages: readonly OnboardingPageConfig[],
    private actions: OnboardingStepActions,
  ) {
    if (pages.length === 0) throw new Error('The onboarding needs at least one page');
    this.pages = Object.freeze([...pages]);
  }

  readonly getSnapshot = (): OnboardingPagerSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get progress(): number {
    return onboardingProgress(this.snapshot.currentIndex, this.pages.length);
  }

  /** Steps started from now on call these actions (the view hands in its latest ones). */
  setActions(actions: OnboardingStepActions): void {
    this.actions = actions;
  }

  /** The pager shows a new page. */
  pageChanged(index: number): void {
    this.set({ currentIndex: index });
  }

  /** The onboarding view is gone: a running step stops after its page action. */
  detach(): void {
    this.shown = false;
  }

  /** Whether the view is still shown (a remount after a detach shows it again). */
  attach(): void {
    this.shown = true;
  }

  async next(): Promise<void> {
    if (!this.snapshot.nextEnabled) return;
    this.set({ nextEnabled: false });
    const index = this.snapshot.currentIndex;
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
    if (!this.shown) return;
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

  private set(change: Partial<OnboardingPagerSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (
      next.currentIndex === this.snapshot.currentIndex &&
      next.nextEnabled === this.snapshot.nextEnabled
    )
      return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
