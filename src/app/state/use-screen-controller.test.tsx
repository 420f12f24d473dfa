import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useScreenController } from './use-screen-controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('keeps one controller through StrictMode and closes it when the screen goes', async () => {
  const closed: number[] = [];
  let made = 0;
  const seen = new Set<number>();
  function Screen() {
    const controller = useScreenController(() => {
      const id = ++made;
      return { id, close: () => closed.push(id) };
    });
    seen.add(controller.id);
    return null;
  }
  const view = render(
    <StrictMode>
      <Screen />
    </StrictMode>,
  );
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(seen.size).toBe(1);
  expect(closed).toEqual([]);
  view.unmount();
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(closed).toEqual([...seen]);
});
