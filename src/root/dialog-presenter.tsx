// The app's questions: each an alert dialog pushed as a page of its own on the root navigator,
// above the tab shell and any sheet, so that no page keeps a dialog in its state (and none comes
// back when that page opens again). Made once at start-up and handed to the controllers that ask.
import type { ReactNode } from 'react';
import type { AppNavigator } from '../app/navigation/app-navigator';
import { usePageEntry } from '../app/navigation/navigation-context';
import type { AppLocalizations } from '../app/l10n/app-localizations';
import { useAppLocalizations } from '../app/l10n/localizations-provider';
import { AlertDialog, type AlertDialogOptions, type AskDialog } from '../app/views/alert-dialog';

/** Questions on the root navigator, which may be made after this (start-up makes it last). */
export function dialogPresenterOn(navigator: () => AppNavigator<unknown>): AskDialog {
  return <T,>(options: (texts: AppLocalizations) => AlertDialogOptions<T>) => {
    const root = navigator();
    return root.pushUnnamed<T>(() => <AlertDialogPage options={options} navigator={root} />, {
      kind: 'dialog',
      alert: true,
    });
  };
}

function AlertDialogPage<T>(props: {
  options: (texts: AppLocalizations) => AlertDialogOptions<T>;
  navigator: AppNavigator<unknown>;
}): ReactNode {
  const texts = useAppLocalizations();
  const entry = usePageEntry();
  return (
    <AlertDialog
      {...props.options(texts)}
      onAnswer={(value) => {
        // Only the dialog's own page, once: a second tap finds it gone.
        if (entry) props.navigator.popEntry(entry.key, value);
      }}
    />
  );
}
