import { CircularProgress } from '../circular_progress';
import { scaledText } from '../screen_util';
import { ActivityIndicator } from './activity_indicator';

/**
 * Where a list's load-more stands: `idle` may load more, `loading` waits for a page, `noMore`
 * reached the end, `failed` lost the last load and offers to try again.
 */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** What the footer draws: the load's status, or `ready` while a pull is far enough out to load on release. */
export type FooterStatus = LoadStatus | 'ready';

/** The footer's texts, already translated by the screen. */
export interface LoadMoreTexts {
  /** Shown while more may come (e.g. "pull_up_to_load_more"). None: an empty band. */
  idle?: string;
  /** Shown while the list is pulled far enough that letting go loads (e.g. "release_to_load_more"). */
  ready: string;
  /** Shown once the list has reached its end. */
  noMore: string;
  /** Shown after a failed load; a tap tries again. */
  failed: string;
}

/** How a screen's footer looks beyond its texts. */
export interface LoadMoreLook {
  /** The texts' weight: 400 (normal) or 700 (bold). */
  weight: 400 | 700;
  /** While a page loads: the small activity indicator of radius 10, or a small circular spinner. */
  indicator: 'activity' | 'spinner';
}

export const defaultLoadMoreLook: LoadMoreLook = { weight: 700, indicator: 'spinner' };

export interface LoadMoreFooterProps {
  status: FooterStatus;
  /** How many loads have ended so far (drawn for the browser flows to wait on). */
  loadsEnded: number;
  texts: LoadMoreTexts;
  look: LoadMoreLook;
  /** A tap on the failed text. */
  onRetry: () => void;
}

const grey = '#9e9e9e';

/**
 * The band under a paged list. It loads nothing by itself: the member pulls the list up past
 * its end and lets go (the list follows the gesture), and after a failure a tap on its text
 * tries again.
 */
export function LoadMoreFooter({ status, loadsEnded, texts, look, onRetry }: LoadMoreFooterProps) {
  const text = (content: string) => (
    <span className="virtual-list-footer-text" style={{ color: grey, fontSize: scaledText(14), fontWeight: look.weight }}>
      {content}
    </span>
  );
  return (
    <div className="virtual-list-footer" data-load-status={status} data-loads-ended={loadsEnded}>
      <div className="virtual-list-footer-band">
        {status === 'loading' &&
          (look.indicator === 'activity' ? <ActivityIndicator radius={10} color={grey} /> : <CircularProgress size={20} strokeWidth={2} color={grey} />)}
        {status === 'idle' && texts.idle !== undefined && text(texts.idle)}
        {status === 'ready' && text(texts.ready)}
        {status === 'failed' && (
          <button type="button" className="virtual-list-footer-button" onClick={onRetry}>
            {text(texts.failed)}
          </button>
        )}
        {status === 'noMore' && text(texts.noMore)}
      </div>
    </div>
  );
}
