// A modal dialog on a page of its own: a dimmed barrier over the page below and a centred panel
// that keeps the keyboard inside and hands Escape to the back action.
import { type ReactNode, createContext, useContext, useId, useRef } from 'react';
import { cssColor, cssRadius, cssShadow } from '../design';
import { useModalFocus } from './modal-focus';

const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id the dialog's title carries, so that the dialog is named by it. */
export const useDialogTitleId = (): string | undefined => useContext(DialogTitleContext);

export function ModalDialog(props: {
  /** Escape: the system back action. */
  readonly onBack: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const onKeyDown = useModalFocus(panel, props.onBack);

  return (
    <div
      className="modal-dialog-layer"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        padding: '24px 40px',
        background: cssColor('blackTranslucent50'),
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          width: '100%',
          maxWidth: 560,
          maxHeight: '100%',
          overflowY: 'auto',
          outline: 'none',
          background: cssColor('white'),
          borderRadius: cssRadius('radiusL'),
          boxShadow: cssShadow('shadowLevel3'),
        }}
      >
        <DialogTitleContext.Provider value={titleId}>{props.children}</DialogTitleContext.Provider>
      </div>
    </div>
  );
}
