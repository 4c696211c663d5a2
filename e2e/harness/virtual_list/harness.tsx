// A page that shows the app's virtual list alone, in the situations the list screens put it
// in, so a browser flow can try its scrolling, refresh and load-more with real layout.
// `?list=paged|chat|replies`.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import type { RefreshController } from '../../../src/core/utilities/refresh_controller';
import { useRowState, useRowStateStore, type RowStateStore } from '../../../src/core/utilities/virtual_list/row_state';
import { VirtualList, type VirtualListHandle } from '../../../src/core/utilities/virtual_list/virtual_list';

setupIonicReact({ mode: 'md' });

interface Row {
  id: string;
  name: string;
}

/**
 * Ids and names carry the same number, counted up from `from`: makeRows(20, 20) gives row-20 to
 * row-39.
 */
const makeRows = (from: number, count: number, prefix = 'row'): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${from + i}`, name: `${prefix} ${from + i}` }));

/** What the flows ask of the page from outside, as a list screen's state holder would answer. */
interface HarnessControls {
  /**
   * Controllers still waiting for an answer, oldest first. These are the component's own arrays,
   * so a flow sees a request appear here and leave once it is answered.
   */
  loads: RefreshController[];
  refreshes: RefreshController[];
  answerLoad(outcome: 'rows' | 'empty' | 'failed'): void;
  answerRefresh(): void;
  append(): void;
  scrollToIndex(index: number | 'last'): void;
}

declare global {
  interface Window {
    harness: HarnessControls;
  }
}

/**
 * The like is kept through the store under the row's id, not its position, so rows put in front of
 * it do not move it to another row.
 */
function LikeRow({ row, store }: { row: Row; store: RowStateStore<boolean> }) {
  const [liked, setLiked] = useRowState(store, row.id, false);
  // Rows of different heights, as cards with texts of different lengths are.
  const tall = Number(row.id.split('-').pop()) % 3 === 0;
  // Only the number after the last dash counts: row-3 and fresh-3 are 72 pixels high, row-4 is 48.
  return (
    <div className="row" data-id={row.id} data-liked={liked} style={{ height: tall ? 72 : 48, borderBottom: '1px solid #ddd', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
      <span className="row-name">{row.name}</span>
      <button type="button" className="row-like" onClick={() => setLiked((current) => !current)}>
        {liked ? 'Unlike' : 'Like'}
      </button>
    </div>
  );
}

function Harness({ kind }: { kind: string }) {
  // Runs at mount only. The paged list starts with 20 rows, `big` with 2000 and the other kinds
  // with 300, which leaves rows on both sides of index 150, where `replies` opens.
  const [items, setItems] = useState<Row[]>(() => (kind === 'paged' ? makeRows(0, 20) : makeRows(0, kind === 'big' ? 2000 : 300)));
  const store = useRowStateStore<boolean>();
  const list = useRef<VirtualListHandle>(null);
  // Held in a ref and changed in place by push and shift. Replacing either array would cut it off
  // from the one already handed to window.harness.
  const pending = useRef<{ loads: RefreshController[]; refreshes: RefreshController[] }>({ loads: [], refreshes: [] });
  // Numbers the refreshed rows, so that each gets an id of its own: fresh-1, then fresh-2.
  const refreshCount = useRef(0);

  // Set once the page is committed (before its first paint), not while it renders.
  useLayoutEffect(() => {
    // Built once, as the effect has no dependencies. Its functions stay current because they go
    // through refs and the updater form of setItems; reading `items` here would freeze the first
    // list.
    window.harness = {
      loads: pending.current.loads,
      refreshes: pending.current.refreshes,
      answerLoad: (outcome) => {
        // Answers go to the oldest waiting request first, and an answer without a request throws,
        // so a flow that runs ahead of the list fails at that call.
        const controller = pending.current.loads.shift();
        if (controller === undefined) throw new Error('no load waiting');
        if (outcome === 'rows') {
          controller.loadComplete();
          // Numbering goes on from the current length: 20 rows are followed by row-20 to row-39. A
          // fresh row in front makes the length 21 and leaves a gap at row-20, but no id is used
          // twice.
          setItems((current) => [...current, ...makeRows(current.length, 20)]);
        } else if (outcome === 'empty') controller.loadNoData();
        else controller.loadFailed();
      },
      answerRefresh: () => {
        const controller = pending.current.refreshes.shift();
        if (controller === undefined) throw new Error('no refresh waiting');
        refreshCount.current += 1;
        controller.refreshCompleted();
        // The new row goes in front, which shifts the index of each row already there by one while
        // their ids stay the same.
        const fresh = { id: `fresh-${refreshCount.current}`, name: `fresh ${refreshCount.current}` };
        setItems((current) => [fresh, ...current]);
      },
      append: () => setItems((current) => [...current, ...makeRows(current.length, 1)]),
      scrollToIndex: (index) => list.current?.scrollToIndex(index),
    };
  }, []);

  // Keeps the same function while the store is the same, so adding rows does not hand the list a
  // new renderer.
  const renderRow = useCallback((row: Row) => <LikeRow row={row} store={store} />, [store]);
  const header = <div className="list-header" style={{ height: 120, background: '#eef1f0' }}>Header that scrolls with the rows</div>;
  return (
    <IonPage>
      <VirtualList
        ref={list}
        id="list"
        items={items}
        rowKey={(row) => row.id}
        renderRow={renderRow}
        header={kind === 'replies' ? header : undefined}
        onRefresh={kind === 'paged' ? (controller) => pending.current.refreshes.push(controller) : undefined}
        onLoadMore={kind === 'paged' ? (controller) => pending.current.loads.push(controller) : undefined}
        loadMoreTexts={{ idle: 'Pull up to load more', ready: 'Release to load more', noMore: 'No more rows', failed: "Couldn't load. Tap to retry" }}
        initialPosition={kind === 'chat' ? { index: 'last', align: 'end' } : kind === 'replies' ? { index: 150 } : undefined}
        followOutput={kind === 'chat' ? 'smooth' : undefined}
      />
    </IonPage>
  );
}

/**
 * Without `?list=` the page shows the paged list, the only kind with refresh and load-more.
 */
const kind = new URLSearchParams(location.search).get('list') ?? 'paged';
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Harness kind={kind} />
  </IonApp>,
);
