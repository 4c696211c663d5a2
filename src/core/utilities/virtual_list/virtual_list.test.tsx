/*
 * Checks the paged list through what it leaves in the DOM: which rows are drawn, the footer's
 * status attribute and the marks on the rows. Each test renders the list with a mocked viewport,
 * then plays the member with clicks or the toolkit with hand-made Ionic events. Loads and
 * refreshes hand their controllers to the test, which ends them when it chooses and so can look at
 * the state in between. The last group draws rows whose state lives in a store beside the list and
 * changes the items under them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { RefreshController } from '../refresh_controller';
import { useRowState, useRowStateStore, type RowStateStore } from './row_state';
import { VirtualList, type VirtualListProps } from './virtual_list';

interface Row {
  id: string;
  name: string;
}

/**
 * The ids carry the prefix but the names do not: `rows(2)` gives `r0` and `r1`, named "Row 0" and
 * "Row 1".
 */
const rows = (count: number, prefix = 'r'): Row[] => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, name: `Row ${i}` }));

const texts = { idle: 'Pull up to load more', noMore: 'No more rows', failed: "Couldn't load. Tap to retry" };

// jsdom lays nothing out: the mock gives every row and the viewport a size.
function sized(children: ReactNode) {
  // With these sizes 600 / 50 = 12 rows fill the viewport, the figure behind the row limits tested
  // below.
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 50 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

/**
 * The caller's props are spread last, so a test may replace the default key or row as well as add
 * its own handlers.
 */
async function renderList(props: Partial<VirtualListProps<Row>> & { items: Row[] }) {
  const view = render(
    sized(<VirtualList rowKey={(row) => row.id} renderRow={(row) => <div className="row">{row.name}</div>} {...props} />),
  );
  // The list waits for its IonContent's scroll element.
  await act(async () => {
    // A timer of 0 ms lets promises and effects already queued finish first; inside `act` the
    // redraws they cause are applied before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

/**
 * Gives undefined when there is no footer, so a missing footer fails the comparison instead of
 * throwing.
 */
const footerStatus = (container: HTMLElement) => container.querySelector<HTMLElement>('.virtual-list-footer')?.dataset.loadStatus;

/**
 * Stands in for the toolkit's own gesture, which needs real scrolling. The `act` applies the
 * resulting state changes before the next expectation reads the DOM.
 */
function dispatchIonEvent(element: Element, name: string, detail: unknown) {
  act(() => {
    element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  });
}

describe('VirtualList', () => {
  afterEach(cleanup);

  it('puts only the rows near the visible area in the DOM', async () => {
    const { container } = await renderList({ items: rows(2000) });
    const drawn = container.querySelectorAll('.row').length;
    // Without this lower bound a list that drew nothing would pass the limit below.
    expect(drawn).toBeGreaterThan(0);
    // Twelve rows are in view; the limit leaves room for some drawn beyond the edges while staying
    // far from 2000.
    expect(drawn).toBeLessThan(40);
    expect(container.querySelector('.row')?.textContent).toBe('Row 0');
  });

  it('shows the empty content in place of rows, keeping the footer', async () => {
    const { container } = await renderList({
      items: [],
      empty: <p className="empty">Nothing here</p>,
      onLoadMore: () => {},
      loadMoreTexts: texts,
    });
    expect(container.querySelector('.empty')).not.toBeNull();
    expect(footerStatus(container)).toBe('idle');
  });

  describe('the load-more footer', () => {
    // Each case holds the words for the title, the status expected, the call that ends the load,
    // and the footer's text afterwards.
    it.each<[string, string, (controller: RefreshController) => void, string]>([
      ['a page with rows', 'idle', (c) => c.loadComplete(), texts.idle],
      ['an empty page', 'noMore', (c) => c.loadNoData(), texts.noMore],
      ['a failure', 'failed', (c) => c.loadFailed(), texts.failed],
    ])('after %s it is %s', async (_, status, outcome, text) => {
      const controllers: RefreshController[] = [];
      const { container } = await renderList({ items: rows(30), onLoadMore: (c) => controllers.push(c), loadMoreTexts: texts });
      fireEvent.click(screen.getByText(texts.idle));
      expect(footerStatus(container)).toBe('loading');
      expect(container.querySelector('.virtual-list-footer [role="progressbar"]')).not.toBeNull();
      act(() => outcome(controllers[0]));
      expect(footerStatus(container)).toBe(status);
      // Compares the text of the whole footer, so an earlier text left beside the new one would
      // fail too.
      expect(container.querySelector('.virtual-list-footer')?.textContent).toBe(text);
    });

    it('asks once while a load runs, ends the toolkit\'s waiting every time, and stops at the end', async () => {
      const onLoadMore = vi.fn<(controller: RefreshController) => void>();
      const { container } = await renderList({ items: rows(30), onLoadMore, loadMoreTexts: texts });
      const infinite = container.querySelector('ion-infinite-scroll')!;
      // Replaces the element's real method, so the calls made through the footer's `done` can be
      // counted.
      const complete = vi.spyOn(infinite as HTMLIonInfiniteScrollElement, 'complete').mockResolvedValue();
      dispatchIonEvent(infinite, 'ionInfinite', undefined);
      dispatchIonEvent(infinite, 'ionInfinite', undefined);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // Two requests came in and one has been ended while the load still runs; the other ends with
      // the load's outcome, which makes two below.
      expect(complete).toHaveBeenCalledTimes(1);
      act(() => onLoadMore.mock.calls[0][0].loadNoData());
      expect(complete).toHaveBeenCalledTimes(2);
      expect(footerStatus(container)).toBe('noMore');
      // An event sent by hand reaches the handler even though the element is disabled, so this
      // tests the list's own refusal to load past the end.
      dispatchIonEvent(infinite, 'ionInfinite', undefined);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect((infinite as HTMLIonInfiniteScrollElement).disabled).toBe(true);
    });

    it('after a failure only a tap loads again, also when the toolkit asks before it is switched off', async () => {
      const onLoadMore = vi.fn<(controller: RefreshController) => void>();
      const { container } = await renderList({ items: rows(30), onLoadMore, loadMoreTexts: texts });
      const infinite = container.querySelector('ion-infinite-scroll')!;
      vi.spyOn(infinite as HTMLIonInfiniteScrollElement, 'complete').mockResolvedValue();
      dispatchIonEvent(infinite, 'ionInfinite', undefined);
      // The failed load re-arms the toolkit, which asks again on the next scroll, before the
      // list has drawn itself switched off.
      act(() => {
        onLoadMore.mock.calls[0][0].loadFailed();
        // The inner `act` does not flush while the outer one is open, so this event meets the
        // footer as it was drawn before the failure.
        dispatchIonEvent(infinite, 'ionInfinite', undefined);
      });
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect(footerStatus(container)).toBe('failed');
      fireEvent.click(screen.getByText(texts.failed));
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('retries a failed load on a tap, with a new controller', async () => {
      const controllers: RefreshController[] = [];
      const { container } = await renderList({ items: rows(30), onLoadMore: (c) => controllers.push(c), loadMoreTexts: texts });
      fireEvent.click(screen.getByText(texts.idle));
      act(() => controllers[0].loadFailed());
      fireEvent.click(screen.getByText(texts.failed));
      expect(controllers).toHaveLength(2);
      expect(footerStatus(container)).toBe('loading');
      // The first load's controller has had its say.
      act(() => controllers[0].loadNoData());
      // The second load is still running, and a late "no more" from the first must not end it.
      expect(footerStatus(container)).toBe('loading');
      act(() => controllers[1].loadComplete());
      expect(footerStatus(container)).toBe('idle');
    });
  });

  describe('pull-to-refresh', () => {
    // Brings the footer to `noMore` first, so that a refresh which resets it can be told from one
    // which leaves it alone.
    async function refreshAfterTheEnd(end: (controller: RefreshController) => void) {
      const loads: RefreshController[] = [];
      const refreshes: RefreshController[] = [];
      const view = await renderList({
        items: rows(30),
        onLoadMore: (c) => loads.push(c),
        onRefresh: (c) => refreshes.push(c),
        loadMoreTexts: texts,
      });
      fireEvent.click(screen.getByText(texts.idle));
      act(() => loads[0].loadNoData());
      // The refresh event carries its own `complete` in the detail; counting its calls shows
      // whether the pull was ended.
      const complete = vi.fn();
      dispatchIonEvent(view.container.querySelector('ion-refresher')!, 'ionRefresh', { complete });
      expect(refreshes).toHaveLength(1);
      act(() => end(refreshes[0]));
      return { complete, status: footerStatus(view.container) };
    }

    // The last case ends a refresh with a load's method: the pull still has to end, but the footer
    // must not turn to `failed`.
    it.each<[string, string, (controller: RefreshController) => void]>([
      ['plainly', 'noMore', (c) => c.refreshCompleted()],
      ['with the end forgotten', 'idle', (c) => c.refreshCompleted({ resetNoMoreData: true })],
      ['as if it were a load', 'noMore', (c) => c.loadFailed()],
    ])('a refresh ended %s ends the pull and leaves the footer %s', async (_, status, end) => {
      const result = await refreshAfterTheEnd(end);
      expect(result.complete).toHaveBeenCalledTimes(1);
      expect(result.status).toBe(status);
    });
  });

  describe('row state kept by the row id', () => {
    // Holds no state of its own. The first click finds nothing stored, so the updater gets the
    // initial false and writes true under the row's id.
    function LikeRow({ row, store }: { row: Row; store: RowStateStore<boolean> }) {
      const [liked, setLiked] = useRowState(store, row.id, false);
      return (
        <button type="button" className="row" data-liked={liked} onClick={() => setLiked((current) => !current)}>
          {row.name}
        </button>
      );
    }

    // The store is made above the list, so it outlives any row that is unmounted.
    function Likes({ items }: { items: Row[] }) {
      const store = useRowStateStore<boolean>();
      return sized(<VirtualList items={items} rowKey={(row) => row.id} renderRow={(row) => <LikeRow row={row} store={store} />} />);
    }

    // Sees only rows now in the DOM; a like kept for an absent row does not show here.
    const liked = (container: HTMLElement) =>
      [...container.querySelectorAll<HTMLElement>('.row')].filter((row) => row.dataset.liked === 'true').map((row) => row.textContent);

    it('follows its record when the list changes and comes back when the row is drawn again', async () => {
      const first = rows(5);
      const view = render(<Likes items={first} />);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      fireEvent.click(screen.getByText('Row 1'));
      expect(liked(view.container)).toEqual(['Row 1']);

      // A refresh puts a new record first: the like stays with Row 1, not with the second row.
      view.rerender(<Likes items={[{ id: 'new', name: 'New row' }, ...first]} />);
      // `r1` has moved from index 1 to index 2, so state kept by position would now mark "Row 0".
      expect(liked(view.container)).toEqual(['Row 1']);

      // Row 1 leaves the list (scrolled away, filtered out) and comes back.
      view.rerender(<Likes items={first.filter((row) => row.id !== 'r1')} />);
      expect(liked(view.container)).toEqual([]);
      view.rerender(<Likes items={first} />);
      // The row is mounted afresh, yet the store still holds true for `r1`, which wins over the
      // initial false.
      expect(liked(view.container)).toEqual(['Row 1']);
    });
  });
});
