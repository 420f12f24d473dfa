// A question with a title, an optional text (or a body of its own) and a row of text actions,
// shown as a dialog page of its own above whatever is on screen (the root navigator's dialog
// presentation with `alert`): the page takes focus when it opens, keeps Tab inside, answers
// none on Escape, the back action or a tap beside the panel, and gives focus back to what had
// it before. Features ask through an `AskDialog` callback made at start-up in src/root.
import { type ReactNode, useId } from 'react';
import { cssColor, cssRadius, cssShadow, textStyleClassName } from '../design';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useDialogTitleId } from './modal-dialog';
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

/**
 * Shows a question, its texts taken from the catalogue of the language on screen; completes
 * with the chosen value, or undefined when it is left without an answer.
 */
export type AskDialog = <T>(
  options: (texts: AppLocalizations) => AlertDialogOptions<T>,
) => Promise<T | undefined>;

/** The panel of the question; its page around it handles focus, Escape and the tap beside it. */
export function AlertDialog<T>(
  props: AlertDialogOptions<T> & {
    /** Called with the chosen value. */
    readonly onAnswer: (value: T) => void;
  },
): ReactNode {
  const ownTitleId = useId();
  const titleId = useDialogTitleId() ?? ownTitleId;
  const textId = useId();
  const { onAnswer } = props;

  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={props.text !== undefined ? textId : undefined}
      style={{
        width: '100%',
        maxWidth: 340,
        padding: '20px 20px 8px',
        borderRadius: cssRadius('radiusM'),
        background: cssColor('white'),
        boxShadow: cssShadow('shadowLevel3'),
        color: cssColor('greyDarkest'),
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
      {props.content ? <div style={{ marginTop: 16 }}>{props.content(onAnswer)}</div> : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        {(props.actions ?? []).map((action) => (
          <TextButton
            key={action.label}
            onPress={() => onAnswer(action.value)}
            textStyle="label15Medium"
            style={{ padding: '10px 12px' }}
          >
            {action.label}
          </TextButton>
        ))}
      </div>
    </div>
  );
}
