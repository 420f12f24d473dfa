/*
 * Renders the pager view over a real pager state and a real dietary preferences controller, while
 * the gate, the login page and the legal page are fakes. The gate, the stored preferences and the
 * finish callback write to one list of calls, so a test can compare the order across them.
 * "Continue" starts an asynchronous step, so the tests flush its promises first and then advance
 * fake timers by the length of the slide. All pages stay in the document; the one shown is told by
 * its aria-hidden attribute.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegalPageOpener } from '../../app/views/web-view/web-view-page';
import type { LoginPageOpener } from '../../appliances/connection/appliance-login-flow';
import type { DietaryRestriction } from '../../backend/domain';
import { connectionWithoutAppliances } from '../profile/testing';
import { DietaryPreferencesController } from '../dietary-preferences/dietary-preferences-controller';
import { OnboardingPageConfig, onboardingPageConfigs } from '../start-gate/onboarding-page-config';
import { OnboardingPager, onboardingStepActions, pageAnimationMs } from './onboarding-pager';
import { OnboardingPagerState } from './onboarding-pager-state';

beforeEach(() => {
  // The step waits 400 ms for the slide; with fake timers a test can stop before that moment and
  // look at the button.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(pages: readonly OnboardingPageConfig[], options: { loggedIn?: boolean } = {}) {
  const calls: string[] = [];
  // Starts with a choice that the walk through the pages must lose: it taps Vegan, Vegetarian and
  // Nut-free and ends with only "vegetarian,nutFree" stored.
  let stored: ReadonlySet<DietaryRestriction> = new Set(['paleo']);
  const dietary = new DietaryPreferencesController({
    // A getter, so that a read after replace sees the new set; a plain property would keep the
    // first one.
    get restrictions() {
      return stored;
    },
    // The set is logged in insertion order, so the text a test expects depends on the order of the
    // choices.
    replace: (restrictions) => {
      stored = new Set(restrictions);
      calls.push(`replace ${[...stored].join(',')}`);
    },
  });
  const connection = connectionWithoutAppliances(options);
  const openLoginPage = vi.fn<LoginPageOpener>(() => Promise.resolve(undefined));
  const gate = {
    acceptLegalDocuments: async () => void calls.push('accept'),
    markOnboardingPageShown: async (page: OnboardingPageConfig) =>
      void calls.push(`mark ${page.name}`),
  };
  const onFinish = vi.fn(() => void calls.push('finish'));
  const openLegalPage = vi.fn<LegalPageOpener>();
  const pager = new OnboardingPagerState(
    pages,
    onboardingStepActions({
      gate,
      dietaryPreferences: dietary,
      onFinish,
      // Rethrowing makes next() reject, so an unexpected failure in a step surfaces in the test
      // run instead of being swallowed.
      reportError: (error) => {
        throw error;
      },
    }),
  );
  render(
    <OnboardingPager
      pager={pager}
      dietaryPreferences={dietary}
      connection={connection}
      openLoginPage={openLoginPage}
      openLegalPage={openLegalPage}
    />,
  );
  return { calls, openLoginPage, openLegalPage, onFinish, connection };
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const progress = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
/** The progress bar, found by its accessible name. */
const progressNamed = (name: string) => screen.getByRole('progressbar', { name });
/**
 * Advancing by 0 ms lets pending promises settle without moving the clock, and act applies the
 * state changes they cause.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * The flush lets the page action and the shown flag finish, which starts the wait for the slide.
 * The second advance runs those 400 ms out, after which "Continue" is enabled again, unless this
 * was the last page.
 */
const tapContinue = async () => {
  fireEvent.click(continueButton());
  await flush();
  await act(async () => void (await vi.advanceTimersByTimeAsync(pageAnimationMs)));
};
/**
 * Finding a page's text does not prove that it is shown, because the pages out of view are
 * rendered too.
 */
const visiblePage = () =>
  document
    .querySelector('[data-onboarding-page][aria-hidden="false"]')
    ?.getAttribute('data-onboarding-page');

describe('OnboardingPager', () => {
  it('walks the four pages with their texts, actions and flags, then finishes', async () => {
    const t = setup(onboardingPageConfigs);
    expect(visiblePage()).toBe('welcome');
    expect(screen.getByText('Cook healthy #LikeAVantor')).toBeTruthy();
    expect(progress()).toBe(0.05);
    // The bar is named by the title of the page it stands for.
    expect(progressNamed('Cook healthy #LikeAVantor')).toBeTruthy();
    await tapContinue();
    expect(visiblePage()).toBe('dietaryPreferences');
    expect(screen.getByText("What's your eating style?")).toBeTruthy();
    expect(progressNamed("What's your eating style?")).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Vegan' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Vegetarian' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Nut-free' }));
    await tapContinue();
    expect(visiblePage()).toBe('dishVariants');
    // The third of four pages has index 2, so the progress is 2 / (4 - 1).
    expect(progress()).toBeCloseTo(2 / 3);
    await tapContinue();
    expect(visiblePage()).toBe('hearthlink');
    expect(screen.getByText('Smart cooking')).toBeTruthy();
    expect(progressNamed('Smart cooking')).toBeTruthy();
    await tapContinue();
    // Each page's action comes before its mark. The last two pages have no action and leave only a
    // mark, and "finish" follows the mark of the last page.
    expect(t.calls).toEqual([
      'accept',
      'mark welcome',
      'replace vegetarian,nutFree',
      'mark dietaryPreferences',
      'mark dishVariants',
      'mark hearthlink',
      'finish',
    ]);
    // The last step returns after finish without enabling the button again, so a further tap
    // cannot finish twice.
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('the welcome page opens the legal documents over the pager, which stays on its page', () => {
    const t = setup(onboardingPageConfigs);
    fireEvent.click(screen.getByRole('button', { name: 'Terms of use' }));
    fireEvent.click(screen.getByRole('button', { name: 'Data Protection' }));
    expect(t.openLegalPage.mock.calls.map(([args]) => args.title)).toEqual([
      'Terms of use',
      'Data Protection',
    ]);
    expect(new Set(t.openLegalPage.mock.calls.map(([args]) => args.uri)).size).toBe(2);
    expect(visiblePage()).toBe('welcome');
    // Opening the documents does not accept them; that happens in the step that "Continue" runs.
    expect(t.calls).toEqual([]);
  });

  it('a double tap on "Continue" moves one page', async () => {
    const t = setup([OnboardingPageConfig.dishVariants, OnboardingPageConfig.hearthlink]);
    fireEvent.click(continueButton());
    // next() turns nextEnabled off before its first await, so this second tap starts no step, even
    // with no time passed between the two.
    fireEvent.click(continueButton());
    await flush();
    await act(async () => void (await vi.advanceTimersByTimeAsync(pageAnimationMs)));
    expect(t.calls).toEqual(['mark dishVariants']);
    expect(visiblePage()).toBe('hearthlink');
    expect(progress()).toBe(1);
  });

  it('keeps "Continue" disabled until the page has moved', async () => {
    setup([OnboardingPageConfig.dishVariants, OnboardingPageConfig.hearthlink]);
    fireEvent.click(continueButton());
    // The index has already changed here, as next() calls pageChanged before it waits for the
    // slide; only the wait still holds the button back.
    await flush();
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(pageAnimationMs)));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('the appliance page offers "log in now", which starts a login', async () => {
    // A pager of one page stays at index 0, where the progress is 0.05 and the division by
    // pageCount - 1, here 0, is not reached.
    const t = setup([OnboardingPageConfig.hearthlink]);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'log in now' }));
    expect(t.openLoginPage).toHaveBeenCalledTimes(1);
    await flush();
    // The fake login page resolves with undefined, which leaves the connection logged out and the
    // button on offer again.
    expect(t.connection.state.type).toBe('ApplianceLoggedOut');
    expect(screen.getByRole('button', { name: 'log in now' })).toBeTruthy();
  });

  it('"log in now" rests while the login window is open', async () => {
    const t = setup([OnboardingPageConfig.hearthlink]);
    // Does nothing until the login page is opened; the promise made then puts its own resolve
    // here, so the test decides when the window closes.
    let closeWindow: () => void = () => {};
    t.openLoginPage.mockImplementation(
      () => new Promise((resolve) => (closeWindow = () => resolve(undefined))),
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'log in now' }));
    await flush();
    const button = () => screen.getByRole('button', { name: 'log in now' }) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    closeWindow();
    await flush();
    expect(button().disabled).toBe(false);
  });

  it('when connected, the appliance page shows the disabled "Successful login"', async () => {
    setup([OnboardingPageConfig.hearthlink], { loggedIn: true });
    await flush();
    const done = screen.getByRole('button', { name: 'Successful login' }) as HTMLButtonElement;
    expect(done.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'log in now' })).toBeNull();
  });
});
