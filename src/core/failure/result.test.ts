/*
 * Checks that folding a result runs one branch, chosen by the side that is present, and that a
 * failure becomes text by its exact class. Results are built with `left` and `right` and read
 * through `fold`; the message cases pass small tables straight to `messageForFailure`.
 */
import { describe, expect, it } from 'vitest';

import {
  AuthenticationFailure,
  EmailPasswordFailure,
  NoInternetFailure,
  ServerFailure,
  messageForFailure,
} from './failures';
import { left, right } from './result';

describe('Result fold', () => {
  it('calls only the failure function for a failure and returns its answer', () => {
    const calls: string[] = [];
    const failure = new ServerFailure();
    const answer = left<number>(failure).fold(
      (f) => (calls.push('failure'), f),
      () => (calls.push('value'), null),
    );
    expect(calls).toEqual(['failure']);
    expect(answer).toBe(failure);
  });

  it('calls only the value function for a value, also for a value that is falsy or absent', () => {
    // The side is picked by whether a `failure` key exists, not by truthiness, so 0 or undefined
    // still reaches the value function.
    const values = [0, '', false, null, undefined].map((value) =>
      right(value).fold(
        () => 'failure',
        (v) => v,
      ),
    );
    expect(values).toEqual([0, '', false, null, undefined]);
    expect(right().fold(() => 'failure', () => 'done')).toBe('done');
  });

  it('hands back the promise of an asynchronous function for the caller to await', async () => {
    const folded = right('user').fold(
      async () => 'failure',
      async (user) => `restored ${user}`,
    );
    await expect(folded).resolves.toBe('restored user');
  });
});

describe('messageForFailure', () => {
  const loginMessages = [
    [NoInternetFailure, 'No Internet Failure'],
    [EmailPasswordFailure, 'Email Or Password Incorrect.'],
  ] as const;

  // ServerFailure has no entry in the table, so the search ends without a match and gives the
  // fallback text.
  it.each([
    [new NoInternetFailure(), 'No Internet Failure'],
    [new EmailPasswordFailure(), 'Email Or Password Incorrect.'],
    [new ServerFailure(), 'Unexpected Error'],
  ])('maps %o to %s', (failure, message) => {
    expect(messageForFailure(failure, loginMessages)).toBe(message);
  });

  it('matches the exact kind only, not a class derived from it', () => {
    class SlowServerFailure extends ServerFailure {}
    const failure: AuthenticationFailure = new SlowServerFailure();
    // An `instanceof` comparison would accept the subclass and give 'Server Exception'; comparing
    // `constructor` does not.
    expect(messageForFailure(failure, [[ServerFailure, 'Server Exception']])).toBe('Unexpected Error');
  });
});
