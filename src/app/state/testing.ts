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

/** A promise and its resolve, for an answer the test gives when it likes. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
