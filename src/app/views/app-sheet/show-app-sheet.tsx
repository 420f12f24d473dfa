// Opening a page as a sheet above the tab shell, with the standard sheet page layout.
import type { ReactNode } from 'react';
import { cssColor } from '../../design';
import type { AppNavigator } from '../../navigation/app-navigator';
import { PageFrame } from '../page-frame';
import { PageAppBar } from '../page-app-bar';
import { useAppLocalizations } from '../../l10n/localizations-provider';
import { SheetScrollArea } from './app-sheet';

export interface SheetPageScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /** The back button's text; "Back" when not given. */
  readonly backLabel?: string;
  readonly onBack?: () => void;
  readonly floatingBottom?: ReactNode;
  readonly floatingPlacement?: 'center' | 'end';
  readonly background?: string;
  /** A close at the end of the bar in place of the back button at its start. */
  readonly backAtEnd?: boolean;
  /** A line under the bar. */
  readonly divider?: boolean;
}

/** A sheet page: app bar with a text back button, the scrolling body, an optional floating view. */
export function SheetPageScaffold(props: SheetPageScaffoldProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <PageFrame
      bar={<PageAppBar {...props} backLabel={props.backLabel ?? texts.back} />}
      ownBody
      style={{ position: 'relative', background: props.background ?? cssColor('white') }}
      footer={
        props.floatingBottom ? (
          <div
            style={{
              position: 'absolute',
              bottom: 16,
              left: props.floatingPlacement === 'end' ? undefined : 0,
              right: props.floatingPlacement === 'end' ? 16 : 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {props.floatingBottom}
          </div>
        ) : null
      }
    >
      <SheetScrollArea>{props.body}</SheetScrollArea>
    </PageFrame>
  );
}

export interface ShowAppSheetOptions extends Omit<SheetPageScaffoldProps, 'body'> {
  readonly body: () => ReactNode;
  /** Whether the user can drag it down to close it (on unless said otherwise). */
  readonly dragToClose?: boolean;
}

/**
 * Pushes a sheet page on the root stack, above the tab shell, whichever tab is current.
 * Completes with the result it is popped with; undefined when dragged away or closed without one.
 */
export function showAppSheet<T = unknown>(
  navigator: AppNavigator<unknown>,
  options: ShowAppSheetOptions,
): Promise<T | undefined> {
  const { body, dragToClose, ...scaffold } = options;
  return navigator.pushUnnamed<T>(() => <SheetPageScaffold {...scaffold} body={body()} />, {
    kind: 'sheet',
    dragToClose: dragToClose ?? true,
  });
}
