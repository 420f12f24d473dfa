// A modal dialog on a page of its own: a dimmed barrier over the page below and a centred panel
// that takes focus when it opens, keeps Tab inside, hands Escape to the back action and gives
// focus back to what had it before.
import {
  type KeyboardEvent,
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
} from 'react';
import { cssColor, cssRadius, cssShadow } from '../design';

const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id the dialog's title carries, so that the dialog is named by it. */
export const useDialogTitleId = (): string | undefined => useContext(DialogTitleContext);

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function ModalDialog(props: {
  /** Escape: the system back action. */
  readonly onBack: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    return () => previous?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      props.onBack();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(focusable)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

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
