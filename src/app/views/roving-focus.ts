// One Tab stop for a row of tabs: the arrow keys move focus along the row (Home and End to its
// ends, round at either end), the way a tab list is used from a keyboard.
import type { KeyboardEvent } from 'react';

/**
 * Moves focus among the `[role="tab"]` elements inside the handler's element for an arrow key,
 * Home or End; returns the index now focused, or undefined for any other key (left unhandled).
 */
export function moveTabFocus(event: KeyboardEvent<HTMLElement>): number | undefined {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const current = tabs.findIndex((tab) => tab === document.activeElement);
  if (current < 0 || event.altKey || event.ctrlKey || event.metaKey) return undefined;
  const rightToLeft = getComputedStyle(event.currentTarget).direction === 'rtl';
  const forward = rightToLeft ? -1 : 1;
  let next: number;
  switch (event.key) {
    case 'ArrowRight':
      next = current + forward;
      break;
    case 'ArrowLeft':
      next = current - forward;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = tabs.length - 1;
      break;
    default:
      return undefined;
  }
  next = (next + tabs.length) % tabs.length;
  event.preventDefault();
  tabs[next]?.focus();
  return next;
}
