export abstract class FeedbackEvent {}

/** Sends the feedback form as the signed-in member. */
export class FeedbackButtonPressed extends FeedbackEvent {
  constructor(
    readonly email: string | undefined,
    readonly name: string | undefined,
    /** The composed text: subject, a tab, then the message. */
    readonly message: string,
  ) {
    super();
  }
}
