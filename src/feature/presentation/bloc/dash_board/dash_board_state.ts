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
