// The rings of tiles and action cards: a fraction, the pulsing ring of a programme under way,
// and the card's ring that moves to each new progress.
import { type ReactNode, useEffect, useState } from 'react';
import { cssColor } from '../../app/design';
import './progress-rings.css';

const strokeWidth = 4;
const trackColour = cssColor('greyLighter');
const progressColour = cssColor('blue');

interface RingProps {
  readonly size: number;
  /** The stroke inside the circle (tiles) or centred on it (the action card). */
  readonly strokeInside?: boolean;
}

const radiusOf = (props: RingProps) =>
  props.strokeInside === false ? props.size / 2 : (props.size - strokeWidth) / 2;

/** Decorative: where a value matters, it is also shown as text. */
function Ring(props: RingProps & { readonly children: ReactNode }) {
  // A centred stroke reaches 2 px beyond the circle.
  const pad = props.strokeInside === false ? strokeWidth / 2 : 0;
  return (
    <svg
      aria-hidden
      width={props.size}
      height={props.size}
      viewBox={`${-pad} ${-pad} ${props.size + 2 * pad} ${props.size + 2 * pad}`}
      style={{ display: 'block', flex: 'none', overflow: 'visible', transform: 'rotate(-90deg)' }}
    >
      {props.children}
    </svg>
  );
}

function arc(r: number, c: number, fraction: number, cls?: string, round?: boolean): ReactNode {
  const length = 2 * Math.PI * r;
  return (
    <circle
      className={cls}
      cx={c}
      cy={c}
      r={r}
      style={{
        fill: 'none',
        stroke: progressColour,
        strokeWidth,
        strokeDasharray: length,
        strokeDashoffset: length * (1 - Math.min(Math.max(fraction, 0), 1)),
        strokeLinecap: round ? 'round' : 'butt',
      }}
    />
  );
}

function track(r: number, c: number): ReactNode {
  return <circle cx={c} cy={c} r={r} style={{ fill: 'none', stroke: trackColour, strokeWidth }} />;
}

/** A determinate ring of the fraction 0..1. */
export function ProgressFraction(props: RingProps & { readonly value: number }): ReactNode {
  const r = radiusOf(props);
  const c = props.size / 2;
  return (
    <Ring {...props}>
      {track(r, c)}
      {arc(r, c, props.value)}
    </Ring>
  );
}

/** A full ring whose colour pulses for as long as it is shown. */
export function ProgramProgressRing(props: RingProps): ReactNode {
  const r = radiusOf(props);
  const c = props.size / 2;
  return (
    <Ring {...props}>
      <g data-testid="program-progress-ring">{arc(r, c, 1, 'program-progress-ring')}</g>
    </Ring>
  );
}

/** No progress: the pulsing ring; a progress: a ring that moves to it from what it showed. */
export function AnimatedProgressRing(props: {
  readonly size: number;
  readonly progress: number | undefined;
}): ReactNode {
  const [shown, setShown] = useState(0);
  const { progress } = props;
  useEffect(() => {
    if (progress === undefined) return;
    // One frame at the old value first, so that the first show animates from 0.
    const frame = requestAnimationFrame(() => setShown(progress));
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  if (progress === undefined) return <ProgramProgressRing size={props.size} strokeInside={false} />;
  const r = props.size / 2;
  return (
    <Ring size={props.size} strokeInside={false}>
      {track(r, r)}
      {arc(r, r, shown, 'animated-progress-ring', true)}
    </Ring>
  );
}
