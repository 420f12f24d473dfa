// The "/onboarding" page: a pager over the pages still to show, which only "Continue" moves on,
// with the footer over it.
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { cssColor } from '../../app/design';
import { delay } from '../../app/state/delay';
import { prefersReducedMotion } from '../../app/views/accessibility';
import { useControllerState } from '../../app/state/use-controller-state';
import type { LegalPageOpener } from '../../app/views/web-view/web-view-page';
import type { LoginPageOpener } from '../../appliances/connection/appliance-login-flow';
import type { AppGateController } from '../start-gate/app-gate-controller';
import {
  OnboardingPageConfig,
  onboardingPageConfigText,
} from '../start-gate/onboarding-page-config';
import { type OnboardingConnection, OnboardingApplianceLogin } from './onboarding-appliance-login';
import { OnboardingFooter } from './onboarding-footer';
import {
  OnboardingDishVariantsPage,
  OnboardingHearthlinkPage,
  OnboardingPreferencesPage,
  OnboardingTitleIdContext,
  OnboardingWelcomePage,
  type PreferencesPageController,
} from './onboarding-pager-pages';
import type { OnboardingPagerState, OnboardingStepActions } from './onboarding-pager-state';

/** How long the pager takes to move to the next page. */
export const pageAnimationMs = 400;
/**
 * The same curve as the CSS keyword ease-in-out: slow at both ends, fastest in the middle.
 */
const pageCurve = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** What the pager's steps act on. */
export interface OnboardingStepDeps {
  /**
   * Only the two gate methods that the steps call, so a plain object with these two will do.
   */
  readonly gate: Pick<AppGateController, 'acceptLegalDocuments' | 'markOnboardingPageShown'>;
  /**
   * If save rejects, next() reports the error and still goes on to mark the page and move.
   */
  readonly dietaryPreferences: { save(): Promise<void> };
  /** Leaves the onboarding for the app, replacing the location. */
  readonly onFinish: () => void;
  /**
   * Gets the errors of a page action and those of marking a page as shown; only the latter keep
   * the pager on its page.
   */
  readonly reportError: (error: unknown) => void;
}

export interface OnboardingPagerProps {
  /** The pager over the pages still to show (taken once, when it was made). */
  readonly pager: OnboardingPagerState;
  /**
   * The preferences page toggles choices on this object, while the step saves through the one in
   * OnboardingStepDeps. Both must be the same controller, or the choices made on the page are not
   * the ones saved.
   */
  readonly dietaryPreferences: PreferencesPageController;
  readonly connection: OnboardingConnection;
  readonly openLoginPage: LoginPageOpener;
  readonly openLegalPage: LegalPageOpener;
}

export function OnboardingPager(props: OnboardingPagerProps): ReactNode {
  const { pager } = props;
  const snapshot = useControllerState(pager);
  const baseId = useId();
  const titleId = (page: OnboardingPageConfig) => `${baseId}-${page.name}-title`;
  const current = pager.pages[snapshot.currentIndex];
  const main = useRef<HTMLElement>(null);
  const shownIndex = useRef(snapshot.currentIndex);
  const currentTitleId = current ? titleId(current) : undefined;
  useEffect(() => {
    if (shownIndex.current === snapshot.currentIndex) return;
    shownIndex.current = snapshot.currentIndex;
    // "Continue", disabled while the page moves, or the page that went inert has dropped focus:
    // it goes to the new page's title, unless something else has taken it.
    const active = document.activeElement;
    const dropped = active === null || active === document.body || main.current?.contains(active);
    const heading = currentTitleId ? document.getElementById(currentTitleId) : null;
    if (!dropped || !heading) return;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus();
  }, [snapshot.currentIndex, currentTitleId]);

  return (
    <main
      ref={main}
      data-testid="onboarding"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: cssColor('white'),
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${snapshot.currentIndex * 100}%)`,
          transition: prefersReducedMotion()
            ? 'none'
            : `transform ${pageAnimationMs}ms ${pageCurve}`,
        }}
      >
        {pager.pages.map((page, index) => (
          <div
            key={page.name}
            data-onboarding-page={page.name}
            aria-hidden={index !== snapshot.currentIndex}
            // Pages out of view take no taps or focus.
            inert={index !== snapshot.currentIndex}
            style={{ flex: '0 0 100%', height: '100%', minWidth: 0 }}
          >
            <OnboardingTitleIdContext.Provider value={titleId(page)}>
              {buildPage(page, props)}
            </OnboardingTitleIdContext.Provider>
          </div>
        ))}
      </div>
      <OnboardingFooter
        progress={pager.progress}
        titleId={current ? titleId(current) : undefined}
        onNext={snapshot.nextEnabled ? () => void pager.next() : undefined}
      />
    </main>
  );
}

/** The pager's steps: the page actions, then the move to the next page as long as it slides. */
export function onboardingStepActions(deps: OnboardingStepDeps): OnboardingStepActions {
  return {
    acceptLegalDocuments: () => deps.gate.acceptLegalDocuments(),
    saveDietaryPreferences: () => deps.dietaryPreferences.save(),
    markOnboardingPageShown: (page) => deps.gate.markOnboardingPageShown(page),
    // Moves nothing itself and so ignores the index: next() has already changed the page, and that
    // render starts the CSS transition. This only waits as long as the transition lasts, 400 ms,
    // or 0 with reduced motion, where the transition is "none". The two durations must stay equal,
    // or "Continue" comes back too early or too late.
    animateToPage: () => delay(prefersReducedMotion() ? 0 : pageAnimationMs),
    // next() gets here only after the last page has been marked as shown; if marking fails, the
    // onboarding stays open.
    finish: () => deps.onFinish(),
    reportError: (error) => deps.reportError(error),
  };
}

/** The page of a config. */
function buildPage(page: OnboardingPageConfig, props: OnboardingPagerProps): ReactNode {
  switch (page.index) {
    case OnboardingPageConfig.welcome.index:
      return <OnboardingWelcomePage openLegalPage={props.openLegalPage} />;
    case OnboardingPageConfig.dietaryPreferences.index:
      return <OnboardingPreferencesPage controller={props.dietaryPreferences} />;
    case OnboardingPageConfig.dishVariants.index:
      return <OnboardingDishVariantsPage />;
    case OnboardingPageConfig.hearthlink.index:
      return (
        <OnboardingHearthlinkPage
          login={
            <OnboardingApplianceLogin
              controller={props.connection}
              openLoginPage={props.openLoginPage}
              onConnected={() =>
                document.querySelector<HTMLElement>('[data-onboarding-next] button')?.focus()
              }
            />
          }
        />
      );
    default:
      throw new Error(`No onboarding page for ${onboardingPageConfigText(page)}`);
  }
}
