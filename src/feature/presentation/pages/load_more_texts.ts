import type { LoadMoreTexts } from '../../../core/utilities/virtual_list/load_more_footer';

/**
 * The footer's texts of a paged list: what it says of itself while more may come and at its
 * end, and the two every paged list shares, that letting go loads and that a tap after a failed
 * load tries again.
 */
export function loadMoreTexts(t: (key: string) => string, own: { idle: string; noMore: string }): LoadMoreTexts {
  return { idle: own.idle, ready: t('release_to_load_more'), noMore: own.noMore, failed: t('load_failed_click_retry') };
}
