// The content of the sheet that explains why an incoming link could not be opened.
import type { ReactNode } from 'react';
import { ErrorRetryView } from '../views/error-retry-view';
import { useAppLocalizations } from '../l10n/localizations-provider';

export interface DeepLinkErrorPageProps {
  readonly error: unknown;
  /** Closes the sheet this page lies on. */
  readonly onClose: () => void;
}

export function DeepLinkErrorPage(props: DeepLinkErrorPageProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <ErrorRetryView
      error={props.error}
      title={texts.recipeLoadFailed}
      buttonText={texts.close.toUpperCase()}
      onRetry={props.onClose}
    />
  );
}
