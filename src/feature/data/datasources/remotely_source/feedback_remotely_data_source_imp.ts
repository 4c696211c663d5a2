/*
 * Hands feedback straight to the client it was built with, changing neither arguments nor outcome,
 * so the client's errors reach the caller as they are.
 */
import type { UserApiClient } from '../../core/user_api_client';
import type { FeedbackRemotelyDataSource } from './feedback_remotely_data_source';

export class FeedbackRemotelyDataSourceImp implements FeedbackRemotelyDataSource {
  constructor(readonly userApiClient: UserApiClient) {}

  sendFeedBack(
    email: string | null | undefined,
    name: string | null | undefined,
    feedback: string | null | undefined,
  ): Promise<boolean> {
    return this.userApiClient.sendFeedBack(email, name, feedback);
  }
}
