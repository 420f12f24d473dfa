// Shared pieces for assistive technology and touch: text read but not drawn, a polite live
// region, the class of an enlarged touch target and the user's wish for reduced motion.
import type { ReactNode } from 'react';
import './accessibility.css';

/** Text read by screen readers, not drawn. */
export const visuallyHiddenClass = 'visually-hidden';

/** A polite live region: each new text is read once, when it changes. */
export function LiveRegion(props: { readonly text: string }): ReactNode {
  return (
    <span role="status" aria-atomic="true" className={visuallyHiddenClass}>
      {props.text}
    </span>
  );
}
