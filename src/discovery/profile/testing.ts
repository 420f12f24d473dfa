// Test helpers of the profile and onboarding pages.
import { Subject } from 'rxjs';
import {
  ApplianceConnectionController,
  applianceConnectionStartEvents,
} from '../../appliances/connection/appliance-connection-controller';
import type { SelectableAppliance } from '../../appliances/selection/selectable-appliance';
import { withoutAppliances } from '../../appliances/connection/testing';

/** An appliance connection over an account that logs in nowhere and has no appliances. */
export function connectionWithoutAppliances(
  options: { loggedIn?: boolean } = {},
): ApplianceConnectionController<SelectableAppliance, SelectableAppliance, string> {
  const connection = new ApplianceConnectionController<
    SelectableAppliance,
    SelectableAppliance,
    string
  >({
    account: {
      startLogin: () => ({ authorizationUrl: 'https://cloud/authorize', redirectUrl: 'app://cb' }),
      completeLogin: async () => {},
      cancelLogin: async () => {},
      logout: async () => {},
      isLoggedIn: () => options.loggedIn ?? false,
      loggedInChanges: new Subject<boolean>(),
    },
    ...withoutAppliances(),
  });
  connection.addStartEvents(applianceConnectionStartEvents);
  return connection;
}
