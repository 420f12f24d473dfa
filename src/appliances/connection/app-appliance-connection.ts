// The app's appliance connection: the controller over the account, the selection and the
// cooking session, asking the cook through the dialogs it is given.
import type { ApplianceAccountService } from '../account/appliance-account-service';
import type { CookingSession } from '../cooking-session/cooking-session';
import { usesAppliances } from '../cooking-session/cooking-session';
import type { CookingSessionStore } from '../cooking-session/cooking-session-store';
import { HobDevice } from '../devices/hob-device';
import { OvenDevice } from '../devices/oven-device';
import type { ApplianceSelection } from '../selection/appliance-selection-manager';
import { ApplianceConnectionController } from './appliance-connection-controller';
import type { ApplianceConnectionDialogs } from './appliance-switch';
import { applianceName } from '../selection/selectable-appliance';

/**
 * Binds the generic controller to the app's device classes, so that its state and events carry
 * `OvenDevice` and `HobDevice` instead of `unknown`.
 */
export type AppApplianceConnectionController = ApplianceConnectionController<
  OvenDevice,
  HobDevice,
  CookingSession
>;

/**
 * Creates the controller without adding its start events: until the caller adds
 * `applianceConnectionStartEvents`, the state does not follow the account, the selection or the
 * session.
 */
export function createApplianceConnectionController(
  services: {
    readonly applianceAccountService: ApplianceAccountService;
    readonly applianceSelectionManager: ApplianceSelection<OvenDevice, HobDevice>;
    readonly cookingSessionStore: CookingSessionStore;
  },
  dialogs: ApplianceConnectionDialogs<OvenDevice | HobDevice>,
): AppApplianceConnectionController {
  // No observer or logger is given, so the controller falls back to its defaults.
  return new ApplianceConnectionController<OvenDevice, HobDevice, CookingSession>({
    account: services.applianceAccountService,
    selection: services.applianceSelectionManager,
    sessions: services.cookingSessionStore,
    sessionUsesAppliances: usesAppliances,
    applianceOf: appApplianceOf,
    nameOf: applianceName,
    // The device itself serves as the flag: its `connected` and `connectedStream` are read later,
    // when the controller follows the shown appliances.
    connectionOf: (appliance) => appliance.device,
    dialogs,
  });
}

/** Tells the app's ovens from its hobs, with their haId; anything else is neither. */
export function appApplianceOf(
  appliance: OvenDevice | HobDevice,
): { readonly kind: 'oven' | 'hob'; readonly haId: string } | undefined {
  if (appliance instanceof OvenDevice) return { kind: 'oven', haId: appliance.haId };
  if (appliance instanceof HobDevice) return { kind: 'hob', haId: appliance.haId };
  // For the controller, undefined means that selecting the appliance does nothing and that its
  // connection is left out of the `connected` flags.
  return undefined;
}
