/**
 * The stages of a feedback send: initial, loading, then success or a failure carrying its message.
 */
export abstract class FeedbackState {}

export class FeedbackInitial extends FeedbackState {}

export class FeedbackSendLoading extends FeedbackState {}

export class FeedbackSendSuccessfully extends FeedbackState {}

export class FeedbackSendFailure extends FeedbackState {
  constructor(readonly message: string) {
    super();
  }
}
