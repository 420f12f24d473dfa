/*
 * Drives the residual-heat warning through clicks and checks what it hands back. A shared helper
 * renders it with two mock callbacks, and each test works the checkbox and buttons through their
 * accessible names, so the label's link to the checkbox is tested too.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResidualHeatWarningView } from './residual-heat-warning-view';

// Two warnings left in the document would make the single-element role queries throw.
afterEach(cleanup);

function show() {
  const onDismiss = vi.fn();
  const onConfirm = vi.fn();
  const view = render(<ResidualHeatWarningView onDismiss={onDismiss} onConfirm={onConfirm} />);
  return { onDismiss, onConfirm, view };
}

/**
 * A function rather than a stored element, so it finds the checkbox of the warning mounted at that
 * moment.
 */
const box = () => screen.getByRole('checkbox', { name: 'Do not show again' }) as HTMLInputElement;

describe('ResidualHeatWarningView', () => {
  it('shows the warning and starts unchecked', () => {
    show();
    expect(screen.getByText(/This zone still has residual heat\./)).toBeTruthy();
    expect(box().checked).toBe(false);
  });

  // Just the number of clicks matters: two clicks bring the flag back to false.
  it.each([
    ['Cancel', [], false],
    ['Cancel', ['tick'], true],
    ['Cancel', ['tick', 'untick'], false],
    ['Start now', [], false],
    ['Start now', ['tick'], true],
  ])('%s after %j hands over the flag %s', (button, clicks, flag) => {
    const { onDismiss, onConfirm } = show();
    for (const _ of clicks) fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: button }));
    const [called, other] = button === 'Cancel' ? [onDismiss, onConfirm] : [onConfirm, onDismiss];
    // Comparing the whole call list proves one call with one argument, the flag.
    expect(called.mock.calls).toEqual([[flag]]);
    expect(other).not.toHaveBeenCalled();
  });

  it('starts a new warning unchecked', () => {
    const { view, onDismiss, onConfirm } = show();
    fireEvent.click(box());
    view.unmount();
    render(<ResidualHeatWarningView onDismiss={onDismiss} onConfirm={onConfirm} />);
    expect(box().checked).toBe(false);
  });
});
