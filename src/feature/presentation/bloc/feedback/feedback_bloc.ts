/*
 * Turns a press of the feedback button into a repository call and reports its progress as states.
 * Loading is emitted first, then the awaited result is folded into success or into a failure whose
 * text comes from `mapFailureToMessage`.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import {
  messageForFailure,
  NoInternetFailure,
  SendFeedbackFailure,
  ServerFailure,
  type AuthenticationFailure,
} from '../../../../core/failure/failures';
import type { FeedbackRepository } from '../../../domain/repositories/feedback_repository';
import { FeedbackButtonPressed, type FeedbackEvent } from './feedback_event';
import {
  FeedbackInitial,
  FeedbackSendFailure,
  FeedbackSendLoading,
  FeedbackSendSuccessfully,
  type FeedbackState,
} from './feedback_state';

/** Sends the feedback screen's form. */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  constructor(readonly feedbackRepository: FeedbackRepository) {
    super(new FeedbackInitial());
    this.on(FeedbackButtonPressed, this.onFeedbackButtonPressed);
  }

  private async onFeedbackButtonPressed(event: FeedbackButtonPressed, emit: Emitter<FeedbackState>): Promise<void> {
    // Emitted before the await, so the screen can show progress while the request is on its way.
    emit(new FeedbackSendLoading());
    const result = await this.feedbackRepository.sendFeedback(event.email, event.name, event.message);
    emit(
      result.fold<FeedbackState>(
        (failure) => new FeedbackSendFailure(mapFailureToMessage(failure)),
        // The server's flag is always true when the call completes.
        () => new FeedbackSendSuccessfully(),
      ),
    );
  }
}

/**
 * Gives three failure kinds a text of their own; another kind gets the fallback of
 * `messageForFailure`, "Unexpected Error" in the tests.
 */
function mapFailureToMessage(failure: AuthenticationFailure): string {
  return messageForFailure(failure, [
    [NoInternetFailure, 'No Internet Failure'],
    [SendFeedbackFailure, 'error happened while sending feedback'],
    [ServerFailure, 'Server Exception'],
  ]);
}
