// The login page in a browser: the cloud's own page in a window of its own.
import { LoginCancelledError, runBrowserLogin } from '../login/login-redirect';
import type { LoginPageOpener } from './appliance-login-flow';

/**
 * The login page in a browser: the cloud's own page in a top-level window, never inside the
 * app's page. A window the user closed counts as a dismissed page.
 */
export const browserLoginPage: LoginPageOpener = async ({ authorizationUrl, redirectUrl }) => {
  const result = await runBrowserLogin({ authorizationUrl, redirectUri: redirectUrl });
  if (result.kind === 'Failure' && result.error instanceof LoginCancelledError) return undefined;
  return result;
};
