import { SendFeedbackException } from '../../../core/errors/exceptions';
import { NoInternetFailure, SendFeedbackFailure, ServerFailure } from '../../../core/failure/failures';
import { left, right, type Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import type { FeedbackRepository } from '../../domain/repositories/feedback_repository';
import type { FeedbackRemotelyDataSource } from '../datasources/remotely_source/feedback_remotely_data_source';

export class FeedbackRepositoryImp implements FeedbackRepository {
  constructor(
    readonly remotelyDataSource: FeedbackRemotelyDataSource,
    readonly networkInfo: NetworkInfo,
  ) {}

  async sendFeedback(
    email: string | null | undefined,
    name: string | null | undefined,
    message: string | null | undefined,
  ): Promise<Result<boolean>> {
    try {
      if (!(await this.networkInfo.isConnected)) return left(new NoInternetFailure());
      return right(await this.remotelyDataSource.sendFeedBack(email, name, message));
    } catch (error) {
      if (error instanceof SendFeedbackException) return left(new SendFeedbackFailure());
      return left(new ServerFailure());
    }
  }
}
