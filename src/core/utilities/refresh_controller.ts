/**
 * The controller of a pull-to-refresh list with load-more. The screen owns it (bound to its
 * refresher and its load-more footer) and hands it to the state holder inside its refresh and
 * load-more events; the state holder tells it how each refresh or load ended, always before it
 * emits the state that follows, so the list's spinners never stay on.
 */
export interface RefreshController {
  /**
   * Ends a pull-down refresh, on every outcome. With `resetNoMoreData` a list that had reached
   * its end may load more again: the refresh brought a new first page, so what lay beyond the
   * old last page is unknown again.
   */
  refreshCompleted(options?: { resetNoMoreData?: boolean }): void;
  /** Ends a load-more that brought items; more may follow. */
  loadComplete(): void;
  /** Ends a load-more that brought nothing: the list has reached its end. */
  loadNoData(): void;
  /** Ends a load-more that failed; the member may try again. */
  loadFailed(): void;
}
