// Where the arrow of a hint bubble sits: its centre along the bottom edge.

/** A fraction of the card's width (0.5 = the middle). */
export interface RelativeArrowPosition {
  readonly kind: 'relative';
  readonly fraction: number;
}

/** The distance between the arrow's right end and the card's right edge. */
export interface FixedArrowOffset {
  readonly kind: 'fixed';
  readonly offset: number;
}

export interface HintBubbleArrow {
  readonly position: RelativeArrowPosition | FixedArrowOffset;
  /** Half the arrow's width and its height, in logical pixels. */
  readonly size: number;
}

export const hintBubbleArrow = (
  position: RelativeArrowPosition | FixedArrowOffset = { kind: 'relative', fraction: 0.5 },
  size = 12,
): HintBubbleArrow => Object.freeze({ position, size });

/**
 * The arrow's centre x in a bubble of width w whose bottom corners have these radii; kept clear
 * of the rounded corners.
 */
export function hintArrowCenter(
  width: number,
  arrow: HintBubbleArrow,
  bottomLeftRadius: number,
  bottomRightRadius: number,
): number {
  const s = arrow.size;
  const x =
    arrow.position.kind === 'relative'
      ? arrow.position.fraction * width
      : width - s - arrow.position.offset;
  const low = bottomLeftRadius + s;
  const high = width - bottomRightRadius - s;
  return Math.min(Math.max(x, low), Math.max(low, high));
}

/** The same position as a CSS length, for a bubble whose width is only known to the browser. */
export function hintArrowCenterCss(
  arrow: HintBubbleArrow,
  bottomLeftRadius: number,
  bottomRightRadius: number,
): string {
  const s = arrow.size;
  const x =
    arrow.position.kind === 'relative'
      ? `${arrow.position.fraction * 100}%`
      : `calc(100% - ${s + arrow.position.offset}px)`;
  return `clamp(${bottomLeftRadius + s}px, ${x}, calc(100% - ${bottomRightRadius + s}px))`;
}
