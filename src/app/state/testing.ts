// Test helpers for code over promises and controllers. Waits for a macrotask or a timer stay
// explicit in the tests that need them.
import { act } from '@testing-library/react';

/** Lets pending promise callbacks run: `rounds` turns of the microtask queue. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The same inside React's `act`, so that the state updates they cause are rendered. */
export function flushMicrotasksInAct(rounds = 10): Promise<void> {
  return act(() => flushMicrotasks(rounds));
}
