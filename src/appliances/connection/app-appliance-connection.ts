// The app's appliance connection: the controller over the account, the selection and the
// cooking session, and the login page of a browser (the cloud's page in a window of its own).
import { LoginCancelledError, runBrowserLogin } from '../login-redirect';
import type { ApplianceAccountService } from '../account/appliance-account-service';
import type { CookingSession } from '../cooking-session/cooking-session';
import { usesAppliances } from '../cooking-session/cooking-session';
import type { CookingSessionStore } from '../cooking-session/cooking-session-store';
import { HobDevice } from '../hob-device';
import { OvenDevice } from '../oven-device';
import type { ApplianceSelectionManager } from '../selection/appliance-selection-manager';
import { ApplianceConnectionController } from './appliance-connection-controller';
import type { LoginPageOpener } from './appliance-login-listener';

export type AppApplianceConnectionController = ApplianceConnectionController<
  OvenDevice,
  HobDevice,
  CookingSession
>;

export function createApplianceConnectionController(services: {
  readonly applianceAccountService: ApplianceAccountService;
  readonly applianceSelectionManager: ApplianceSelectionManager<OvenDevice, HobDevice>;
  readonly cookingSessionStore: CookingSessionStore;
}): AppApplianceConnectionController {
  return new ApplianceConnectionController<OvenDevice, HobDevice, CookingSession>({
    account: services.applianceAccountService,
    selection: services.applianceSelectionManager,
    sessions: services.cookingSessionStore,
    sessionUsesAppliances: usesAppliances,
    applianceOf: (appliance) => {
      if (appliance instanceof OvenDevice) return { kind: 'oven', haId: appliance.haId };
      if (appliance instanceof HobDevice) return { kind: 'hob', haId: appliance.haId };
      return undefined;
    },
  });
}

/**
 * The login page in a browser: the cloud's own page in a top-level window, never inside the
 * app's page. A window the user closed counts as a dismissed page.
 */
export const browserLoginPage: LoginPageOpener = async ({ authorizationUrl, redirectUrl }) => {
  const result = await runBrowserLogin({ authorizationUrl, redirectUri: redirectUrl });
  if (result.kind === 'Failure' && result.error instanceof LoginCancelledError) return undefined;
  return result;
};
