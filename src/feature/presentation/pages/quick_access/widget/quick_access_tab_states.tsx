import { CircularProgress } from '../../../../../core/utilities/circular_progress';

/** A tab's first page on its way. */
export function QuickAccessTabLoading() {
  return (
    <div className="quick-access-tab-state" data-state="loading">
      <CircularProgress strokeWidth={4} />
    </div>
  );
}
