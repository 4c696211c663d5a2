/*
 * Sends feedback through the remote data source and answers a `Result`, leaving the connectivity
 * check and the mapping of errors to `connectedCall`.
 */
import { SendFeedbackException } from '../../../core/errors/exceptions';
import { SendFeedbackFailure } from '../../../core/failure/failures';
import type { Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import type { FeedbackRepository } from '../../domain/repositories/feedback_repository';
import type { FeedbackRemotelyDataSource } from '../datasources/remotely_source/feedback_remotely_datasource';
import { connectedCall } from './connected_call';

export class FeedbackRepositoryImp implements FeedbackRepository {
  constructor(
    readonly remotelyDataSource: FeedbackRemotelyDataSource,
    readonly networkInfo: NetworkInfo,
  ) {}

  sendFeedback(
    email: string | null | undefined,
    name: string | null | undefined,
    message: string | null | undefined,
  ): Promise<Result<boolean>> {
    // The data source is called inside the arrow function, so nothing is sent before connectivity
    // is confirmed. A `SendFeedbackException` becomes `SendFeedbackFailure`; any other error, such
    // as a rejected fetch, becomes `ServerFailure`.
    return connectedCall(
      this.networkInfo,
      () => this.remotelyDataSource.sendFeedBack(email, name, message),
      [SendFeedbackException, () => new SendFeedbackFailure()],
    );
  }
}
