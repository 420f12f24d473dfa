// The oven-programme choice of start cooking: a modal dialog at the bottom of the screen with
// one row per programme the oven offers for the dish. A row closes it with that programme's
// selection; closing it any other way (Escape, the system back, a tap beside it) chooses nothing.
import { type ReactNode, useEffect, useRef } from 'react';
import type { ProgramAlternative, ProgramSelection } from '../../backend/domain';
import { cssColor, cssRadius, textStyleClassName } from '../../app/design';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { SvgPicture } from '../../app/views/svg-icon';
import { hearthlinkLogoBluePicture } from '../../app/views/icons';

/**
 * A closing reports to one of the two callbacks: onChoose for a tapped row, onDismiss for any
 * other way of closing the open dialog. Unmounting the sheet reports to neither.
 */
export interface ProgramAlternativesSheetProps {
  readonly alternatives: readonly ProgramAlternative[];
  readonly onChoose: (selection: ProgramSelection) => void;
  readonly onDismiss: () => void;
}

/**
 * The sheet is open from its mount on and takes no prop for being open, so a parent shows it by
 * rendering it and removes it by no longer doing so.
 */
export function ProgramAlternativesSheet(props: ProgramAlternativesSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const dialog = useRef<HTMLDialogElement>(null);
  // The dialog's close event does not say what caused it, so a row leaves its mark here first. A
  // ref fits because the listener, registered once, reads the current value and no render depends
  // on it.
  const closedBy = useRef<'choice' | undefined>(undefined);
  const onDismiss = useRef(props.onDismiss);
  // Runs after every render, so the listener registered at mount calls the newest onDismiss and
  // not the one from the first render.
  useEffect(() => {
    onDismiss.current = props.onDismiss;
  });
  // The empty dependency list ties opening and closing to mount and unmount. Depending on the
  // callback would close and reopen the dialog whenever a parent passes a new function.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // A modal dialog takes the focus and gives it back when it closes.
    if (!element.open) {
      // Where showModal does not exist, the open attribute at least displays the content, though
      // without a backdrop or modal behaviour.
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    }
    const onClose = () => {
      // Escape, the system back and a backdrop tap all arrive here as the same event; only a
      // choice is filtered out.
      if (closedBy.current !== 'choice') onDismiss.current();
    };
    element.addEventListener('close', onClose);
    return () => {
      // The listener goes first, so the close that follows is not reported as a dismissal.
      element.removeEventListener('close', onClose);
      if (element.open) element.close?.();
    };
  }, []);
  // The mark must be set before the dialog closes, otherwise the close event would report a
  // dismissal in addition to the choice. The parent hears of the selection last, when the dialog
  // has already been told to close.
  const choose = (selection: ProgramSelection) => {
    closedBy.current = 'choice';
    dialog.current?.close?.();
    props.onChoose(selection);
  };
  // The dialog takes its accessible name from the heading with this id, so both places have to use
  // the same value.
  const titleId = 'program-alternatives-title';
  return (
    <dialog
      ref={dialog}
      aria-labelledby={titleId}
      className="program-alternatives-sheet"
      onClick={(e) => {
        // A tap on the backdrop lands on the dialog itself.
        if (e.target === e.currentTarget) e.currentTarget.close();
      }}
      style={{
        position: 'fixed',
        inset: 'auto 16px 56px 16px',
        margin: '0 auto',
        width: 'auto',
        maxWidth: 398,
        boxSizing: 'border-box',
        padding: 16,
        background: cssColor('white'),
        border: `1px solid ${cssColor('greyLight')}`,
        borderRadius: cssRadius('radiusM'),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
        <SvgPicture asset={hearthlinkLogoBluePicture} width={24} height={24} />
        <h2
          id={titleId}
          className={textStyleClassName('text17Bold')}
          style={{ margin: 0, color: cssColor('greyDarkest') }}
        >
          {texts.selectOvenProgramme}
        </h2>
      </div>
      <div style={{ height: 16 }} />
      {props.alternatives.map((alternative, i) => (
        <div key={i}>
          <div aria-hidden style={{ height: 16, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, height: 1, background: cssColor('greyLighter') }} />
          </div>
          <button
            type="button"
            onClick={() => choose(alternative.selection)}
            style={{
              width: '100%',
              padding: '8px 0',
              border: 'none',
              background: 'transparent',
              color: cssColor('greyDarkest'),
              cursor: 'pointer',
              textAlign: 'center',
            }}
          >
            <span className={textStyleClassName('text17Regular')} style={{ display: 'block' }}>
              {`${alternative.displayText} (${alternative.displayDuration})`}
            </span>
            {alternative.displayTechnology !== undefined ? (
              <span
                className={textStyleClassName('text12Regular')}
                style={{ display: 'block', color: cssColor('greyDark') }}
              >
                {alternative.displayTechnology}
              </span>
            ) : null}
          </button>
        </div>
      ))}
    </dialog>
  );
}
