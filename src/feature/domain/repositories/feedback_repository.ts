import type { Result } from '../../../core/failure/result';
import { Token } from '../../../core/utilities/service_locator';

/** The feedback form, sent to the web system's team. */
export interface FeedbackRepository {
  /**
   * True once the server took it. `NoInternetFailure`, `SendFeedbackFailure` when the server
   * refuses, `ServerFailure` for any other failure of the server call.
   */
  sendFeedback(
    email: string | null | undefined,
    name: string | null | undefined,
    message: string | null | undefined,
  ): Promise<Result<boolean>>;
}
export const FeedbackRepository = new Token<FeedbackRepository>('FeedbackRepository');
