// Whether the person using the app has just tapped or typed: the browser's transient user
// activation of the app's page (a tap inside a frame of the page counts for the page too). A
// browser without the API reports none, so what needs a tap does not happen there.

export interface UserActivation {
  /** True for a few seconds after a tap, a click or a key press. */
  isActive(): boolean;
}

interface ActivationNavigator {
  readonly userActivation?: { readonly isActive: boolean };
}

export class BrowserUserActivation implements UserActivation {
  constructor(
    private readonly nav: ActivationNavigator = globalThis.navigator as ActivationNavigator,
  ) {}

  isActive(): boolean {
    return this.nav.userActivation?.isActive ?? false;
  }
}
