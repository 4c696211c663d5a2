import { IonInfiniteScroll } from '@ionic/react';

import { CircularProgress } from '../circular_progress';
import { scaledText } from '../screen_util';

/**
 * Where a list's load-more stands: `idle` may load more, `loading` waits for a page, `noMore`
 * reached the end, `failed` lost the last load and offers to try again.
 */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** The footer's texts, already translated by the screen. */
export interface LoadMoreTexts {
  /** Shown while more may come (e.g. "pull_up_to_load_more"); a tap loads more. None: an empty band. */
  idle?: string;
  /** Shown once the list has reached its end. */
  noMore: string;
  /** Shown after a failed load; a tap tries again. */
  failed: string;
}

export interface LoadMoreFooterProps {
  status: LoadStatus;
  /** How many loads have ended so far (drawn for the browser flows to wait on). */
  loadsEnded: number;
  texts: LoadMoreTexts;
  /** A load asked for by scrolling near the end; `done` ends the toolkit's own waiting. */
  onInfinite: (done: () => void) => void;
  /** A load asked for by a tap on the idle or failed text. */
  onTap: () => void;
}

/**
 * The band under a paged list. The toolkit's infinite scroll asks for the next page when the
 * member scrolls near the end; it is switched off once there is no more or a load failed, so
 * scrolling about at the end does not hammer the server. The texts are buttons where a tap does
 * something: a list too short to scroll can still load more, and a failed load can be retried.
 */
export function LoadMoreFooter({ status, loadsEnded, texts, onInfinite, onTap }: LoadMoreFooterProps) {
  const grey = '#9e9e9e';
  const text = (content: string) => (
    <span className="virtual-list-footer-text" style={{ color: grey, fontSize: scaledText(14), fontWeight: 700 }}>
      {content}
    </span>
  );
  return (
    <div className="virtual-list-footer" data-load-status={status} data-loads-ended={loadsEnded}>
      <div className="virtual-list-footer-band">
        {status === 'loading' && <CircularProgress size={24} strokeWidth={3} color={grey} />}
        {status === 'idle' && texts.idle !== undefined && (
          <button type="button" className="virtual-list-footer-button" onClick={onTap}>
            {text(texts.idle)}
          </button>
        )}
        {status === 'failed' && (
          <button type="button" className="virtual-list-footer-button" onClick={onTap}>
            {text(texts.failed)}
          </button>
        )}
        {status === 'noMore' && text(texts.noMore)}
      </div>
      <IonInfiniteScroll
        className="virtual-list-infinite"
        threshold="120px"
        disabled={status === 'noMore' || status === 'failed'}
        onIonInfinite={(event) => {
          const target = event.target as HTMLIonInfiniteScrollElement;
          onInfinite(() => void target.complete());
        }}
      />
    </div>
  );
}
