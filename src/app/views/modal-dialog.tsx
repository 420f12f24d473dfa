// A modal dialog on a page of its own: a dimmed barrier over the page below and a centred panel
// that keeps the keyboard inside and hands Escape to the back action. An alert brings its own
// panel (role "alertdialog", see alert-dialog.tsx), and a tap beside it is the back action too.
import { type ReactNode, createContext, useContext, useId, useRef } from 'react';
import { cssColor, cssRadius, cssShadow } from '../design';
import { useModalFocus } from './modal-focus';

const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id the dialog's title carries, so that the dialog is named by it. */
export const useDialogTitleId = (): string | undefined => useContext(DialogTitleContext);

export function ModalDialog(props: {
  /** Escape: the system back action. */
  readonly onBack: () => void;
  /** The page is an alert: its content is the panel, named by the title id given here. */
  readonly alert?: boolean;
  readonly children?: ReactNode;
}): ReactNode {
  const alert = props.alert === true;
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const onKeyDown = useModalFocus(panel, props.onBack);

  return (
    <div
      className="modal-dialog-layer"
      onClick={
        alert
          ? (event) => {
              if (event.target === event.currentTarget) props.onBack();
            }
          : undefined
      }
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        padding: alert ? 24 : '24px 40px',
        background: cssColor('blackTranslucent50'),
      }}
    >
      <div
        ref={panel}
        role={alert ? undefined : 'dialog'}
        aria-modal={alert ? undefined : 'true'}
        aria-labelledby={alert ? undefined : titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={
          alert
            ? alertPanel
            : {
                width: '100%',
                maxWidth: 560,
                maxHeight: '100%',
                overflowY: 'auto',
                outline: 'none',
                background: cssColor('white'),
                borderRadius: cssRadius('radiusL'),
                boxShadow: cssShadow('shadowLevel3'),
              }
        }
      >
        <DialogTitleContext.Provider value={titleId}>{props.children}</DialogTitleContext.Provider>
      </div>
    </div>
  );
}

/** The box around an alert's own panel: it only holds the keyboard. */
const alertPanel = { width: '100%', maxWidth: 340, outline: 'none' } as const;
