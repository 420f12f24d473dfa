/*
 * Checks the progress values and the step logic of the onboarding pager without rendering
 * anything. A recorder stands in for the pager's actions and writes their calls into one list, so
 * the tests can compare the exact order of page action, flag, animation and finish. A gate can
 * hold a page action open, which lets a test press "Continue" again or close the pager in the
 * middle of a step. Failures of the action and of the flag write are tested apart because they end
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingPageConfig, onboardingPageConfigs } from '../start-gate/onboarding-page-config';
import {
  OnboardingPagerState,
  type OnboardingStepActions,
  onboardingProgress,
} from './onboarding-pager-state';

interface Gate {
  promise: Promise<void>;
  release(): void;
}
/**
 * The promise's executor runs at once, so release is already assigned when it is returned; the
 * exclamation mark tells the type checker so.
 */
const gate = (): Gate => {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
};

/**
 * Calls are noted before an action waits or throws, so a held or failed one still appears in the
 * list. Without a gate the optional await goes on directly.
 */
function recorder(options: { markFails?: boolean; actionGate?: Gate } = {}) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const actions: OnboardingStepActions = {
    acceptLegalDocuments: async () => {
      calls.push('accept');
      await options.actionGate?.promise;
    },
    saveDietaryPreferences: async () => {
      calls.push('save');
      await options.actionGate?.promise;
    },
    markOnboardingPageShown: async (page) => {
      calls.push(`mark ${page.name}`);
      if (options.markFails) throw new Error('storage full');
    },
    animateToPage: async (index) => void calls.push(`animate ${index}`),
    finish: () => void calls.push('finish'),
    reportError: (error) => void errors.push(error),
  };
  return { actions, calls, errors };
}

const { welcome, dietaryPreferences, dishVariants, hearthlink } = OnboardingPageConfig;

describe('onboardingProgress', () => {
  // The expected value is the index divided by the count less one, so the second of four pages
  // gives 1 / 3. The first page shows 0.05 instead of 0, which also covers a single page, where
  // the division would be 0 / 0.
  it.each([
    [0, 4, 0.05],
    [1, 4, 1 / 3],
    [3, 4, 1],
    [0, 1, 0.05],
    [1, 2, 1],
  ])('page %i of %i shows %f', (index, count, progress) => {
    expect(onboardingProgress(index, count)).toBeCloseTo(progress);
  });
});

describe('OnboardingPagerState', () => {
  it('walks every page: each action by its kind, each flag, then leaves for the app', async () => {
    const r = recorder();
    const pager = new OnboardingPagerState(onboardingPageConfigs, r.actions);
    // Each step is awaited before the next, since a call made during a running step is ignored.
    for (let i = 0; i < 4; i++) await pager.next();
    expect(r.calls).toEqual([
      'accept',
      'mark welcome',
      'animate 1',
      'save',
      'mark dietaryPreferences',
      'animate 2',
      'mark dishVariants',
      'animate 3',
      'mark hearthlink',
      'finish',
    ]);
    // The last step leaves the button disabled.
    expect(pager.state).toEqual({ currentIndex: 3, nextEnabled: false });
  });

  it('chooses the action by the kind of page, not by its position', async () => {
    const r = recorder();
    // These pages stand second and last in the full list but first and second here, so an action
    // picked by position would give a different first call.
    const pager = new OnboardingPagerState([dietaryPreferences, hearthlink], r.actions);
    expect(pager.progress).toBe(0.05);
    await pager.next();
    expect(r.calls).toEqual(['save', 'mark dietaryPreferences', 'animate 1']);
    expect(pager.progress).toBe(1);
  });

  it('with one page pending, "Continue" marks it and leaves', async () => {
    const r = recorder();
    const pager = new OnboardingPagerState([hearthlink], r.actions);
    expect(pager.progress).toBe(0.05);
    await pager.next();
    expect(r.calls).toEqual(['mark hearthlink', 'finish']);
  });

  it('a second "Continue" while a step runs does nothing', async () => {
    const actionGate = gate();
    const r = recorder({ actionGate });
    const pager = new OnboardingPagerState([welcome, dishVariants], r.actions);
    const first = pager.next();
    // Called without awaiting the first, which is still held at the gate. Both promises must
    // settle later, the ignored one included.
    const second = pager.next();
    expect(pager.state.nextEnabled).toBe(false);
    actionGate.release();
    await Promise.all([first, second]);
    expect(r.calls).toEqual(['accept', 'mark welcome', 'animate 1']);
    expect(pager.state).toEqual({ currentIndex: 1, nextEnabled: true });
  });

  it('a view closed during the action leaves the page unmarked', async () => {
    const actionGate = gate();
    const r = recorder({ actionGate });
    const pager = new OnboardingPagerState([welcome, dishVariants], r.actions);
    const step = pager.next();
    // Closed while the action waits, and the gate opens after that: the step resumes in a closed
    // pager and must stop before marking the page.
    void pager.close();
    actionGate.release();
    await step;
    expect(r.calls).toEqual(['accept']);
  });

  it('a failed flag write is reported and "Continue" works again on the same page', async () => {
    const r = recorder({ markFails: true });
    const pager = new OnboardingPagerState([dishVariants, hearthlink], r.actions);
    await pager.next();
    expect(r.errors).toHaveLength(1);
    // The index stays at 0, so the page whose flag was not stored is not left behind, and the
    // button is enabled for another try.
    expect(pager.state).toEqual({ currentIndex: 0, nextEnabled: true });
  });

  it('goes on after a failed page action', async () => {
    const r = recorder();
    const failing = {
      ...r.actions,
      // This replacement records nothing, so "accept" is missing from the calls below. Unlike a
      // failed flag write, its error is reported and the page is still marked and left.
      acceptLegalDocuments: () => Promise.reject(new Error('offline')),
    };
    const pager = new OnboardingPagerState([welcome, hearthlink], failing);
    await pager.next();
    expect(r.calls).toEqual(['mark welcome', 'animate 1']);
    expect(r.errors).toHaveLength(1);
  });

  it('keeps the pages it was built with', () => {
    const pages = [welcome, hearthlink];
    const pager = new OnboardingPagerState(pages, recorder().actions);
    // Shortens the caller's array after construction; the pager passes only if it does not share
    // that array.
    pages.pop();
    expect(pager.pages).toEqual([welcome, hearthlink]);
  });
});
