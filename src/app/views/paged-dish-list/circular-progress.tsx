// The circular progress indicator of loading states.
import type { ReactNode } from 'react';
import { cssColor } from '../../design';
import { useStandardControlTexts } from '../../l10n/localizations-provider';
import './circular-progress.css';

export interface CircularProgressProps {
  /** Outer size in logical pixels. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** Read by screen readers; the platform's "Loading" when none is given. */
  readonly label?: string;
  readonly color?: string;
}

export function CircularProgress(props: CircularProgressProps): ReactNode {
  const size = props.size ?? 36;
  const { loadingLabel } = useStandardControlTexts();
  return (
    <span
      role="progressbar"
      aria-label={props.label ?? loadingLabel}
      className="circular-progress"
      style={{
        width: size,
        height: size,
        borderWidth: props.strokeWidth ?? 4,
        borderColor: cssColor('greyLighter'),
        borderTopColor: props.color ?? cssColor('blue'),
      }}
    />
  );
}

/** A progress indicator centred in the space it is given. */
export function CentredProgress(props: CircularProgressProps & { minHeight?: number }): ReactNode {
  return (
    <div
      style={{
        display: 'grid',
        placeItems: 'center',
        minHeight: props.minHeight ?? 96,
        height: '100%',
      }}
    >
      <CircularProgress {...props} />
    </div>
  );
}
