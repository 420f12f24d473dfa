// The content of the sheet that explains why an incoming link could not be opened.
import type { ReactNode } from 'react';
import { useOptionalNavigator, usePageEntry } from '../navigation/navigation-context';
import { ErrorRetryView } from '../views/error-retry-view';
import { useAppLocalizations } from '../l10n/localizations-provider';

export interface DeepLinkErrorPageProps {
  readonly error: unknown;
}

export function DeepLinkErrorPage(props: DeepLinkErrorPageProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useOptionalNavigator();
  const entry = usePageEntry();
  // Closes the sheet this page lies on, and nothing beneath it when that sheet is already gone.
  const close = () => {
    if (!navigator) return;
    if (entry) navigator.popEntry(entry.key);
    else navigator.pop();
  };
  return (
    <ErrorRetryView
      error={props.error}
      title={texts.recipeLoadFailed}
      buttonText={texts.close.toUpperCase()}
      onRetry={close}
    />
  );
}
