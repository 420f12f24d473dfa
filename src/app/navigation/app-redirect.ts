// The start gate's redirect: until the app may start, the onboarding is done and the legal
// documents are accepted, every navigation ends on the gate's page for the first unmet condition.
import { TAB_BRANCHES, type TabLocation, routePath } from './route-table';

/** What the redirect needs to know of the app gate's state. */
export interface GateRedirectInput {
  /** The start status is "allowed" (not unknown, failed or update required). */
  readonly startAllowed: boolean;
  /** Onboarding pages are still to be shown. */
  readonly onboardingPending: boolean;
  /** The legal documents changed since they were last accepted. */
  readonly legalDocumentsUpdated: boolean;
}

export const APP_ACCESS_RESTRICTED = routePath('appAccessRestricted');
export const ONBOARDING = routePath('onboarding');
export const TERMS_AND_CONDITIONS_UPDATED = routePath('termsAndConditionsUpdated');
/** Where the app goes once the gate lets it start: the feed, the first tab's root. */
export const APP_START: TabLocation = TAB_BRANCHES[0];

/** The location to go to, or undefined to stay. Without a gate state nothing is allowed yet. */
export function appRedirect(
  _location: string,
  gate: GateRedirectInput | undefined,
): string | undefined {
  if (!gate || !gate.startAllowed) return APP_ACCESS_RESTRICTED;
  if (gate.onboardingPending) return ONBOARDING;
  if (gate.legalDocumentsUpdated) return TERMS_AND_CONDITIONS_UPDATED;
  return undefined;
}
