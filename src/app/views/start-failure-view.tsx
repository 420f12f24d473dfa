// What a start that failed before its first screen shows: the error view in place of the
// launch screen, whose Retry reloads the page. Its texts are the device language's when that
// catalogue can be read, else English.
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { DesignTokensProvider } from '../design';
import { resolveViewLanguage } from '../l10n/app-locale';
import { loadLanguages } from '../l10n/localizations';
import { LocalizationsProvider } from '../l10n/localizations-provider';
import {
  type PreferredLocalesSource,
  browserPreferredLocalesSource,
} from '../l10n/preferred-locales';
import type { LaunchScreen } from '../platform/launch-screen';
import type { Logger } from '../state/log';
import { ErrorRetryView } from './error-retry-view';

export function StartFailureView(props: {
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly locales?: PreferredLocalesSource;
}): ReactNode {
  return (
    <DesignTokensProvider>
      <LocalizationsProvider source={props.locales}>
        <main data-testid="start-failure-view" style={{ height: '100%' }}>
          <ErrorRetryView error={props.error} onRetry={props.onRetry} />
        </main>
      </LocalizationsProvider>
    </DesignTokensProvider>
  );
}

export interface StartFailure {
  readonly error: unknown;
  readonly logger: Pick<Logger, 'error'>;
  readonly launchScreen: LaunchScreen;
  readonly createRoot: () => Root;
  /** Starts the app anew: in a browser, a reload of the page. */
  readonly reload: () => void;
  readonly locales?: PreferredLocalesSource;
}

const englishOnly: PreferredLocalesSource = { current: () => ['en'], subscribe: () => () => {} };

/** Logs the failure and replaces the launch screen with the error view. */
export async function showStartFailure(failure: StartFailure): Promise<void> {
  failure.logger.error('The app could not start', failure.error);
  let locales = failure.locales ?? browserPreferredLocalesSource;
  try {
    // Never rejects: a catalogue that cannot be read leaves the texts in English.
    await loadLanguages([resolveViewLanguage(locales.current())]);
  } catch {
    // The device's languages cannot be read either: English.
    locales = englishOnly;
  }
  try {
    failure
      .createRoot()
      .render(
        <StartFailureView error={failure.error} onRetry={failure.reload} locales={locales} />,
      );
  } finally {
    failure.launchScreen.remove();
  }
}
