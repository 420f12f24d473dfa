/*
 * Checks the width cap on its own and then through a small component that prints the hook's size,
 * so a resize is seen as changed text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { phoneWidthOf, usePhoneSize } from './phone-size';

afterEach(cleanup);

function Size() {
  const size = usePhoneSize();
  return <span data-testid="size">{`${size.width}x${size.height}`}</span>;
}

const resizeTo = (width: number, height: number) =>
  act(() => {
    // The sizes are set before the event, because the hook's listener measures the window while
    // the event is dispatched.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });

describe('the phone size', () => {
  it.each([
    [375, 375],
    [480, 480],
    [1024, 480],
  ])('of a window %i wide is %i wide', (inner, width) => {
    expect(phoneWidthOf(inner)).toBe(width);
  });

  it('follows the window as it is resized, up to a phone width', () => {
    // Sized before mounting: the hook's first value is measured during the first render.
    resizeTo(390, 844);
    render(<Size />);
    expect(screen.getByTestId('size').textContent).toBe('390x844');
    resizeTo(1200, 700);
    expect(screen.getByTestId('size').textContent).toBe('480x700');
  });
});
