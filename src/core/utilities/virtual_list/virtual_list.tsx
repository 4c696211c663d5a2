import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { IonContent } from '@ionic/react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';

import type { RefreshController } from '../refresh_controller';
import { useLatest } from '../use_latest';
import { defaultLoadMoreLook, LoadMoreFooter, type LoadMoreLook, type LoadMoreTexts, type LoadStatus } from './load_more_footer';
import { usePullUp } from './use_pull_up';
import { WaterDropRefresher } from './water_drop_refresher';

import './virtual_list.css';

/** Moves a list from code. */
export interface VirtualListHandle {
  /** Brings the row at `index` (or the last row) into view. */
  scrollToIndex(index: number | 'last', options?: { align?: 'start' | 'center' | 'end'; smooth?: boolean }): void;
  /** The element the list scrolls in: the one inside its `IonContent`. */
  scrollElement(): HTMLElement | null;
}

/** Where a list stands when it is first drawn. */
export type InitialPosition = { index: number | 'last'; align?: 'start' | 'center' | 'end' };

export interface VirtualListProps<T> {
  ref?: Ref<VirtualListHandle>;
  /** The rows' records, in order. */
  items: readonly T[];
  /** The record's id: a row keeps its DOM and its state by it, wherever the record moves. */
  rowKey: (item: T, index: number) => string;
  /** Draws one row. Keep the member's changes to it in a `RowStateStore`, not in the row. */
  renderRow: (item: T, index: number) => ReactNode;
  /** Scrolls with the rows, above them (a head card, a notice). */
  header?: ReactNode;
  /** Takes the rows' place while `items` is empty; the refresher and footer stay. */
  empty?: ReactNode;
  /**
   * Pull-down refresh, under the water-drop header: the screen adds its refresh event with the
   * controller, and the state holder ends the refresh on it (on every outcome).
   */
  onRefresh?: (controller: RefreshController) => void;
  /**
   * Load-more, when the member pulls the list up past its end and lets go (or taps the footer
   * after a failure): the screen adds its load-more event with the controller, and the state
   * holder ends the load on it. Without it the list has no footer.
   */
  onLoadMore?: (controller: RefreshController) => void;
  /** The footer's texts; required with `onLoadMore`. */
  loadMoreTexts?: LoadMoreTexts;
  /** The footer's weight and loading indicator; bold with a small spinner unless given. */
  loadMoreLook?: LoadMoreLook;
  /** Where the list opens; the top when absent. `{ index: 'last', align: 'end' }` opens at the end. */
  initialPosition?: InitialPosition;
  /** While the member is at the end, rows added at the end scroll into view (a chat's new message). */
  followOutput?: boolean | 'smooth';

  /**
   * The usual row's height in pixels. Rows not drawn yet are taken to be this high; without it
   * the first row drawn stands for all, and a list that starts with a title or a gap then shows
   * a scroll bar that grows while the member scrolls.
   */
  defaultItemHeight?: number;
  /** A list shorter than its area sits at the area's bottom, the free space above it (a chat). */
  alignToBottom?: boolean;
  /** Attributes of the list's `IonContent`. */
  id?: string;
  className?: string;
  style?: CSSProperties;
}

// Rows drawn beyond the visible area, in pixels: enough that a fling does not show blank space
// before the next rows are measured, few enough to keep the DOM small.
const overscan = { top: 300, bottom: 600 };

/**
 * The one list for every long list of the app. Only the rows near the visible area are in the
 * DOM. It scrolls in its `IonContent`'s own scroll element, so the toolkit's pull-to-refresh,
 * which watches that element, keeps working around it. A paged list loads its next page only
 * when the member pulls it up past its end and lets go: reaching the end loads nothing by itself.
 *
 * A list that should start over (other records, a first load after a failure) is given a new
 * React `key`: that resets its scroll position and its footer.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { ref, items, rowKey, renderRow, header, empty, onRefresh, onLoadMore, loadMoreTexts } = props;
  const content = useRef<HTMLIonContentElement>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const { status, loadsEnded, refreshing, startLoad, startRefresh } = useLoadControllers(onRefresh, onLoadMore);
  const paged = onLoadMore !== undefined && loadMoreTexts !== undefined;
  // A pull may load while more may come or after a failure; not while a page loads or past the end.
  const mayLoad = status === 'idle' || status === 'failed';
  const pull = usePullUp(content, paged ? scroller : null, mayLoad, startLoad);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (index, options) =>
        virtuoso.current?.scrollToIndex({
          index: index === 'last' ? 'LAST' : index,
          align: options?.align ?? 'start',
          behavior: options?.smooth ? 'smooth' : 'auto',
        }),
      scrollElement: () => scroller,
    }),
    [scroller],
  );

  const computeItemKey = useCallback((index: number, item: T) => rowKey(item, index), [rowKey]);
  const itemContent = useCallback((index: number, item: T) => renderRow(item, index), [renderRow]);
  const initial = props.initialPosition;

  return (
    <IonContent ref={content} id={props.id} className={['virtual-list', props.className].filter(Boolean).join(' ')} style={props.style}>
      {onRefresh !== undefined && <WaterDropRefresher disabled={refreshing === 'off'} onRefresh={startRefresh} />}
      {header}
      {items.length === 0
        ? empty
        : scroller !== null && (
            <Virtuoso
              ref={virtuoso}
              className="virtual-list-rows"
              customScrollParent={scroller}
              data={items}
              computeItemKey={computeItemKey}
              itemContent={itemContent}
              increaseViewportBy={overscan}
              initialTopMostItemIndex={
                initial === undefined ? undefined : { index: initial.index === 'last' ? 'LAST' : initial.index, align: initial.align ?? 'start' }
              }
              // Given as false, not left undefined: the list reads an undefined it is handed as
              // "follow", and a member at the end would be carried down to every page loaded,
              // which loads the next, to the list's very end.
              followOutput={props.followOutput ?? false}
              defaultItemHeight={props.defaultItemHeight}
              alignToBottom={props.alignToBottom}
            />
          )}
      {paged && (
        <>
          <LoadMoreFooter
            status={pull.ready && mayLoad ? 'ready' : status}
            loadsEnded={loadsEnded}
            texts={loadMoreTexts}
            look={props.loadMoreLook ?? defaultLoadMoreLook}
            onRetry={startLoad}
          />
          <div ref={pull.space} className="virtual-list-pull-space" />
        </>
      )}
    </IonContent>
  );
}

/**
 * The refresh controllers handed to the screen. Each refresh and each load gets a controller of
 * its own: the toolkit's spinner of that very request is always ended, but only the latest
 * request may change the footer, so a late answer to an earlier one cannot undo a later
 * outcome.
 */
function useLoadControllers(
  onRefresh: ((controller: RefreshController) => void) | undefined,
  onLoadMore: ((controller: RefreshController) => void) | undefined,
) {
  const [status, setStatus] = useState<LoadStatus>('idle');
  // How many loads have ended, drawn on the footer: the footer's status alone cannot tell a
  // load that has ended from one whose start is not drawn yet.
  const [loadsEnded, setLoadsEnded] = useState(0);
  const statusRef = useRef<LoadStatus>('idle');
  const latestLoad = useRef(0);
  const callbacks = useLatest({ onRefresh, onLoadMore });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeStatus = useCallback((next: LoadStatus) => {
    statusRef.current = next;
    if (mounted.current) setStatus(next);
  }, []);

  const startLoad = useCallback(
    () => {
      const { onLoadMore: load } = callbacks.current;
      // One load at a time, and none past the end.
      if (load === undefined || statusRef.current === 'loading' || statusRef.current === 'noMore') return;
      const ticket = ++latestLoad.current;
      let ended = false;
      const end = (next: LoadStatus) => {
        if (ended) return;
        ended = true;
        if (ticket === latestLoad.current) changeStatus(next);
        if (mounted.current) setLoadsEnded((count) => count + 1);
      };
      changeStatus('loading');
      load({
        refreshCompleted: () => end('idle'),
        loadComplete: () => end('idle'),
        loadNoData: () => end('noMore'),
        loadFailed: () => end('failed'),
      });
    },
    [callbacks, changeStatus],
  );

  const startRefresh = useCallback(
    (done: () => void) => {
      const { onRefresh: refresh } = callbacks.current;
      if (refresh === undefined) {
        done();
        return;
      }
      let ended = false;
      const endRefresh = (resetNoMoreData: boolean) => {
        if (ended) return;
        ended = true;
        done();
        // A new first page: what lay beyond the old last page is unknown again.
        if (resetNoMoreData && statusRef.current !== 'loading') changeStatus('idle');
      };
      refresh({
        refreshCompleted: (options) => endRefresh(options?.resetNoMoreData ?? false),
        // A holder that ends a refresh as a load still ends the refresh.
        loadComplete: () => endRefresh(false),
        loadNoData: () => endRefresh(false),
        loadFailed: () => endRefresh(false),
      });
    },
    [callbacks, changeStatus],
  );

  return { status, loadsEnded, refreshing: onRefresh === undefined ? ('off' as const) : ('on' as const), startLoad, startRefresh };
}
