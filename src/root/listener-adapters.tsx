// The login listener of the app's screens: the login page opens wherever a login starts (the
// profile, the onboarding), over the app-wide connection controller.
import type { ReactNode } from 'react';
import { useAppController } from '../../app/root/app-root-context';
import { browserLoginPage } from './app-appliance-connection';
import { ApplianceLoginListener } from './appliance-login-listener';

export function AppApplianceLoginListener(props: { children?: ReactNode }): ReactNode {
  return (
    <ApplianceLoginListener
      controller={useAppController('applianceConnectionController')}
      openLoginPage={browserLoginPage}
    >
      {props.children}
    </ApplianceLoginListener>
  );
}
