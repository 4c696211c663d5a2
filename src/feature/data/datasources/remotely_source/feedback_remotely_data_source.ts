import { Token } from '../../../../core/utilities/service_locator';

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
