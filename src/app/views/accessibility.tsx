// Shared pieces for assistive technology and touch: text read but not drawn, a polite live
// region, the class of an enlarged touch target, the keyboard's focus ring and the user's wish
// for reduced motion.
import type { CSSProperties, ReactNode } from 'react';
import './accessibility.css';

/** Text read by screen readers, not drawn. */
export const visuallyHiddenClass = 'visually-hidden';

/** A touch target of at least 44 x 44 around a smaller control (see accessibility.css). */
export const hitAreaClass = 'hit-area';

/**
 * A control (not itself positioned) that takes taps on the whole of its nearest positioned
 * ancestor; a neighbour keeps its own taps with `position: relative`.
 */
export const surfaceTargetClass = 'surface-target';

/** Where a neighbour leaves less room: the minimum size and the shift of the touch target. */
export function hitAreaStyle(area: {
  readonly width?: number;
  readonly height?: number;
  readonly shiftX?: number;
  readonly shiftY?: number;
}): CSSProperties {
  const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);
  return {
    '--hit-width': px(area.width),
    '--hit-height': px(area.height),
    '--hit-shift-x': px(area.shiftX),
    '--hit-shift-y': px(area.shiftY),
  } as CSSProperties;
}

/** A box that draws the focus ring of the field inside it (see accessibility.css). */
export const focusRingWithinClass = 'focus-ring-within';

/** Set on the document's root element while the app is used by keyboard. */
export const keyboardUseAttribute = 'data-keyboard-use';

/**
 * Marks the document as used by keyboard from the first key press until the next touch or
 * click: the app's focus ring shows only then, not on a focus the app placed by itself.
 * Returns the stop.
 */
export function trackKeyboardUse(doc: Document): () => void {
  const root = doc.documentElement;
  const onKey = () => root.setAttribute(keyboardUseAttribute, '');
  const onPointer = () => root.removeAttribute(keyboardUseAttribute);
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    root.removeAttribute(keyboardUseAttribute);
  };
}

/** A polite live region: each new text is read once, when it changes. */
export function LiveRegion(props: { readonly text: string }): ReactNode {
  return (
    <span role="status" aria-atomic="true" className={visuallyHiddenClass}>
      {props.text}
    </span>
  );
}

/** Whether the user asked for reduced motion. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
