// The keyboard of a modal box: it takes focus when it opens (its first control, else itself),
// keeps Tab inside, hands Escape to its owner and gives focus back to what had it before.
// Escape and Tab also reach the top box when focus has fallen out of it (to the document's
// body, when the focused control went away or went inert).
import { type KeyboardEvent, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

// Links only: an SVG picture's `href` makes no control.
const focusableSelector =
  'button:not([disabled]), a[href], area[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The open boxes, the last one on top. */
const openBoxes: RefObject<HTMLElement | null>[] = [];

/** Whether the box takes input: it is shown and lies in no inert page. */
const isLive = (element: HTMLElement): boolean =>
  element.isConnected && element.closest('[inert]') === null;

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.closest('[inert]') === null,
  );
}

/** Moves focus into the box: its first control, else the box itself (false then). */
function focusInto(box: HTMLElement): boolean {
  for (const control of focusables(box)) {
    control.focus();
    if (document.activeElement === control) return true;
  }
  box.focus();
  return false;
}

/**
 * Focus handling of the box while `open`; returns the box's key handler. Closing (open false, or
 * unmounting) gives focus back to what had it when the box opened, once the page below takes
 * input again.
 */
export function useModalFocus(
  box: RefObject<HTMLElement | null>,
  onEscape: () => void,
  open = true,
): (event: KeyboardEvent) => void {
  const previous = useRef<HTMLElement | null>(null);
  /** Focus is on the box only because it had no control yet (its page still loading). */
  const waitingForControl = useRef(false);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  // Before the browser moves focus away from a control that just went inert.
  useLayoutEffect(() => {
    const element = box.current;
    if (!open || !element) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && !element.contains(active)) previous.current = active;
    if (!element.contains(document.activeElement)) waitingForControl.current = !focusInto(element);
  }, [box, open]);

  useEffect(() => {
    const shown = box.current;
    if (!open) return;
    openBoxes.push(box);
    const onDocumentKey = (event: globalThis.KeyboardEvent) => {
      const element = box.current;
      if (openBoxes[openBoxes.length - 1] !== box || !element || !isLive(element)) return;
      if (event.target instanceof Node && element.contains(event.target)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        focusInto(element);
      }
    };
    document.addEventListener('keydown', onDocumentKey);
    // A focused control that goes away (content replaced by other content) leaves focus on the
    // document's body: it comes back into the box.
    const regain = new MutationObserver(() => {
      const element = box.current;
      const active = document.activeElement;
      if (openBoxes[openBoxes.length - 1] !== box || !element || !isLive(element)) return;
      const lost = active === null || active === document.body;
      if (lost || (waitingForControl.current && active === element)) {
        waitingForControl.current = !focusInto(element);
      } else {
        waitingForControl.current = false;
      }
    });
    if (shown) regain.observe(shown, { childList: true, subtree: true });
    return () => {
      regain.disconnect();
      document.removeEventListener('keydown', onDocumentKey);
      openBoxes.splice(openBoxes.lastIndexOf(box), 1);
      const back = previous.current;
      if (back?.isConnected && !shown?.contains(back)) back.focus();
    };
  }, [box, open]);

  return (event) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      escape.current();
      return;
    }
    if (event.key !== 'Tab' || !box.current) return;
    const items = focusables(box.current);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (
      event.shiftKey &&
      (document.activeElement === first || document.activeElement === box.current)
    ) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
}
