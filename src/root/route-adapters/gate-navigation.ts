// What follows on a start-gate page: once it is done, the app goes on to the feed, but only if
// the page is still the one shown (the redirect may have moved on meanwhile).
import { APP_START } from '../../app/navigation/app-redirect';

interface Navigation {
  readonly currentLocation: string;
  go(location: string): void;
}

export function continueFromGatePage(navigator: Navigation, pageLocation: string): () => void {
  return () => {
    if (navigator.currentLocation === pageLocation) navigator.go(APP_START);
  };
}
