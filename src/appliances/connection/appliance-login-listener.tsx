// Around a part of the app from which an appliance-cloud login can start: follows the connection
// controller's login flow while mounted.
import { type ReactNode, useEffect } from 'react';
import type { Logger } from '../../app/state/log';
import {
  followLoginStarts,
  type LoginListenerTarget,
  type LoginPageOpener,
} from './appliance-login-flow';

export interface ApplianceLoginListenerProps {
  readonly controller: LoginListenerTarget;
  readonly openLoginPage: LoginPageOpener;
  readonly logger?: Pick<Logger, 'error'>;
  readonly children?: ReactNode;
}

/**
 * Around a part of the app from which a login can start. The page opens in the same turn as
 * the state change, so a login started by a tap keeps the tap's permission to open a window.
 */
export function ApplianceLoginListener(props: ApplianceLoginListenerProps): ReactNode {
  const { controller, openLoginPage, logger } = props;
  useEffect(() => {
    const subscription = followLoginStarts(controller, openLoginPage, logger);
    return () => subscription.unsubscribe();
  }, [controller, openLoginPage, logger]);
  return <>{props.children}</>;
}
