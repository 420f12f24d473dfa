// The circular progress indicator of loading views and placeholders.
import type { ReactNode } from 'react';
import { cssColor } from '../design';
import { useStandardControlTexts } from '../l10n/localizations-provider';
import { prefersReducedMotion } from './accessibility';

/**
 * The name must stay the same as in the animation style below, or the ring stands still.
 */
const spin = '@keyframes progress-indicator-spin { to { transform: rotate(360deg); } }';

/** One turn of a spinner; slower when the user asked for reduced motion. */
export const spinSeconds = (): number => (prefersReducedMotion() ? 3 : 1);

export interface CircularProgressProps {
  /** Outer size in logical pixels. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** Read by screen readers; the platform's "Loading" when none is given. */
  readonly label?: string;
  /** The turning arc's colour; blue unless told. */
  readonly color?: string;
}

export function CircularProgressIndicator(props: CircularProgressProps): ReactNode {
  const size = props.size ?? 36;
  // Named for screen readers: the given label, else the platform's "Loading".
  const { loadingLabel } = useStandardControlTexts();
  return (
    <span
      role="progressbar"
      aria-label={props.label ?? loadingLabel}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        border: `${props.strokeWidth ?? 4}px solid ${cssColor('greyLighter')}`,
        borderTopColor: props.color ?? cssColor('blue'),
        borderRadius: '50%',
        animation: `progress-indicator-spin ${spinSeconds()}s linear infinite`,
      }}
    >
      <style>{spin}</style>
    </span>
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
      <CircularProgressIndicator {...props} />
    </div>
  );
}
