/*
 * Drives the file browser as a plain screen, inside a folder screen and as a page picker, against
 * a fake repository whose replies the test hands out one at a time. A test renders first, which
 * leaves a tree request waiting, then answers it with one of the small trees below, taps or types,
 * and compares the folder ids requested so far. Navigation is replaced by a shared record of
 * pushed screens, pops and the current back handler, so a screen that closes shows up only as a
 * higher count. The record and the repository are renewed before every test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { ServerFailure } from '../../../../core/failure/failures';
import { left, right } from '../../../../core/failure/result';
import { sl } from '../../../../injection_container';
import { FakeFileRepository, settle } from '../../../../test/fake_file_repository';
import { fakeFileBlocs } from '../../../../test/screen_file_blocs';
import { Folder } from '../../../domain/entities/file/folder';
import { FolderPath } from '../../../domain/entities/file/folder_path';
import { Pages } from '../../../domain/entities/file/page';
import { Tree } from '../../../domain/entities/file/tree';
import { BackDroppedBloc } from '../../bloc/backdropped/back_dropped_bloc';
import { ExportDiscussionBloc } from '../../bloc/export_page/export_discussion_bloc';
import { FilesPage, type FilesPageProps } from './files_page';
import { FolderScreenPage } from './folder_screen_page';

// The app's navigation, as the browser uses it: the screens it pushes and pops, and the back
// handler it has registered (none while back should close the screen).
const navigation = vi.hoisted(() => ({
  pushed: [] as ReactElement[],
  pops: 0,
  backHandler: undefined as (() => boolean | void) | undefined,
}));
// Vitest lifts this call above the imports, so the record it uses has to come from vi.hoisted; an
// ordinary constant would not be initialised when the factory runs.
vi.mock('../../../../core/utilities/navigation/navigation', () => ({
  // The screen is built but not rendered, so tests can read the props it was given without drawing
  // it.
  pushScreen: async (screen: () => ReactElement) => void navigation.pushed.push(screen()),
  popScreen: async () => void (navigation.pops += 1),
  // Runs on every render and keeps the newest handler, undefined included, so the record follows
  // the browser's state from one tree to the next.
  useBackHandler: (_anchor: unknown, handler: (() => boolean | void) | undefined) => {
    navigation.backHandler = handler;
  },
  // An app bar's own back arrow: the screen's handler first, else the screen closes.
  goBack: async () => {
    // Only an explicit false lets the screen close; a handler that returns nothing counts as
    // having dealt with the action.
    if (navigation.backHandler === undefined || navigation.backHandler() === false) navigation.pops += 1;
  },
}));

// The tree of these tests: the root holds folder A and page R; A holds folder B (empty) and page P.
const path = (...names: string[]) => names.map((name) => new FolderPath({ name, id: `id-${name}` }));
const folder = (name: string) => new Folder({ name, id: `id-${name}` });
/**
 * The id is made from the name, so page('R') is requested and opened as id-R.
 */
const page = (name: string, type = 'text') => new Pages({ name, id: `id-${name}`, type });
/**
 * An empty folderPath is what marks a tree as the root; folders below it carry their whole path,
 * their own entry last.
 */
const root = new Tree({ folders: [folder('A')], folderPath: [], pages: [page('R')] });
const inA = new Tree({ folders: [folder('B')], folderPath: path('A'), pages: [page('P', 'pdf')] });
const inB = new Tree({ folders: [], folderPath: path('A', 'B'), pages: [] });

let files: FakeFileRepository;

// English is set before anything renders, because the tests find buttons and messages by their
// English text.
beforeEach(async () => {
  await applyLocale('en');
  navigation.pushed.length = 0;
  navigation.pops = 0;
  navigation.backHandler = undefined;
  files = fakeFileBlocs();
  sl.registerFactory(ExportDiscussionBloc, () => new ExportDiscussionBloc());
  sl.registerFactory(BackDroppedBloc, () => new BackDroppedBloc());
});

// Unmounts what the test rendered; the helpers query the whole document and would otherwise find
// rows of an earlier test.
afterEach(cleanup);

/**
 * Returns with the first tree request sent but unanswered, so a test can check the request before
 * it calls answerTree. The mock context stands in for the layout a test document lacks: 700 high
 * with rows of 50 leaves room for 14 rows, well above what these trees hold.
 */
async function renderBrowser(props: Partial<FilesPageProps> = {}) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 50 }}>
      <FilesPage isSelectMode={false} {...props} />
    </VirtuosoMockContext.Provider>,
  );
  await act(settle);
}

/** A folder screen, as a notification or a bookmark opens one. */
async function renderFolderScreen(folderId: string, title: string) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 50 }}>
      <FolderScreenPage folderId={folderId} title={title} />
    </VirtuosoMockContext.Provider>,
  );
  await act(settle);
}

/** Answers the oldest waiting tree request (or search) and lets the screen draw it. */
async function answerTree(tree: Tree, method: 'getTree' | 'searchInTree' = 'getTree') {
  // Wraps the tree as a success; a failed load is answered directly on the repository instead, as
  // it has no tree to give.
  await act(() => files.answer(method, right(tree)));
  await listDrawn();
}

/** The list draws its rows once its IonContent's scroll element is known, a little later. */
async function listDrawn() {
  // Looks up to 100 times, 5 ms apart, so it waits about half a second at the least before giving
  // up. With no list content on the screen, as for an empty folder, there is nothing to wait for
  // and it returns at once.
  for (let turn = 0; turn < 100; turn++) {
    const list = document.querySelector('.files-content ion-content');
    if (list === null || list.querySelector('[data-virtuoso-scroller]') !== null) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  // Fails here with the cause, rather than later with a row that cannot be found.
  throw new Error('the list was never drawn');
}

/**
 * The ids in the order they were asked for. The root appears in two forms: '' for a first load
 * without a folder, undefined for a later return through Home, the up button, back or a retry.
 */
const treeRequests = () => files.argsOf('getTree').map(([folderId]) => folderId);
const rowNames = () => [...document.querySelectorAll('.files-row-name')].map((name) => name.textContent);
const breadcrumb = () => [...document.querySelectorAll('.breadcrumb > *')].map((item) => item.textContent);
const searchToggle = () => document.querySelector('.files-search-toggle')!;
const upButton = () => document.querySelector<HTMLButtonElement>('.breadcrumb-up')!;

/** A tap, and the state holders' handlers it starts, which begin a turn later. */
async function tap(element: Element) {
  fireEvent.click(element);
  await act(settle);
}

/**
 * One change event carries the whole text, so typing 'Rep' is expected to give one search, not
 * three.
 */
async function type(field: Element, change: { target: { value: string } }) {
  fireEvent.change(field, change);
  await act(settle);
}

/** The back action as the navigation runs it; answers whether it went on past the browser (the screen closes). */
async function systemBack(): Promise<boolean> {
  // Read at the moment of the call, since each drawn tree may have replaced or removed the
  // handler.
  const handler = navigation.backHandler;
  if (handler === undefined) return true;
  let dealtWith = true;
  await act(async () => {
    dealtWith = handler() !== false;
    await settle();
  });
  // True means the screen would close. This helper does not pop anything itself, so
  // navigation.pops stays as it was.
  return !dealtWith;
}

describe('FilesPage', () => {
  describe('what it opens first', () => {
    // Each row holds a test name, the props and the one folder expected to be requested first. The
    // link's folder counts only on the full client/files path, and a folderId prop wins over it:
    // F2 is loaded although the link says F1.
    it.each([
      ['a folder link', { externalLink: new URL('https://tevra.example/v8/client/files?currentFolderId=F1') }, 'F1'],
      ['a folder link without its folder', { externalLink: new URL('https://tevra.example/v8/client/files') }, ''],
      ['a link of two path segments', { externalLink: new URL('https://tevra.example/v8/files?currentFolderId=F1') }, ''],
      ['a link to something else', { externalLink: new URL('https://tevra.example/v8/client/dashboard') }, ''],
      ['a folder given by a list, whatever the link', { folderId: 'F2', externalLink: new URL('https://tevra.example/v8/client/files?currentFolderId=F1') }, 'F2'],
      ['no link', {}, ''],
    ])('%s', async (_, props, folderId) => {
      await renderBrowser(props);
      // Comparing the whole list also shows that no second request was sent.
      expect(treeRequests()).toEqual([folderId]);
    });

    it('a page link opens its page once, after the root folder has loaded', async () => {
      // %26 is an encoded ampersand, so the id must arrive as P&1; cutting the query at a decoded
      // ampersand would leave just P.
      const externalLink = new URL('https://tevra.example/v8/client/editPage?pageId=P%261&wsId=W1');
      await renderBrowser({ externalLink });
      expect(treeRequests()).toEqual(['']);
      expect(navigation.pushed).toEqual([]);
      await answerTree(root);
      expect(navigation.pushed.map((screen) => screen.props)).toEqual([{ name: '', pageId: 'P&1', wsId: 'W1' }]);

      // A later tree load in the same browser must not open the linked page a second time.
      await tap(screen.getByText('A'));
      await answerTree(inA);
      expect(navigation.pushed).toHaveLength(1);

      // The home screen builds its browser again when the page comes back into view.
      cleanup();
      // The same link goes to a freshly mounted browser, so having been used must outlast the
      // component that used it.
      await renderBrowser({ externalLink });
      await answerTree(root);
      expect(navigation.pushed).toHaveLength(1);
    });

    it.each(['pageId=P1', 'wsId=W1'])('a page link with only %s opens no page', async (query) => {
      await renderBrowser({ externalLink: new URL(`https://tevra.example/v8/client/editPage?${query}`) });
      await answerTree(root);
      expect(navigation.pushed).toEqual([]);
    });
  });

  it('shows the breadcrumb of the path, each entry followed by a separator, and opens what is tapped', async () => {
    await renderBrowser({ folderId: 'id-B' });
    await answerTree(inB);
    // The names come from the reply's folderPath: B was opened directly by id, without passing
    // through A.
    expect(breadcrumb()).toEqual(['Home', '/', 'A', '/', 'B', '/']);
    expect(screen.getByText('No files found')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'A' }));
    await answerTree(inA);
    await tap(screen.getByRole('button', { name: 'Home' }));
    expect(treeRequests()).toEqual(['id-B', 'id-A', undefined]);
  });

  it('lists the folders, then the pages, under their titles', async () => {
    await renderBrowser();
    await answerTree(inA);
    // The query returns elements in document order, so this checks the order on screen as well as
    // the texts.
    expect([...document.querySelectorAll('.files-section-title, .files-row-name')].map((item) => item.textContent)).toEqual([
      'Folders',
      'B',
      'Pages',
      'P',
    ]);
    // A tree whose lists the reply left out is an empty folder.
    cleanup();
    await renderBrowser();
    await answerTree(new Tree());
    expect(screen.getByText('No files found')).toBeTruthy();
  });

  it('climbs with the up button, which rests at the root', async () => {
    await renderBrowser();
    await answerTree(root);
    expect(upButton().dataset.root).toBe('true');
    await tap(upButton());
    // The tap at the root sent nothing: the first load is still the only request.
    expect(treeRequests()).toEqual(['']);

    await tap(screen.getByText('A'));
    await answerTree(inA);
    expect(upButton().dataset.root).toBe('false');
    await tap(upButton());
    expect(treeRequests()).toEqual(['', 'id-A', undefined]);
    await answerTree(root);
    expect(upButton().dataset.root).toBe('true');
  });

  describe('the system back action', () => {
    it('from an empty folder returns to the last folder that showed something, then climbs, then leaves', async () => {
      await renderBrowser();
      await answerTree(root);
      await tap(screen.getByText('A'));
      await answerTree(inA);
      await tap(screen.getByText('B'));
      await answerTree(inB);

      // B is empty, so back returns to A, the last folder with content. A has content, so the next
      // back climbs to its parent, the root, and at the root nothing is left to handle.
      expect(await systemBack()).toBe(false);
      expect(treeRequests().at(-1)).toBe('id-A');
      await answerTree(inA);
      expect(await systemBack()).toBe(false);
      expect(treeRequests().at(-1)).toBe(undefined);
      await answerTree(root);
      expect(await systemBack()).toBe(true);
      // The five are '', id-A, id-B, id-A and undefined; the last back action added none.
      expect(treeRequests()).toHaveLength(5);
    });

    it("on a folder screen, the caller's bar stands over the browser's own, and its back arrow climbs like the back action, then closes the screen", async () => {
      await renderFolderScreen('id-B', 'B folders');
      // This B holds a page, so back climbs the path to A. An empty B with nothing shown before
      // would go straight to the root.
      await answerTree(new Tree({ folderPath: path('A', 'B'), pages: [page('Q')] }));
      const bars = [...document.querySelectorAll('ion-header')];
      expect(bars.map((bar) => bar.querySelector('.screen-app-bar-title')?.textContent)).toEqual(['B folders', 'Files']);
      // The browser's bar keeps its menu icon, though no drawer encloses it here: drawn, not a control.
      expect(bars[1].querySelector('.files-menu-icon')?.getAttribute('aria-hidden')).toBe('true');
      expect(bars[1].querySelector('.home-menu-button, .files-back-button')).toBeNull();
      expect(bars[1].querySelector('.files-search-toggle')).not.toBeNull();

      // Looked up again for each tap, as the screen is redrawn in between. The tap runs the mocked
      // goBack, which asks the browser's handler before it counts a pop.
      const backArrow = () => bars[0].querySelector('.screen-app-bar-back')!;
      await tap(backArrow());
      await answerTree(inA);
      await tap(backArrow());
      await answerTree(root);
      expect(treeRequests()).toEqual(['id-B', 'id-A', undefined]);
      expect(navigation.pops).toBe(0);
      await tap(backArrow());
      expect(navigation.pops).toBe(1);
    });

    it('at the root goes on to the home screen', async () => {
      await renderBrowser();
      await answerTree(root);
      expect(await systemBack()).toBe(true);
      expect(treeRequests()).toEqual(['']);
    });

    it('from an empty result with nothing shown before loads the root folder', async () => {
      await renderBrowser({ folderId: 'id-B' });
      await answerTree(inB);
      // The empty reply names A as the parent, yet back goes to the root and not to A.
      expect(await systemBack()).toBe(false);
      expect(treeRequests()).toEqual(['id-B', undefined]);
    });

    describe('over an empty root, back ends there instead of loading the root again', () => {
      const emptyRoot = new Tree({ folders: [], folderPath: [], pages: [] });
      const backArrow = () => document.querySelector('.files-back-button')!;

      it('on the home screen the back key goes on past the browser', async () => {
        await renderBrowser();
        await answerTree(emptyRoot);
        expect(await systemBack()).toBe(true);
        expect(treeRequests()).toEqual(['']);
      });

      it("the picker's back arrow and back key close it", async () => {
        await renderBrowser({ isSelectMode: true, onClose: () => undefined });
        await answerTree(emptyRoot);
        // systemBack counts no pop, so the single pop expected below comes from the arrow alone.
        expect(await systemBack()).toBe(true);
        await tap(backArrow());
        expect(navigation.pops).toBe(1);
        expect(treeRequests()).toEqual(['']);
      });

      it('a folder screen on an empty sub-folder loads the root first, then its back arrow closes it', async () => {
        await renderFolderScreen('id-B', 'B folders');
        await answerTree(inB);
        const folderBackArrow = () => document.querySelector('.screen-app-bar-back')!;
        // The first tap loads the root because this empty folder is not the root; the second finds
        // an empty root and closes the screen without a third request.
        await tap(folderBackArrow());
        expect(navigation.pops).toBe(0);
        expect(treeRequests()).toEqual(['id-B', undefined]);
        await answerTree(emptyRoot);
        await tap(folderBackArrow());
        expect(navigation.pops).toBe(1);
        expect(treeRequests()).toHaveLength(2);
      });

      it('a root that has become empty since it showed something lets back go too', async () => {
        await renderBrowser();
        await answerTree(root);
        await tap(screen.getByText('A'));
        await answerTree(inA);
        await tap(upButton());
        await answerTree(emptyRoot);
        // A was the last folder that showed something, but an empty root ends the way back instead
        // of returning there.
        expect(await systemBack()).toBe(true);
      });

      it('an empty search result still loads the root first', async () => {
        await renderBrowser();
        await answerTree(emptyRoot);
        await tap(searchToggle());
        await type(document.querySelector('.files-search-input')!, { target: { value: 'x' } });
        // The same tree answers the search as answered the root load, so the browser has to
        // remember that it shows a search result; the tree alone cannot tell the two apart.
        await answerTree(emptyRoot, 'searchInTree');
        expect(await systemBack()).toBe(false);
        expect(treeRequests()).toEqual(['', undefined]);
        await answerTree(emptyRoot);
        expect(await systemBack()).toBe(true);
      });
    });
  });

  it('searches as the member types, back to the root when the text is cleared, and keeps the results when the field closes', async () => {
    await renderBrowser({ folderId: 'id-A' });
    await answerTree(inA);
    await tap(searchToggle());
    const field = screen.getByRole('searchbox');
    await type(field, { target: { value: 'Rep' } });
    expect(files.argsOf('searchInTree')).toEqual([['Rep']]);
    await answerTree(new Tree({ folders: [], folderPath: [], pages: [page('Report')] }), 'searchInTree');
    expect(rowNames()).toEqual(['Report']);

    await type(field, { target: { value: '' } });
    // Clearing the text loads the root, not folder A where the search began.
    expect(treeRequests()).toEqual(['id-A', undefined]);
    await answerTree(root);
    await type(screen.getByRole('searchbox'), { target: { value: 'R' } });
    await answerTree(new Tree({ pages: [page('R')] }), 'searchInTree');
    await tap(searchToggle());
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(rowNames()).toEqual(['R']);
    // Two tree loads and two searches; closing the field sent no request.
    expect(files.calls).toHaveLength(4);
  });

  it('shows a failed load with its message and retries at the root folder', async () => {
    await renderBrowser({ folderId: 'id-A' });
    await act(() => files.answer('getTree', left(new ServerFailure())));
    expect(screen.getByText('Some thing happen wrong , Server Exception')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Try again' }));
    // The retry asks for the root, not for id-A, the folder that failed.
    expect(treeRequests()).toEqual(['id-A', undefined]);
  });

  it('opens a tapped page in the viewer', async () => {
    await renderBrowser();
    await answerTree(root);
    await tap(screen.getByText('R'));
    // toEqual ignores properties that are undefined, so this holds whether wsId is left out or
    // passed as undefined.
    expect(navigation.pushed.map((pushed) => pushed.props)).toEqual([{ name: 'R', pageId: 'id-R' }]);
  });

  describe('as the page picker', () => {
    // Reads the picked mark from the drawn rows, so a pick counts only once it shows on the
    // screen.
    const picked = () => [...document.querySelectorAll<HTMLElement>('.files-page-row[data-picked="true"]')].map((row) => row.textContent);
    const exportButton = () => screen.getByRole('button', { name: 'Move here' });

    it('picks and unpicks with taps, and answers with the page picked when confirmed', async () => {
      const onClose = vi.fn();
      await renderBrowser({ isSelectMode: true, onClose });
      await answerTree(root);
      expect(document.querySelector('.files-search-toggle')).toBeNull();
      expect(screen.getByText('Select a page')).toBeTruthy();

      await tap(screen.getByText('R'));
      expect(picked()).toEqual(['R']);
      expect(exportButton().dataset.selected).toBe('true');
      await tap(screen.getByText('R'));
      expect(picked()).toEqual([]);
      expect(exportButton().dataset.selected).toBe('false');
      // Confirming with nothing picked still closes the picker, and the empty string is its answer
      // for no page.
      await tap(exportButton());
      expect(onClose).toHaveBeenLastCalledWith('');

      await tap(screen.getByText('R'));
      await tap(exportButton());
      expect(onClose).toHaveBeenLastCalledWith('id-R');
      // In the picker a tap on a page only picks it; the viewer is never pushed.
      expect(navigation.pushed).toEqual([]);
    });

    it('answers nothing picked on cancel, and folders still open', async () => {
      const onClose = vi.fn();
      await renderBrowser({ isSelectMode: true, onClose });
      await answerTree(root);
      await tap(screen.getByText('R'));
      // The tree of A is left unanswered, so cancel is also tried while a folder is loading. R was
      // picked before, yet the answer is the empty string.
      await tap(screen.getByText('A'));
      expect(treeRequests()).toEqual(['', 'id-A']);
      await tap(screen.getByRole('button', { name: 'Cancel' }));
      expect(onClose).toHaveBeenCalledWith('');
    });
  });
});
