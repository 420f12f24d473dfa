// The app-wide listeners over the root's services and controllers: incoming recipe links
// become navigation while the tab shell is shown, and the login page opens wherever a login
// starts (the profile, the onboarding).
import type { ReactNode } from 'react';
import { DeepLinkListener } from '../app/links/deep-link-listener';
import { browserLoginPage } from '../appliances/connection/browser-login-page';
import { ApplianceLoginListener } from '../appliances/connection/appliance-login-listener';
import { useAppController, useService } from './app-root-context';

export function AppDeepLinkListener(props: { children?: ReactNode }): ReactNode {
  return (
    <DeepLinkListener service={useService('deepLinkService')}>{props.children}</DeepLinkListener>
  );
}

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
