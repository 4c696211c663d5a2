import { NoInternetFailure, ServerFailure, type AuthenticationFailure } from '../../../core/failure/failures';
import { left, right, type Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';

/** The one data-layer exception an operation answers with a failure of its own kind. */
export type Refusal = readonly [exception: abstract new () => Error, failure: () => AuthenticationFailure];

/**
 * A server call as the repositories make it: connectivity first, and without a connection
 * `NoInternetFailure` and no call. The refusal's exception becomes its failure; every other
 * error, the connectivity check's included, is a `ServerFailure`.
 */
export async function connectedCall<T>(
  networkInfo: NetworkInfo,
  call: () => Promise<T>,
  refusal?: Refusal,
): Promise<Result<T>> {
  try {
    if (!(await networkInfo.isConnected)) return left(new NoInternetFailure());
    return right<T>(await call());
  } catch (error) {
    if (refusal !== undefined && error instanceof refusal[0]) return left(refusal[1]());
    // A refused status (`ServerException`), a reply that cannot be read, a broken connection:
    // the member can do the same about each of them.
    return left(new ServerFailure());
  }
}
