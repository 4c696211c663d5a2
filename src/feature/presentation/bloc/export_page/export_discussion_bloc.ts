import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { SelectExportPageEvent, type ExportDiscussionEvent } from './export_discussion_event';
import { ExportDiscussionInitial, ExportPageSelectedState, type ExportDiscussionState } from './export_discussion_state';

/** The page picked in the file browser's page-picker mode, the target of a discussion move. */
export class ExportDiscussionBloc extends Bloc<ExportDiscussionEvent, ExportDiscussionState> {
  constructor() {
    super(new ExportDiscussionInitial());
    this.on(SelectExportPageEvent, this.onSelectExportPageEvent);
  }

  private onSelectExportPageEvent(event: SelectExportPageEvent, emit: Emitter<ExportDiscussionState>): void {
    emit(new ExportPageSelectedState(event.pageId, event.isSelected));
  }
}
