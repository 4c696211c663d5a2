import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { BlocValueProvider } from '../../../../core/bloc/bloc_react';
import { ServerFailure } from '../../../../core/failure/failures';
import { left, right } from '../../../../core/failure/result';
import { toastQueue } from '../../../../core/utilities/show_toast_message';
import { FakeFileRepository, settle } from '../../../../test/fake_file_repository';
import { pullUp } from '../../../../test/pull_up';
import { fakeFileBlocs } from '../../../../test/screen_file_blocs';
import { makeBookmark, makeHistory } from '../../../../test/fixtures/records';
import { QuickAccessSearchBloc } from '../../bloc/quick_access_search/quick_access_search_bloc';
import { QuickAccessTabSelectionProvider } from '../home/quick_access_tab_selection';
import { DocumentViewerScreen, FolderScreen } from '../lazy_screens';
import { QuickAccessPage } from './quick_access_page';

const pushed = vi.hoisted(() => [] as ReactElement[]);

vi.mock('../../../../core/utilities/navigation/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/utilities/navigation/navigation')>()),
  pushScreen: (screen: () => ReactElement) => {
    pushed.push(screen());
    return Promise.resolve();
  },
}));

let files: FakeFileRepository;

beforeEach(async () => {
  await applyLocale('en');
  toastQueue.clear();
  pushed.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = fakeFileBlocs();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const bookmarks = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => makeBookmark({ sId: `b${from + i}`, name: `Bookmark ${from + i}`, type: 'text' }));

async function openPage() {
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 50 }}>
      <BlocValueProvider value={new QuickAccessSearchBloc()}>
        <QuickAccessTabSelectionProvider>
          <QuickAccessPage onBack={() => {}} />
        </QuickAccessTabSelectionProvider>
      </BlocValueProvider>
    </VirtuosoMockContext.Provider>,
  );
  await act(settle);
  return view;
}

/** Answers the oldest waiting call, then lets the list find its scroll element and draw. */
async function answer(method: Parameters<FakeFileRepository['answer']>[0], result: Parameters<FakeFileRepository['answer']>[1]) {
  await act(() => files.answer(method, result));
}

/** Answers a page of a list and waits until the list has drawn its rows (it first waits for its IonContent's scroll element). */
async function answerList(list: 'bookmarks-list' | 'recent-list', result: Parameters<FakeFileRepository['answer']>[1]) {
  await answer(list === 'bookmarks-list' ? 'getAllBookmark' : 'getAllRecentFiles', result);
  await waitFor(() => expect(document.querySelector(`#${list} .quick-access-item`)).not.toBeNull());
}

const rowIds = (list: string) =>
  [...document.querySelectorAll<HTMLElement>(`#${list} .quick-access-item`)].map((row) => row.dataset.rowId);
const star = (id: string) => document.querySelector<HTMLElement>(`[data-row-id="${id}"] .quick-access-star`)!;
const footer = (list: string) => document.querySelector<HTMLElement>(`#${list} .virtual-list-footer`)!;
const pullUpToLoad = (list: string) =>
  pullUp(document.querySelector(`#${list}`)!).then(() => act(() => settle()));
const toasts = () => toastQueue.waiting.map((message) => message.text);
const click = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
    await settle();
  });

describe('the bookmark star', () => {
  it('takes a folder bookmark out with the type "p", and puts it back the same way', async () => {
    await openPage();
    await answerList('bookmarks-list', right([makeBookmark({ sId: 'reports', name: 'Reports', type: 'f' })]));
    await click(star('reports'));
    expect(star('reports').dataset.bookmarked).toBe('false');
    expect(toasts()).toEqual(['Removed from bookmarks']);
    expect(files.argsOf('removePageToBookMark')).toEqual([['reports', 'p']]);
    await act(() => files.answer('removePageToBookMark', right(true)));
    expect(star('reports').dataset.bookmarked).toBe('false');

    await click(star('reports'));
    expect(files.argsOf('addPageToBookMark')).toEqual([['reports', 'p']]);
    expect(toasts()).toEqual(['Removed from bookmarks', 'Added to bookmarks']);
    expect(rowIds('bookmarks-list')).toEqual(['reports']);
  });

  it.each([
    ['refused', right(false)],
    ['failed', left(new ServerFailure())],
  ])('a change the server %s returns to the last confirmed mark, with a toast', async (_, outcome) => {
    await openPage();
    await answerList('bookmarks-list', right(bookmarks(3)));
    await click(star('b1'));
    await act(() => files.answer('removePageToBookMark', outcome));
    expect(star('b1').dataset.bookmarked).toBe('true');
    expect(toasts()).toEqual(['Removed from bookmarks', "The bookmark couldn't be changed. Please try again"]);
  });

  it('keeps its mark by the bookmark when a refresh moves the rows', async () => {
    await openPage();
    await answerList('bookmarks-list', right(bookmarks(3)));
    await click(star('b2'));
    await act(() => files.answer('removePageToBookMark', right(true)));
    const refresher = document.querySelector('#bookmarks-list ion-refresher')!;
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} }, bubbles: true }));
      await settle();
    });
    await answer('getAllBookmark', right([...bookmarks(3)].reverse()));
    expect(rowIds('bookmarks-list')).toEqual(['b2', 'b1', 'b0']);
    expect(['b2', 'b1', 'b0'].map((id) => star(id).dataset.bookmarked)).toEqual(['false', 'true', 'true']);
  });
});

describe('paging the bookmarks', () => {
  it('asks for the offset the holder gave, less each bookmark the server has taken out since', async () => {
    await openPage();
    await answerList('bookmarks-list', right(bookmarks(20)));
    await pullUpToLoad('bookmarks-list');
    expect(files.argsOf('getAllBookmark').map(([skip]) => skip)).toEqual([0, 20]);
    await answer('getAllBookmark', right(bookmarks(20, 20)));

    await click(star('b3'));
    await act(() => files.answer('removePageToBookMark', right(true)));
    await click(star('b5'));
    await act(() => files.answer('removePageToBookMark', left(new ServerFailure())));
    await pullUpToLoad('bookmarks-list');
    // b3 is gone from the server's list, b5 is still in it.
    expect(files.argsOf('getAllBookmark').map(([skip]) => skip)).toEqual([0, 20, 39]);
  });

  it('keeps the list after a failed load-more and tries the same offset again from the footer', async () => {
    await openPage();
    await answerList('bookmarks-list', right(bookmarks(20)));
    await pullUpToLoad('bookmarks-list');
    await answer('getAllBookmark', left(new ServerFailure()));
    expect(footer('bookmarks-list').dataset.loadStatus).toBe('failed');
    expect(footer('bookmarks-list').textContent).toBe("Couldn't load. Tap to retry");
    expect(rowIds('bookmarks-list')[0]).toBe('b0');

    await click(footer('bookmarks-list').querySelector('button')!);
    await answer('getAllBookmark', right([...bookmarks(1, 19), ...bookmarks(2, 20)]));
    expect(files.argsOf('getAllBookmark').map(([skip]) => skip)).toEqual([0, 20, 20]);
    // A row the server's shifted list sends again is shown once.
    expect(document.querySelectorAll('[data-row-id="b19"]')).toHaveLength(1);
    await pullUpToLoad('bookmarks-list');
    await answer('getAllBookmark', right([]));
    expect(footer('bookmarks-list').textContent).toBe('No more bookmarks');
  });
});

describe('a tab without rows', () => {
  it.each([
    ['bookmarks', 'getAllBookmark', 'No bookmarks yet'],
    ['recent', 'getAllRecentFiles', 'No recently opened pages'],
  ] as const)('%s shows its empty view, which can be pulled neither up nor down', async (tab, method, message) => {
    await openPage();
    if (tab === 'recent') await click(document.querySelector('#quick-access-tab-recent')!);
    await answer(method, right([]));
    expect(document.querySelector('.empty-message-text')!.textContent).toBe(message);
    expect(document.querySelector('.virtual-list-footer')).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});

describe('opening a row', () => {
  it.each([
    ['a bookmark of a folder', 'bookmarks', makeBookmark({ sId: 'f1', name: 'Reports', type: 'f' }), FolderScreen, { title: 'Reports Folders', folderId: 'f1' }],
    ['a bookmark of a page', 'bookmarks', makeBookmark({ sId: 'p1', name: 'Roadmap', type: 'text' }), DocumentViewerScreen, { name: 'Roadmap', pageId: 'p1' }],
    ['a bookmark of the empty type', 'bookmarks', makeBookmark({ sId: 'p3', name: 'Imported', type: '' }), DocumentViewerScreen, { name: 'Imported', pageId: 'p3' }],
    ['a recent folder', 'recent', makeHistory({ sId: 'f2', name: 'Minutes', type: 'f', date: '9:05 AM' }), FolderScreen, { title: 'Minutes Folders', folderId: 'f2' }],
    ['a recent entry of the empty type', 'recent', makeHistory({ sId: 'f3', name: 'Proposals', type: '', date: '9:05 AM' }), FolderScreen, { title: 'Proposals Folders', folderId: 'f3' }],
    ['a recent page', 'recent', makeHistory({ sId: 'p2', name: 'Notes.pdf', type: 'pdf', date: '9:05 AM' }), DocumentViewerScreen, { name: 'Notes.pdf', pageId: 'p2' }],
  ])('%s opens its screen', async (_, tab, entry, screen, props) => {
    await openPage();
    if (tab === 'recent') {
      await click(document.querySelector('#quick-access-tab-recent')!);
      await answerList('recent-list', right([entry]));
    } else {
      await answerList('bookmarks-list', right([entry]));
    }
    await click(document.querySelector(`[data-row-id="${entry.sId}"] .quick-access-row-open`)!);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].type).toBe(screen);
    expect(pushed[0].props).toEqual(props);
  });
});

describe('the search', () => {
  it('filters both tabs by the same text and is kept across a tab switch', async () => {
    await openPage();
    await answerList('bookmarks-list', right([makeBookmark({ sId: 'b1', name: 'Weekly Report' }), makeBookmark({ sId: 'b2', name: 'Roadmap' })]));
    await click(document.querySelector('#quick-access-search-toggle')!);
    await act(async () => {
      fireEvent.change(document.querySelector('#quick-access-search-input')!, { target: { value: 'WEEKLY' } });
      await settle();
    });
    expect(rowIds('bookmarks-list')).toEqual(['b1']);

    await click(document.querySelector('#quick-access-tab-recent')!);
    await answerList('recent-list', right([makeHistory({ sId: 'h1', name: 'Minutes', date: '9:05 AM' }), makeHistory({ sId: 'h2', name: 'weekly report 3', date: '9:05 AM' })]));
    expect(rowIds('recent-list')).toEqual(['h2']);
    expect(document.querySelector<HTMLInputElement>('#quick-access-search-input')!.value).toBe('WEEKLY');

    await click(document.querySelector('#quick-access-search-toggle')!);
    expect(rowIds('recent-list')).toEqual(['h1', 'h2']);
    expect(document.querySelector('#quick-access-search-input')).toBeNull();
  });
});
