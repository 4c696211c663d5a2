export abstract class ExportDiscussionEvent {}

/** A page was picked (or the pick cleared) in the file browser's page-picker mode. */
export class SelectExportPageEvent extends ExportDiscussionEvent {
  constructor(
    /** "" when no page is picked. */
    readonly pageId: string,
    readonly isSelected: boolean,
  ) {
    super();
  }
}
