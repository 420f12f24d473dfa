/*
 * Checks that folding a result runs one branch and hands back its answer, and that an exception in
 * a mapper comes back as a value.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure, Result, Success } from './result';

describe('Result.fold', () => {
  it('calls only the function of its variant', () => {
    const onSuccess = vi.fn((v: number) => v + 1);
    const onFailure = vi.fn(() => -1);
    expect(Result.fold(Success(1), onSuccess, onFailure)).toBe(2);
    expect(onFailure).not.toHaveBeenCalled();
    expect(Result.fold<number, number>(Failure(new Error('x')), onSuccess, onFailure)).toBe(-1);
    // Still one call, from the first fold: the failure did not reach it.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('turns a throwing mapper into a failure', () => {
    const error = new Error('boom');
    const mapped = Result.map(Success(1), () => {
      throw error;
    });
    expect(mapped).toEqual(Failure(error));
  });
});
