// The app-wide listeners over the root's services and controllers: incoming recipe links
// become navigation while the tab shell is shown, and the login page opens wherever a login
// starts (the profile, the onboarding).
import type { ReactNode } from 'react';
import { DeepLinkController, deepLinkStartEvents } from '../app/links/deep-link-controller';
import { DeepLinkErrorPage } from '../app/links/deep-link-error-page';
import { DeepLinkListener } from '../app/links/deep-link-listener';
import type { DeepLinkService } from '../app/links/deep-link-service';
import { useAppLocalizations } from '../app/l10n/localizations-provider';
import {
  APP_ACCESS_RESTRICTED,
  ONBOARDING,
  TERMS_AND_CONDITIONS_UPDATED,
} from '../app/navigation/app-redirect';
import {
  useNavigator,
  useOptionalNavigator,
  usePageEntry,
} from '../app/navigation/navigation-context';
import { useScreenController } from '../app/state/use-screen-controller';
import { showAppSheet } from '../app/views/app-sheet/show-app-sheet';
import { browserLoginPage } from '../appliances/connection/browser-login-page';
import { ApplianceLoginListener } from '../appliances/connection/appliance-login-listener';
import { useAppController, useService } from './app-root-context';

/** The named route a received recipe link opens, with the reference as its extra. */
const dishDetailsRouteName = 'dishDetails';

/** The start gate's pages, which replace the tab shell with its pages while they are shown. */
const gateLocations: readonly string[] = [
  APP_ACCESS_RESTRICTED,
  ONBOARDING,
  TERMS_AND_CONDITIONS_UPDATED,
];

/** The error sheet's page, closing the sheet it lies on and nothing beneath it once that is gone. */
function DeepLinkErrorSheet(props: { readonly error: unknown }): ReactNode {
  const navigator = useOptionalNavigator();
  const entry = usePageEntry();
  const close = () => {
    if (!navigator) return;
    if (entry) navigator.popEntry(entry.key);
    else navigator.pop();
  };
  return <DeepLinkErrorPage error={props.error} onClose={close} />;
}

export interface DeepLinkAdapterProps {
  readonly service: Pick<DeepLinkService, 'recipeLinks'> &
    Partial<Pick<DeepLinkService, 'receiveAgainLater'>>;
  readonly children?: ReactNode;
}

/**
 * The link controller for as long as the tab shell is shown (closed with it, which hands later
 * links to the next shell): a recipe opens the dish-details page, a link that cannot be used
 * opens a sheet that says so.
 */
export function DeepLinkAdapter(props: DeepLinkAdapterProps): ReactNode {
  const { service } = props;
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const controller = useScreenController(
    () => new DeepLinkController(service),
    deepLinkStartEvents,
  );
  return (
    <DeepLinkListener
      controller={controller}
      onOpenDish={(reference) => {
        void navigator.push(dishDetailsRouteName, { extra: reference }).then(() => {
          // Left without a pop: the gate's redirect replaced the stacks (changed legal
          // documents found after the shell came up), so the cook never had the dish; the
          // link opens again with the next shell.
          if (gateLocations.includes(navigator.currentLocation)) {
            service.receiveAgainLater?.(reference);
          }
        });
      }}
      onShowFailure={(error) => {
        void showAppSheet(navigator, {
          title: texts.errorTitle,
          body: () => <DeepLinkErrorSheet error={error} />,
        });
      }}
    >
      {props.children}
    </DeepLinkListener>
  );
}

export function AppDeepLinkListener(props: { children?: ReactNode }): ReactNode {
  return (
    <DeepLinkAdapter service={useService('deepLinkService')}>{props.children}</DeepLinkAdapter>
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
