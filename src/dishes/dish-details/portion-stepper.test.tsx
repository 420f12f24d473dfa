/*
 * Drives the stepper under a fake clock and checks what it shows, announces and reports. Each test
 * renders through stepper(), works the plus button with key or pointer events, and reads the count
 * label, the status region and the onChanged mock. The mock sends no new portions back, so a test
 * plays the owner's answer itself by calling rerender.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, PortionStepper, REPEAT_MS } from './portion-stepper';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the stepper clears its hold timers while the fake clock is still
// in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function stepper(props: { portions?: number; loadCount?: number } = {}) {
  const onChanged = vi.fn();
  const view = render(
    <PortionStepper
      defaultPortions={2}
      portions={props.portions ?? 2}
      portionQualifier="portion"
      onChanged={onChanged}
      loadCount={props.loadCount ?? 0}
    />,
  );
  // Renders into the same root, so the stepper keeps its state and only the props change.
  const rerender = (next: { portions: number; loadCount: number }) =>
    view.rerender(
      <PortionStepper
        defaultPortions={2}
        portions={next.portions}
        portionQualifier="portion"
        onChanged={onChanged}
        loadCount={next.loadCount}
      />,
    );
  const plus = () => screen.getByRole('button', { name: 'More portions' });
  const status = () => screen.getByRole('status').textContent;
  // The count label: plain at the default, a reset button otherwise.
  const shown = () =>
    document.querySelector(
      '[data-testid="portion-stepper"] > span:not([role]), [data-testid="portion-stepper"] > button:not([aria-label])',
    )?.textContent;
  return { onChanged, rerender, plus, status, shown };
}

// jsdom has no PointerEvent; a mouse event of that type stands in for it.
const pointer = (type: string, target: Element) =>
  fireEvent(target, new MouseEvent(type, { bubbles: true, button: 0 }));

describe('PortionStepper', () => {
  it('keeps the pressed button, and its focus, through the reload a press causes', () => {
    const { plus, rerender, onChanged } = stepper();
    const button = plus();
    button.focus();
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onChanged).toHaveBeenLastCalledWith(3);
    // The reload completes with the new portions, then once more with the same ones.
    rerender({ portions: 3, loadCount: 1 });
    // Only loadCount differs here, which still makes the stepper start over.
    rerender({ portions: 3, loadCount: 2 });
    // Compares the DOM node itself: a stepper remounted for each load would give a new button and
    // drop the focus.
    expect(plus()).toBe(button);
    expect(document.activeElement).toBe(button);
  });

  it('starts over from the loaded portions when a load completes with the same ones', () => {
    const { plus, rerender, shown } = stepper();
    fireEvent.keyDown(plus(), { key: 'Enter' });
    expect(shown()).toBe('3  portions');
    // The change was dropped: the dish came back with 2 portions.
    rerender({ portions: 2, loadCount: 1 });
    // The portions prop was 2 all along, so only loadCount going from 0 to 1 brings the count back
    // from 3.
    expect(shown()).toBe('2  portions');
  });

  it('announces the count once per report, not each step of a hold', () => {
    const { plus, status, onChanged, shown } = stepper();
    expect(status()).toBe('');
    fireEvent.keyDown(plus(), { key: 'Enter' });
    expect(status()).toBe('3 portions');

    pointer('pointerdown', plus());
    act(() => {
      // The hold begins at 500 ms with a step from 3 to 4; the repeats at 650 and 800 ms make it 5
      // and 6.
      vi.advanceTimersByTime(LONG_PRESS_MS + 2 * REPEAT_MS);
    });
    // Three steps so far, none announced.
    expect(shown()).toBe('6  portions');
    expect(status()).toBe('3 portions');
    pointer('pointerup', plus());
    expect(status()).toBe('6 portions');
    // The hold adds a single report, 6; the steps to 4 and 5 never reach the owner.
    expect(onChanged.mock.calls).toEqual([[3], [6]]);
  });
});
