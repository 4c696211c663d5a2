/** Every emitted state is delivered, so two successes in a row both reach the cards. */
export abstract class DashBoardState {}

export class DashBoardInitial extends DashBoardState {}

/** A reply or attachment went through; only the card of `discussionId` takes the new count. */
export class DashBoardAddReplaySuccessfully extends DashBoardState {
  constructor(
    readonly repliesCount: number,
    readonly discussionId: string,
  ) {
    super();
  }
}

/**
 * A reply or attachment did not go through. `discussionId` names the card it was sent from and
 * `text` is the reply as it was sent (none for an attachment), so that card can give it back.
 */
export class DashBoardAddReplayFailure extends DashBoardState {
  constructor(
    readonly discussionId: string,
    readonly text?: string,
  ) {
    super();
  }
}
