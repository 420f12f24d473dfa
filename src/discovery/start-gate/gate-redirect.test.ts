/*
 * Checks where the user is sent for each state of the start gate, first through the redirect
 * function and then through a live navigator. Hand-built gate states pass through
 * gateRedirectInput, which reduces them to three flags, and appRedirect turns those into a target
 * path, or undefined for no redirect. The table fixes the precedence: start status, then
 * onboarding, then updated documents. The second test feeds the same flags through a subject, so
 * it covers navigation calls as well as gate changes that come without one.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { appRedirect } from '../../app/navigation/app-redirect';
import { createAppNavigator } from '../../app/navigation/app-router';
import type { AppGateState, StartStatus } from './app-gate-controller';
import { gateRedirectInput } from './gate-redirect-input';
import { OnboardingPageConfig } from './onboarding-page-config';

const allowed: StartStatus = { type: 'StartStatusAllowed' };
/**
 * The defaults describe a gate with nothing left to do, so a case names just the fields that hold
 * the user back.
 */
const gate = (overrides: Partial<AppGateState> = {}): AppGateState => ({
  status: allowed,
  pendingOnboardingPages: [],
  legalDocumentsStatus: 'unchanged',
  ...overrides,
});
/**
 * The redirect input looks at this list's length alone: two pages give onboardingPending = true,
 * as one would.
 */
const pending = [OnboardingPageConfig.welcome, OnboardingPageConfig.hearthlink];

describe('the start-gate redirect', () => {
  it.each<[string, AppGateState, string | undefined]>([
    ['unknown start', gate({ status: { type: 'StartStatusUnknown' } }), '/app_access_restricted'],
    [
      'failed start, even with pages pending and documents updated',
      gate({
        status: { type: 'StartStatusFailed', error: new Error('x') },
        pendingOnboardingPages: pending,
        legalDocumentsStatus: 'updated',
      }),
      '/app_access_restricted',
    ],
    [
      'update required',
      gate({ status: { type: 'StartStatusUpdateRequired' } }),
      '/app_access_restricted',
    ],
    [
      'onboarding before updated documents',
      gate({ pendingOnboardingPages: pending, legalDocumentsStatus: 'updated' }),
      '/onboarding',
    ],
    [
      'updated documents',
      gate({ legalDocumentsStatus: 'updated' }),
      '/terms_and_conditions_updated',
    ],
    ['everything done', gate(), undefined],
  ])('%s', (_name, state, target) => {
    expect(appRedirect('/inspiration', gateRedirectInput(state))).toBe(target);
  });

  it('follows gate changes without any navigation and stays on the gate page', () => {
    // A BehaviorSubject hands its current value to a subscriber at once, so the navigator can
    // stand on the gate page before the first next().
    const states = new BehaviorSubject(
      gateRedirectInput(gate({ status: { type: 'StartStatusFailed' } })),
    );
    const navigator = createAppNavigator({
      registry: {},
      startLocation: '/inspiration',
      gateState: states,
    });
    expect(navigator.currentLocation).toBe('/app_access_restricted');
    // Going anywhere ends on the gate page again, without a redirect loop.
    navigator.go('/profile');
    expect(navigator.currentLocation).toBe('/app_access_restricted');

    states.next(gateRedirectInput(gate()));
    navigator.go('/inspiration');
    expect(navigator.currentLocation).toBe('/inspiration');

    // A late answer of the legal check moves the user on its own.
    states.next(gateRedirectInput(gate({ legalDocumentsStatus: 'updated' })));
    expect(navigator.currentLocation).toBe('/terms_and_conditions_updated');
    navigator.go('/favorites');
    // The gate also overrules an explicit navigation for as long as legalDocumentsUpdated stays
    // true.
    expect(navigator.currentLocation).toBe('/terms_and_conditions_updated');
  });
});
