// A modal question with a title, an optional text and a row of text actions. It takes focus when
// it opens, keeps Tab inside, answers none on Escape or a tap beside it, and gives focus back to
// what had it before.
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { cssColor, cssRadius, cssShadow, textStyleClassName } from '../design';
import { useModalFocus } from './modal-focus';
import { TextButton } from './buttons';

interface AlertDialogAction<T> {
  readonly label: string;
  readonly value: T;
}

export interface AlertDialogOptions<T> {
  readonly title: string;
  readonly text?: string;
  /** A body of its own in place of the text (a grid of choices). */
  readonly content?: (answer: (value: T) => void) => ReactNode;
  readonly actions?: readonly AlertDialogAction<T>[];
}

interface AlertDialogProps<T> extends AlertDialogOptions<T> {
  /** Called once with the chosen value, or undefined when dismissed. */
  readonly onClose: (value: T | undefined) => void;
}

function AlertDialog<T>(props: AlertDialogProps<T>): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();
  const { onClose } = props;
  const onKeyDown = useModalFocus(box, () => onClose(undefined));

  return (
    <div
      data-testid="alert-dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose(undefined);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100,
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        background: cssColor('blackTranslucent50'),
      }}
    >
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={props.text !== undefined ? textId : undefined}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          width: '100%',
          maxWidth: 340,
          padding: '20px 20px 8px',
          borderRadius: cssRadius('radiusM'),
          background: cssColor('white'),
          boxShadow: cssShadow('shadowLevel3'),
          color: cssColor('greyDarkest'),
          outline: 'none',
        }}
      >
        <h2 id={titleId} className={textStyleClassName('text17Bold')} style={{ margin: 0 }}>
          {props.title}
        </h2>
        {props.text !== undefined ? (
          <p
            id={textId}
            className={textStyleClassName('text15Regular')}
            style={{ margin: '12px 0 0' }}
          >
            {props.text}
          </p>
        ) : null}
        {props.content ? <div style={{ marginTop: 16 }}>{props.content(onClose)}</div> : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
          {(props.actions ?? []).map((action) => (
            <TextButton
              key={action.label}
              onPress={() => onClose(action.value)}
              textStyle="label15Medium"
              style={{ padding: '10px 12px' }}
            >
              {action.label}
            </TextButton>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The dialog of a view: `ask` shows one and completes with its answer (undefined when
 * dismissed, or when the view goes away first); `dialog` is the element to render.
 */
export function useAlertDialog(): {
  readonly dialog: ReactNode;
  readonly ask: <T>(options: AlertDialogOptions<T>) => Promise<T | undefined>;
} {
  const [open, setOpen] = useState<{
    options: AlertDialogOptions<unknown>;
    resolve: (value: unknown) => void;
  } | null>(null);
  const pending = useRef<((value: unknown) => void) | null>(null);

  useEffect(
    () => () => {
      pending.current?.(undefined);
      pending.current = null;
    },
    [],
  );

  const ask = useCallback(
    <T,>(options: AlertDialogOptions<T>) =>
      new Promise<T | undefined>((resolve) => {
        pending.current?.(undefined);
        const settle = (value: unknown) => resolve(value as T | undefined);
        pending.current = settle;
        setOpen({ options: options as AlertDialogOptions<unknown>, resolve: settle });
      }),
    [],
  );

  const dialog = open ? (
    <AlertDialog
      {...open.options}
      onClose={(value) => {
        if (pending.current === open.resolve) pending.current = null;
        setOpen(null);
        open.resolve(value);
      }}
    />
  ) : null;
  return { dialog, ask };
}
