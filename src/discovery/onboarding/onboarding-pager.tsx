// The "/onboarding" page: a pager over the pages still to show, which only "Continue" moves on,
// with the footer over it.
import { type ReactNode, useId, useLayoutEffect } from 'react';
import { cssColor } from '../../app/design';
import { delay } from '../../app/state/delay';
import { prefersReducedMotion } from '../../app/views/accessibility';
import { useControllerState } from '../../app/state/use-controller-state';
import { useScreenController } from '../../app/state/use-screen-controller';
import type { LoginPageOpener } from '../../appliances/connection/appliance-login-listener';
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
} from './onboarding-pages';
import { OnboardingPagerState, type OnboardingStepActions } from './onboarding-pager-state';

/** How long the pager takes to move to the next page. */
export const pageAnimationMs = 400;
const pageCurve = 'cubic-bezier(0.42, 0, 0.58, 1)';

export interface OnboardingPagerProps {
  /** The pages still to show; taken once, when the pager is built. */
  readonly pages: readonly OnboardingPageConfig[];
  readonly gate: Pick<AppGateController, 'acceptLegalDocuments' | 'markOnboardingPageShown'>;
  readonly dietaryPreferences: PreferencesPageController & { save(): Promise<void> };
  readonly connection: OnboardingConnection;
  readonly openLoginPage: LoginPageOpener;
  /** Leaves the onboarding for the app, replacing the location. */
  readonly onFinish: () => void;
  readonly reportError: (error: unknown) => void;
}

export function OnboardingPager(props: OnboardingPagerProps): ReactNode {
  // The pager lives as long as the page; its steps use the latest props.
  const pager = useScreenController(
    () => new OnboardingPagerState(props.pages, stepActions(props)),
  );
  useLayoutEffect(() => {
    pager.setActions(stepActions(props));
  });
  const snapshot = useControllerState(pager);
  const baseId = useId();
  const titleId = (page: OnboardingPageConfig) => `${baseId}-${page.name}-title`;
  const current = pager.pages[snapshot.currentIndex];

  return (
    <main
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

function stepActions(props: OnboardingPagerProps): OnboardingStepActions {
  return {
    acceptLegalDocuments: () => props.gate.acceptLegalDocuments(),
    saveDietaryPreferences: () => props.dietaryPreferences.save(),
    markOnboardingPageShown: (page) => props.gate.markOnboardingPageShown(page),
    animateToPage: () => delay(prefersReducedMotion() ? 0 : pageAnimationMs),
    finish: () => props.onFinish(),
    reportError: (error) => props.reportError(error),
  };
}

/** The page of a config. */
function buildPage(page: OnboardingPageConfig, props: OnboardingPagerProps): ReactNode {
  switch (page.index) {
    case OnboardingPageConfig.welcome.index:
      return <OnboardingWelcomePage />;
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
            />
          }
        />
      );
    default:
      throw new Error(`No onboarding page for ${onboardingPageConfigText(page)}`);
  }
}
