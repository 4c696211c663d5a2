export abstract class ExportDiscussionState {}

export class ExportDiscussionInitial extends ExportDiscussionState {}

/** The page a discussion is to be moved to. */
export class ExportPageSelectedState extends ExportDiscussionState {
  constructor(
    readonly pageId: string,
    readonly isSelected: boolean,
  ) {
    super();
  }
}
