import { Token } from '../../../../core/utilities/service_locator';
import type { UserApiClient } from '../../core/user_api_client';

/** Feedback from the member to the web system's team. */
export interface FeedbackRemotelyDataSource {
  /**
   * Always true when it completes; a refusal fails with `SendFeedbackException`, a refused
   * status with `ServerException`.
   */
  sendFeedBack(
    email: string | null | undefined,
    name: string | null | undefined,
    feedback: string | null | undefined,
  ): Promise<boolean>;
}
export const FeedbackRemotelyDataSource = new Token<FeedbackRemotelyDataSource>('FeedbackRemotelyDataSource');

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
