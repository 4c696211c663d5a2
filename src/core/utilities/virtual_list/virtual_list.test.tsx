/*
 * Drives a rendered `VirtualList` through touch, mouse and refresher events and checks the rows,
 * footer and header it draws. `renderList` mounts the list inside `sized` and waits for its first
 * rows, so a test can fire gestures as soon as it returns. The load and refresh tests collect the
 * `RefreshController` that the list hands to its callbacks, then end it by hand inside `act` to
 * choose the outcome. The footer's `data-load-status` and the header's `data-phase` are what those
 * outcomes are read from. The last group keeps likes in a store above the list and changes the
 * items around them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { RefreshController } from '../refresh_controller';
import { pullUp } from '../../../test/pull_up';
import { useRowState, useRowStateStore, type RowStateStore } from './row_state';
import { VirtualList, type VirtualListProps } from './virtual_list';

interface Row {
  id: string;
  name: string;
}

/**
 * The index runs through both id and name: `rows(5)` gives ids r0 to r4, named Row 0 to Row 4.
 * Tests lean on that pairing when they click "Row 1" and later filter out `r1`.
 */
const rows = (count: number, prefix = 'r'): Row[] => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, name: `Row ${i}` }));

/**
 * The texts all differ, so a match on the footer's text content also proves that no second text is
 * drawn beside it.
 */
const texts = { idle: 'Pull up to load more', ready: 'Release to load more', noMore: 'No more rows', failed: "Couldn't load. Tap to retry" };

// jsdom lays nothing out: the mock gives every row and the viewport a size.
function sized(children: ReactNode) {
  // With these sizes 12 rows fill the viewport (600 / 50).
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 50 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

/**
 * `props` is spread last, so a test can replace the default `rowKey` or `renderRow`, as the mouse
 * test does to get clickable rows. The wait is skipped for an empty list, which never draws a
 * `.row` and would run into the timeout.
 */
async function renderList(props: Partial<VirtualListProps<Row>> & { items: Row[] }) {
  const view = render(
    sized(<VirtualList rowKey={(row) => row.id} renderRow={(row) => <div className="row">{row.name}</div>} {...props} />),
  );
  // The list waits for its IonContent's scroll element before it draws rows or follows a pull.
  if (props.items.length > 0) await waitFor(() => expect(view.container.querySelector('.row')).not.toBeNull());
  return view;
}

const footerStatus = (container: HTMLElement) => container.querySelector<HTMLElement>('.virtual-list-footer')?.dataset.loadStatus;

function dispatchIonEvent(element: Element, name: string, detail: unknown) {
  act(() => {
    element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  });
}

describe('VirtualList', () => {
  // `screen` searches the whole document, so a list left mounted by an earlier test would make
  // `getByText('Row 0')` find two matches and throw.
  afterEach(cleanup);

  it('puts only the rows near the visible area in the DOM', async () => {
    const { container } = await renderList({ items: rows(2000) });
    const drawn = container.querySelectorAll('.row').length;
    expect(drawn).toBeGreaterThan(0);
    // The bound sits well above the 12 rows in view, which leaves room for rows drawn beyond the
    // edges, yet far below the 2000 given.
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
    const list = (container: HTMLElement) => container.querySelector('ion-content')!;

    it.each<[string, string, (controller: RefreshController) => void, string]>([
      ['a page with rows', 'idle', (c) => c.loadComplete(), texts.idle],
      ['an empty page', 'noMore', (c) => c.loadNoData(), texts.noMore],
      ['a failure', 'failed', (c) => c.loadFailed(), texts.failed],
    ])('loads on a pull past the end let go; after %s it is %s', async (_, status, outcome, text) => {
      const controllers: RefreshController[] = [];
      const { container } = await renderList({ items: rows(30), onLoadMore: (c) => controllers.push(c), loadMoreTexts: texts });
      expect(container.querySelector('.virtual-list-footer')?.textContent).toBe(texts.idle);
      // The finger stays down after this pull, so the `ready` state can be seen before the load
      // starts; the `touchEnd` below is the release.
      await pullUp(list(container), { release: false });
      expect(footerStatus(container)).toBe('ready');
      expect(container.querySelector('.virtual-list-footer')?.textContent).toBe(texts.ready);
      expect(controllers).toHaveLength(0);
      fireEvent.touchEnd(list(container), { touches: [] });
      expect(controllers).toHaveLength(1);
      expect(footerStatus(container)).toBe('loading');
      expect(container.querySelector('.virtual-list-footer [role="progressbar"]')).not.toBeNull();
      act(() => outcome(controllers[0]));
      expect(footerStatus(container)).toBe(status);
      expect(container.querySelector('.virtual-list-footer')?.textContent).toBe(text);
    });

    it('loads nothing on a tap, a short pull, a pull broken off, or a pull while a load runs or after the end', async () => {
      const onLoadMore = vi.fn<(controller: RefreshController) => void>();
      const { container } = await renderList({ items: rows(30), onLoadMore, loadMoreTexts: texts });
      fireEvent.click(screen.getByText(texts.idle));
      // At half resistance, 40 pixels of finger travel draw the list 20 pixels out, short of the
      // 45 that a release needs.
      await pullUp(list(container), { distance: 40 });
      expect(footerStatus(container)).toBe('idle');
      await pullUp(list(container), { release: false });
      // This pull is far enough out to load, but a cancelled touch ends the gesture without
      // counting as a release.
      fireEvent.touchCancel(list(container), { touches: [] });
      expect(footerStatus(container)).toBe('idle');
      expect(onLoadMore).not.toHaveBeenCalled();

      await pullUp(list(container));
      // The first pull's controller has not been ended yet, so this second pull meets a running
      // load and must not ask for another page.
      await pullUp(list(container));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      act(() => onLoadMore.mock.calls[0][0].loadNoData());
      await pullUp(list(container), { release: false });
      expect(footerStatus(container)).toBe('noMore');
      fireEvent.touchEnd(list(container), { touches: [] });
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    it('with the mouse: a drag up past the end loads on release, and the release is no click', async () => {
      const onLoadMore = vi.fn<(controller: RefreshController) => void>();
      const clicked = vi.fn();
      const { container } = await renderList({ items: rows(30), onLoadMore, loadMoreTexts: texts, renderRow: (row) => <button type="button" className="row" onClick={clicked}>{row.name}</button> });
      const row = screen.getByText('Row 0');
      // From 500 up to 300 is 200 pixels of travel, drawn as 100, which is past the 45 needed. The
      // move and the release go to `window` because the listeners for them are added there on
      // mouse down. The move must carry `buttons: 1`: without the button held it would end the
      // drag.
      fireEvent.mouseDown(row, { button: 0, buttons: 1, clientY: 500 });
      fireEvent.mouseMove(window, { buttons: 1, clientY: 300 });
      expect(footerStatus(container)).toBe('ready');
      fireEvent.mouseUp(window, { clientY: 300 });
      // This click has to follow the mouse up with no `await` between them. The listener that
      // swallows it is removed by a zero-delay timer, and it also goes after one click, which is
      // why the next click gets through.
      fireEvent.click(row);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect(clicked).not.toHaveBeenCalled();
      // A plain click is still one.
      fireEvent.click(row);
      expect(clicked).toHaveBeenCalledTimes(1);
    });

    it('retries a failed load on a tap or a pull, each with a new controller; only the latest one ends the footer', async () => {
      const controllers: RefreshController[] = [];
      const { container } = await renderList({ items: rows(30), onLoadMore: (c) => controllers.push(c), loadMoreTexts: texts });
      await pullUp(list(container));
      act(() => controllers[0].loadFailed());
      // The text sits inside the retry button, so the click bubbles up to its handler.
      fireEvent.click(screen.getByText(texts.failed));
      expect(controllers).toHaveLength(2);
      expect(footerStatus(container)).toBe('loading');
      // The first load's controller has had its say.
      act(() => controllers[0].loadNoData());
      expect(footerStatus(container)).toBe('loading');
      act(() => controllers[1].loadFailed());
      await pullUp(list(container));
      expect(controllers).toHaveLength(3);
      act(() => controllers[2].loadComplete());
      expect(footerStatus(container)).toBe('idle');
    });
  });

  describe('pull-to-refresh', () => {
    afterEach(() => vi.useRealTimers());

    const headerPhase = (container: HTMLElement) => container.querySelector<HTMLElement>('.water-drop-header')?.dataset.phase;

    // Brings the footer to `noMore` first, then starts a refresh and ends it with `end`. The
    // footer's status is read right after that, before any of the 600 ms have passed.
    async function refreshAfterTheEnd(end: (controller: RefreshController) => void) {
      const loads: RefreshController[] = [];
      const refreshes: RefreshController[] = [];
      const view = await renderList({
        items: rows(30),
        onLoadMore: (c) => loads.push(c),
        onRefresh: (c) => refreshes.push(c),
        loadMoreTexts: texts,
      });
      await pullUp(view.container.querySelector('ion-content')!);
      act(() => loads[0].loadNoData());
      // Switched on only now because `renderList` and `pullUp` are awaited on real time, yet
      // before the refresh so that its 600 ms delay falls under the test's control.
      vi.useFakeTimers();
      const complete = vi.fn();
      // The refresher's event carries `complete` in its detail; the spy records when the list lets
      // the pull close.
      dispatchIonEvent(view.container.querySelector('ion-refresher')!, 'ionRefresh', { complete });
      expect(refreshes).toHaveLength(1);
      // The header spins while the first page comes again.
      expect(headerPhase(view.container)).toBe('refreshing');
      expect(view.container.querySelector('.water-drop-header .circular-progress')).not.toBeNull();
      act(() => end(refreshes[0]));
      return { complete, container: view.container, status: footerStatus(view.container) };
    }

    // The footer starts at `noMore` in each case, so `idle` shows that the end was forgotten. The
    // last case ends a refresh with `loadFailed` and must not turn the footer to `failed`.
    it.each<[string, string, (controller: RefreshController) => void]>([
      ['plainly', 'noMore', (c) => c.refreshCompleted()],
      ['with the end forgotten', 'idle', (c) => c.refreshCompleted({ resetNoMoreData: true })],
      ['as if it were a load', 'noMore', (c) => c.loadFailed()],
    ])('a refresh ended %s shows its completed look for 600 ms, then ends the pull, and leaves the footer %s', async (_, status, end) => {
      const result = await refreshAfterTheEnd(end);
      expect(result.status).toBe(status);
      expect(headerPhase(result.container)).toBe('completed');
      // 599 ms and then 1 more pin the delay from both sides: a shorter one fails the first check,
      // a longer one the second.
      act(() => vi.advanceTimersByTime(599));
      expect(result.complete).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(result.complete).toHaveBeenCalledTimes(1);
      // Ended once, however the state holder ends it again.
      act(() => vi.advanceTimersByTime(1000));
      expect(result.complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('row state kept by the row id', () => {
    function LikeRow({ row, store }: { row: Row; store: RowStateStore<boolean> }) {
      const [liked, setLiked] = useRowState(store, row.id, false);
      return (
        <button type="button" className="row" data-liked={liked} onClick={() => setLiked((current) => !current)}>
          {row.name}
        </button>
      );
    }

    // The store belongs to this component, above the list, so it outlives rows that unmount.
    // `rerender` keeps the same `Likes` instance and with it the same store.
    function Likes({ items }: { items: Row[] }) {
      const store = useRowStateStore<boolean>();
      return sized(<VirtualList items={items} rowKey={(row) => row.id} renderRow={(row) => <LikeRow row={row} store={store} />} />);
    }

    // Answers with the names of the liked rows rather than their positions, so a like that slid to
    // another record would show up as a different name.
    const liked = (container: HTMLElement) =>
      [...container.querySelectorAll<HTMLElement>('.row')].filter((row) => row.dataset.liked === 'true').map((row) => row.textContent);

    it('follows its record when the list changes and comes back when the row is drawn again', async () => {
      const first = rows(5);
      const view = render(<Likes items={first} />);
      await waitFor(() => expect(view.container.querySelector('.row')).not.toBeNull());
      fireEvent.click(screen.getByText('Row 1'));
      expect(liked(view.container)).toEqual(['Row 1']);

      // A refresh puts a new record first: the like stays with Row 1, not with the second row.
      view.rerender(<Likes items={[{ id: 'new', name: 'New row' }, ...first]} />);
      expect(liked(view.container)).toEqual(['Row 1']);

      // Row 1 leaves the list (scrolled away, filtered out) and comes back.
      view.rerender(<Likes items={first.filter((row) => row.id !== 'r1')} />);
      // No row is liked on screen, but the store still holds `true` for `r1`: unmounting a row
      // drops its subscription and not its value. The row drawn next reads that value instead of
      // its initial `false`.
      expect(liked(view.container)).toEqual([]);
      view.rerender(<Likes items={first} />);
      expect(liked(view.container)).toEqual(['Row 1']);
    });
  });
});
