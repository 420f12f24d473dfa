// The keyboard of a modal box: it takes focus when it opens (its first control, else itself),
// keeps Tab inside, hands Escape to its owner and gives focus back to what had it before.
// Escape and Tab also reach the top box when focus has fallen out of it (to the document's
// body, when the focused control went away or went inert). A native modal dialog opened inside
// a box is the top layer while it is open: the box leaves its keys to it. And the focus of a
// plain page pushed over another: its heading as it opens, its opener again as it goes.
import {
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

// Links only: an SVG picture's `href` makes no control. A licence row's summary and a framed
// page take focus too (inside the frame, the keys scroll the framed page).
const focusableSelector = [
  'button:not([disabled])',
  'a[href]',
  'area[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'summary',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Whether the user has pressed a key or touched the screen since the app started. */
let inputSeen = false;
if (typeof document !== 'undefined') {
  const seen = () => {
    inputSeen = true;
    document.removeEventListener('keydown', seen, true);
    document.removeEventListener('pointerdown', seen, true);
  };
  document.addEventListener('keydown', seen, true);
  document.addEventListener('pointerdown', seen, true);
}
const hadUserInput = (): boolean => inputSeen;

/** The open boxes, the last one on top. */
const openBoxes: RefObject<HTMLElement | null>[] = [];

/** Whether the box takes input: it is shown and lies in no inert page. */
const isLive = (element: HTMLElement): boolean =>
  element.isConnected && element.closest('[inert]') === null;

/** The Tab stops inside the box (a tab of a roving row that is not its stop is none). */
function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.closest('[inert]') === null && element.getAttribute('tabindex') !== '-1',
  );
}

/** A native modal dialog open inside the box (the box yields its keys to it), or none. */
function modalDialogIn(box: HTMLElement): HTMLDialogElement | null {
  for (const dialog of box.querySelectorAll('dialog[open]')) {
    let modal = true;
    try {
      modal = dialog.matches(':modal');
    } catch {
      // An engine without the selector: an open dialog inside a box is taken as modal.
    }
    if (modal) return dialog as HTMLDialogElement;
  }
  return null;
}

/** The page's heading, made focusable as a reading position; none when it has no text. */
function headingOf(page: HTMLElement): HTMLElement | undefined {
  for (const heading of page.querySelectorAll<HTMLElement>('h1')) {
    if (heading.closest('[inert]') !== null || heading.textContent?.trim() === '') continue;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return undefined;
}

/**
 * Moves focus to the start of a page: its heading, else its first control. False when it has
 * neither yet.
 */
function focusPageStart(page: HTMLElement): boolean {
  const heading = headingOf(page);
  if (heading) {
    heading.focus();
    if (document.activeElement === heading) return true;
  }
  for (const control of focusables(page)) {
    control.focus();
    if (document.activeElement === control) return true;
  }
  return false;
}

/**
 * Moves focus into the box: its first control (or, with `headingFirst`, its heading), else the
 * box itself (false then).
 */
function focusInto(box: HTMLElement, headingFirst = false): boolean {
  const heading = headingFirst ? headingOf(box) : undefined;
  const controls = focusables(box);
  // A control marked as the box's start (the chosen one of several) comes first.
  const start = controls.find((control) => control.hasAttribute('data-initial-focus'));
  if (start) controls.unshift(start);
  const candidates = headingFirst ? (heading ? [heading] : []) : controls;
  for (const control of candidates) {
    control.focus();
    if (document.activeElement === control) return true;
  }
  box.focus();
  return false;
}

export interface ModalFocusOptions {
  /**
   * A page opened before the user's first key or touch (at start, from a link) puts focus on its
   * heading, the reading position, rather than on its first control.
   */
  readonly headingBeforeInput?: boolean;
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
  options: ModalFocusOptions = {},
): (event: KeyboardEvent) => void {
  const headingBeforeInput = options.headingBeforeInput === true;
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
    if (!element.contains(document.activeElement)) {
      waitingForControl.current = !focusInto(element, headingBeforeInput && !hadUserInput());
    }
  }, [box, open, headingBeforeInput]);

  useEffect(() => {
    const shown = box.current;
    if (!open) return;
    openBoxes.push(box);
    const onDocumentKey = (event: globalThis.KeyboardEvent) => {
      const element = box.current;
      if (openBoxes[openBoxes.length - 1] !== box || !element || !isLive(element)) return;
      if (event.target instanceof Node && element.contains(event.target)) return;
      // A native modal dialog inside the box takes its own keys (Escape closes it alone).
      if (modalDialogIn(element)) return;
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
        waitingForControl.current = !focusInto(element, headingBeforeInput && !hadUserInput());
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
  }, [box, open, headingBeforeInput]);

  return (event) => {
    const element = box.current;
    // A native modal dialog opened above the box's content (the programme choice) is the top
    // layer: Escape closes it alone, and Tab goes round its controls.
    const dialog = element ? modalDialogIn(element) : null;
    if (event.key === 'Escape') {
      event.stopPropagation();
      if (!dialog) escape.current();
      return;
    }
    if (event.key !== 'Tab' || !element) return;
    const layer = dialog ?? element;
    const items = focusables(layer);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && (document.activeElement === first || document.activeElement === layer)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
}

const nothingFocused = (): boolean =>
  document.activeElement === null || document.activeElement === document.body;

/**
 * The focus of a page pushed over another (not a box): as it opens, focus moves to its heading,
 * else its first control, once it has one; as it goes, focus goes back to the control that
 * opened it. `opened` is read once, when the page mounts: a page restored under others moves
 * nothing.
 */
export function usePageFocus(page: RefObject<HTMLElement | null>, opened: boolean): void {
  const [moves] = useState(opened);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = page.current;
    if (!moves || !element) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !element.contains(active)) {
      opener.current = active;
    }
    if (focusPageStart(element)) return;
    // Its content is still loading: focus follows once there is a heading or a control, unless
    // something else took focus meanwhile.
    const wait = new MutationObserver(() => {
      const now = document.activeElement;
      if (!nothingFocused() && now !== opener.current && !element.contains(now)) wait.disconnect();
      else if (focusPageStart(element)) wait.disconnect();
    });
    wait.observe(element, { childList: true, subtree: true, characterData: true });
    return () => wait.disconnect();
  }, [page, moves]);
  // After the page has gone and the one below takes input again.
  useEffect(() => {
    if (!moves) return;
    return () => {
      const back = opener.current;
      if (!back) return;
      const restore = () => {
        if (back.isConnected && nothingFocused()) back.focus();
      };
      restore();
      if (document.activeElement !== back) setTimeout(restore, 0);
    };
  }, [moves]);
}
