// The page at the app's login callback route: it hands the redirect to the opener and closes.
import { useEffect } from 'react';
import { type CallbackWindow, forwardLoginRedirect } from './login-redirect';

export function HearthlinkCallbackPage({ win }: { win?: CallbackWindow }) {
  useEffect(() => {
    forwardLoginRedirect(win ?? window);
  }, [win]);
  return <main aria-busy="true" />;
}
