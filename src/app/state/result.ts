// The answer of every recipe back-end call: a value or an error, never a throw.

export interface Success<T> {
  readonly kind: 'Success';
  readonly value: T;
}

export interface Failure {
  readonly kind: 'Failure';
  /** A domain error of the back end or the exception that was raised. */
  readonly error: unknown;
}

export type Result<T> = Success<T> | Failure;

export const Success = <T>(value: T): Success<T> => Object.freeze({ kind: 'Success', value });
export const Failure = (error: unknown): Failure => Object.freeze({ kind: 'Failure', error });

export const Result = {
  /** Calls exactly one of the two functions, synchronously, and returns what it returns. */
  fold<T, R>(result: Result<T>, onSuccess: (value: T) => R, onFailure: (error: unknown) => R): R {
    return result.kind === 'Success' ? onSuccess(result.value) : onFailure(result.error);
  },
  /** Maps the value of a success; a throwing mapper becomes a failure. */
  map<T, U>(result: Result<T>, mapper: (value: T) => U): Result<U> {
    if (result.kind === 'Failure') return result;
    try {
      return Success(mapper(result.value));
    } catch (error) {
      return Failure(error);
    }
  },
};
