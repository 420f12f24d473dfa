/*
 * Checks that a key press marks the root element, and that pointer input or the returned stop
 * clears the mark. The tests share one document, so each keeps its stop in a common variable for
 * the hook after it to call; otherwise listeners and mark would leak into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardUseAttribute, trackKeyboardUse } from './accessibility';

describe('trackKeyboardUse', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());
  const marked = () => document.documentElement.hasAttribute(keyboardUseAttribute);
  const key = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
  const pointer = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('marks the document from a key press until the next pointer input', () => {
    stop = trackKeyboardUse(document);
    // A focus placed by the app on a load, before any input, draws no ring.
    expect(marked()).toBe(false);
    key();
    expect(marked()).toBe(true);
    key();
    expect(marked()).toBe(true);
    pointer();
    expect(marked()).toBe(false);
    key();
    expect(marked()).toBe(true);
  });

  it('sees keys whose handlers stop them, and stops watching when stopped', () => {
    stop = trackKeyboardUse(document);
    // Ends the key's bubbling at the body; the mark still appears because the tracker listens on
    // the document in the capture phase, which runs first.
    const swallow = (e: Event) => e.stopPropagation();
    document.body.addEventListener('keydown', swallow);
    try {
      key();
      expect(marked()).toBe(true);
    } finally {
      document.body.removeEventListener('keydown', swallow);
    }
    stop();
    // Cleared so that the hook does not call the same stop again.
    stop = undefined;
    expect(marked()).toBe(false);
    key();
    expect(marked()).toBe(false);
  });
});
