import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { PageErrorWidget } from '../../../../../core/utilities/page_error_widget';
import { FileInitial, type FileState } from '../../../bloc/file/file_state';

/**
 * The holder puts `FileInitial` between two list states; drawing it would take the list away
 * (and its scroll position with it) for a frame.
 */
export const skipSeparator = (_previous: FileState, next: FileState) => !(next instanceof FileInitial);

/** A tab's first page on its way. */
export function QuickAccessTabLoading() {
  return (
    <div className="quick-access-tab-state" data-state="loading">
      <CircularProgress strokeWidth={4} />
    </div>
  );
}

/** A tab's first page could not be had: why, and a button that asks again. */
export function QuickAccessTabFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="quick-access-tab-state" data-state="failure">
      <PageErrorWidget message={message} onRetry={onRetry} />
    </div>
  );
}
