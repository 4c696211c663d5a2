import type { AuthenticationFailure } from './failures';

type Side<T> = { readonly failure: AuthenticationFailure } | { readonly value: T };

/**
 * The outcome of one repository operation: a failure or the operation's value, never both.
 * It is read only through `fold`, so a caller cannot forget to handle the failure side.
 */
export class Result<T> {
  private readonly side: Side<T>;

  private constructor(side: Side<T>) {
    this.side = side;
    Object.freeze(this);
  }

  static failure<T = never>(failure: AuthenticationFailure): Result<T> {
    return new Result<T>({ failure });
  }

  static value<T>(value: T): Result<T> {
    return new Result<T>({ value });
  }

  /**
   * Calls exactly one of the two functions with the content of the side that is present and
   * returns what it returns (a promise when the function is asynchronous, for the caller to await).
   */
  fold<R>(onFailure: (failure: AuthenticationFailure) => R, onValue: (value: T) => R): R {
    return 'failure' in this.side ? onFailure(this.side.failure) : onValue(this.side.value);
  }
}

/** A result on the failure side. */
export function left<T = never>(failure: AuthenticationFailure): Result<T> {
  return Result.failure<T>(failure);
}

/** A result on the value side; `right()` for an operation that only reports success. */
export function right(): Result<void>;
export function right<T>(value: T): Result<T>;
export function right<T>(value?: T): Result<T | undefined> {
  return Result.value(value);
}
