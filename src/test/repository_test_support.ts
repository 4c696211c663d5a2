import type { AuthenticationFailure } from '../core/failure/failures';
import type { Result } from '../core/failure/result';
import type { NetworkInfo } from '../core/network/network_info';

// Test support for the repositories' tests.

export const online: NetworkInfo = { get isConnected() { return Promise.resolve(true); } };
export const offline: NetworkInfo = { get isConnected() { return Promise.resolve(false); } };

/** The side a result holds: the failure's class name, or the value itself. */
export function sideOf<T>(result: Result<T>): { failure: string } | { value: T } {
  return result.fold<{ failure: string } | { value: T }>(
    (failure: AuthenticationFailure) => ({ failure: failure.constructor.name }),
    (value) => ({ value }),
  );
}
