// Opens the appliance-cloud login page whenever the connection controller enters the
// login-started state, and feeds the page's outcome back into the controller.
import { type ReactNode, useEffect } from 'react';
import type { Observable } from 'rxjs';
import type { Result } from '../../app/state/result';
import { appLogger, type Logger } from '../../app/state/log';
import type {
  ApplianceConnectionEvent,
  ApplianceConnectionState,
  ApplianceLoginStarted,
} from './appliance-connection-controller';

/**
 * Shows the login page for one attempt. Resolves with the redirect's query parameters, a
 * failure, or undefined when the user closed the page without finishing.
 */
export type LoginPageOpener = (
  login: Pick<ApplianceLoginStarted, 'authorizationUrl' | 'redirectUrl'>,
) => Promise<Result<Readonly<Record<string, string>>> | undefined>;

export interface LoginListenerTarget {
  readonly states: Observable<ApplianceConnectionState<unknown, unknown>>;
  add(event: ApplianceConnectionEvent<never, never>): void;
}

// One login page per controller at a time, however many listeners follow it.
const openPages = new WeakSet<LoginListenerTarget>();

/** Runs one login attempt in the page and reports its outcome to the controller. */
export async function runLoginPage(
  controller: LoginListenerTarget,
  login: Pick<ApplianceLoginStarted, 'authorizationUrl' | 'redirectUrl'>,
  openLoginPage: LoginPageOpener,
  logger: Pick<Logger, 'error'> = appLogger,
): Promise<void> {
  if (openPages.has(controller)) return;
  openPages.add(controller);
  let result: Awaited<ReturnType<LoginPageOpener>>;
  try {
    result = await openLoginPage(login);
  } catch (error) {
    result = { kind: 'Failure', error };
  } finally {
    openPages.delete(controller);
  }
  if (result === undefined) {
    controller.add({ type: 'ApplianceLoginCancelled' });
  } else if (result.kind === 'Success') {
    controller.add({ type: 'ApplianceLoginCompleted', parameters: result.value });
  } else {
    logger.error(`Hearthlink login failed: ${errorText(result.error)}`);
    controller.add({ type: 'ApplianceLoginCancelled' });
  }
}

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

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
    const subscription = controller.states.subscribe((state) => {
      if (state.type !== 'ApplianceLoginStarted') return;
      void runLoginPage(controller, state, openLoginPage, logger);
    });
    return () => subscription.unsubscribe();
  }, [controller, openLoginPage, logger]);
  return <>{props.children}</>;
}
