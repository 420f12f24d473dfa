// The appliance-cloud login flow: opens the login page whenever the connection controller enters
// the login-started state, and feeds the page's outcome back into the controller.
import type { Observable, Subscription } from 'rxjs';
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

/** Follows the controller: each login it starts opens the page, in the same turn as the state. */
export function followLoginStarts(
  controller: LoginListenerTarget,
  openLoginPage: LoginPageOpener,
  logger?: Pick<Logger, 'error'>,
): Subscription {
  return controller.states.subscribe((state) => {
    if (state.type !== 'ApplianceLoginStarted') return;
    void runLoginPage(controller, state, openLoginPage, logger);
  });
}
