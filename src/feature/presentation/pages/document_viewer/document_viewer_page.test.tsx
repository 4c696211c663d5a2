import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { setServerBaseAddressForTests } from '../../../../core/constants/server';
import { NoInternetFailure, ServerFailure } from '../../../../core/failure/failures';
import { left, right } from '../../../../core/failure/result';
import { DownloadError, FileOpenError } from '../../../../core/utilities/download_file';
import { toastQueue } from '../../../../core/utilities/show_toast_message';
import { FakeFileRepository, settle } from '../../../../test/fake_file_repository';
import { fakeFileBlocs } from '../../../../test/screen_file_blocs';
import { makePageData } from '../../../../test/fixtures/records';
import { DocumentViewerPage } from './document_viewer_page';
import { exportsToWord, isNativePage } from './widgets/document_viewer_body_widget';

const download = vi.hoisted(() => ({ calls: [] as unknown[][], next: undefined as (() => Promise<unknown>) | undefined }));

vi.mock('../../../../core/utilities/download_file', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/utilities/download_file')>()),
  downloadFile: (...args: unknown[]) => {
    download.calls.push(args);
    return download.next?.() ?? Promise.resolve({ path: 'x' });
  },
}));

let files: FakeFileRepository;
let opened: string[];

beforeEach(async () => {
  await applyLocale('en');
  setServerBaseAddressForTests('https://tevra.example');
  toastQueue.clear();
  download.calls = [];
  download.next = undefined;
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = fakeFileBlocs();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setServerBaseAddressForTests(undefined);
});

const screen = () => document.querySelector('#document-viewer-page') as HTMLElement;
const toasts = () => toastQueue.waiting.map((message) => message.text);
const pageBody = () => document.querySelector('.page-html-view')?.shadowRoot?.querySelector('.page-body') as HTMLElement | null | undefined;
const press = (selector: string) =>
  act(async () => {
    (document.querySelector(selector) as HTMLElement).click();
    await settle();
  });

async function openPage(fields: Parameters<typeof makePageData>[0], props: { wsId?: string } = {}) {
  render(<DocumentViewerPage name="From the row" pageId="p1" wsId={props.wsId} />);
  await act(async () => {
    await settle();
    await files.answer('getPageData', right(makePageData({ id: 'p1', ...fields })));
  });
}

describe('DocumentViewerPage states', () => {
  it('loads the page once, showing loading from the first frame under a bar with a back arrow and no name', async () => {
    render(<DocumentViewerPage name="From the row" pageId="p1" />);
    expect(screen().dataset.state).toBe('loading');
    expect(screen().querySelector('ion-back-button')).not.toBeNull();
    expect(screen().querySelector('.document-viewer-title')).toBeNull();
    expect(screen().textContent).not.toContain('From the row');
    await act(settle);
    expect(files.argsOf('getPageData')).toEqual([['p1']]);
  });

  it('a failed load shows its message under the bar with the back arrow and no name, and offers no retry', async () => {
    render(<DocumentViewerPage name="From the row" pageId="p1" />);
    await act(async () => {
      await settle();
      await files.answer('getPageData', left(new ServerFailure()));
    });
    expect(screen().dataset.state).toBe('failure');
    expect(screen().querySelector('.document-viewer-failure')?.textContent).toBe('Server Exception');
    expect(screen().querySelector('ion-back-button')).not.toBeNull();
    expect(screen().querySelector('.document-viewer-title')).toBeNull();
    expect(screen().textContent).not.toContain('From the row');
    expect(screen().querySelectorAll('button, ion-refresher')).toHaveLength(0);
    await act(settle);
    expect(files.argsOf('getPageData')).toEqual([['p1']]);
  });
});

describe('what a page type gives the viewer', () => {
  it.each([
    ['text', true, true],
    ['Text', false, true],
    ['TEXT', false, true],
    [' text', false, false],
    ['pdf', false, false],
    ['googleDrive', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('type %j: shown as HTML %j, exported to a word-processor file %j', (type, native, exported) => {
    expect(isNativePage(type)).toBe(native);
    expect(exportsToWord(type)).toBe(exported);
  });
});

describe('DocumentViewerPage native pages', () => {
  it('shows a page of the type "text" as sanitised HTML in a shadow root, direction from its text', async () => {
    await openPage({ type: 'text', name: 'Roadmap', text: '<h2>Plan</h2><script>window.ran = true</script><p onclick="window.ran = true">Q3</p>' });
    expect(screen().dataset.native).toBe('true');
    expect(screen().querySelector('.document-viewer-title')?.textContent).toBe('Roadmap');
    expect(pageBody()?.getAttribute('dir')).toBe('auto');
    expect(pageBody()?.innerHTML).toBe('<h2>Plan</h2><p>Q3</p>');
    // Nothing of the page is in the app's own document.
    expect(document.querySelector('h2')).toBeNull();
  });

  it('opens a tapped link outside the app, a server path against the server, and refuses other schemes with a toast', async () => {
    await openPage({ type: 'text', text: '<a id="web" href="https://www.example.com/handbook">a</a><a id="path" href="/v8/client/files?currentFolderId=f1">b</a><a id="mail" href="mailto:x@example.com">c</a>' });
    for (const id of ['web', 'path', 'mail']) {
      await act(async () => {
        (pageBody()!.querySelector(`#${id}`) as HTMLElement).click();
        await settle();
      });
    }
    expect(opened).toEqual(['https://www.example.com/handbook', 'https://tevra.example/v8/client/files?currentFolderId=f1']);
    expect(toasts()).toEqual(["This link can't be opened"]);
  });

  it.each(['text', 'Text'])('exports a page of the type %j through the server conversion, its id one parameter', async (type) => {
    await openPage({ type, id: 'p1&wsId=x' });
    await press('#document-viewer-export');
    expect(opened).toEqual(['https://tevra.example/v8/server/web/index.php/tevra_api/convert_to_word?pageId=p1%26wsId%3Dx']);
  });

  it('gives a page of the type "Text" the no-preview panel, not its HTML', async () => {
    await openPage({ type: 'Text', text: '<p>Q3</p>' });
    expect(screen().dataset.native).toBe('false');
    expect(document.querySelector('.no-preview-panel')).not.toBeNull();
    expect(pageBody()).toBeFalsy();
  });
});

describe('DocumentViewerPage other pages', () => {
  it.each(['pdf', 'googleDrive', undefined])('gives a page of type %j the no-preview panel', async (type) => {
    await openPage({ type });
    expect(screen().dataset.native).toBe('false');
    expect(document.querySelector('.no-preview-panel')?.textContent).toContain('No preview available');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('downloads the file under the overlay, with the name and what names it otherwise', async () => {
    let finish!: () => void;
    download.next = () => new Promise<void>((resolve) => (finish = resolve));
    await openPage({ id: 'p1', type: 'pdf', name: 'Quarterly summary.pdf', downloadUrl: '/v8/server/web/uploads/q.pdf' });
    await press('#open-file-button');
    expect(document.querySelector('.document-viewer-overlay')).not.toBeNull();
    await press('#open-file-button');
    expect(download.calls).toEqual([['/v8/server/web/uploads/q.pdf', 'Quarterly summary.pdf', { id: 'p1', type: 'pdf' }]]);
    await act(async () => {
      finish();
      await settle();
    });
    expect(document.querySelector('.document-viewer-overlay')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a failed download', new DownloadError('refused', 500), "The file couldn't be downloaded"],
    ['a file no app opens', new FileOpenError('no app'), 'No app on this device can open this file'],
  ])('after %s shows a toast, clears the overlay and the button works again', async (_, failure, message) => {
    download.next = () => Promise.reject(failure);
    await openPage({ type: 'pdf', downloadUrl: '/f.pdf' });
    await press('#open-file-button');
    expect(toasts()).toEqual([message]);
    expect(document.querySelector('.document-viewer-overlay')).toBeNull();
    download.next = undefined;
    await press('#open-file-button');
    expect(download.calls).toHaveLength(2);
  });

  it.each([undefined, ''])('a page whose download address is %j: the button and the bar do nothing', async (downloadUrl) => {
    await openPage({ type: 'docx', downloadUrl });
    await press('#open-file-button');
    await press('#document-viewer-export');
    expect(download.calls).toEqual([]);
    expect(opened).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(document.querySelector('.document-viewer-overlay')).toBeNull();
  });

  it("the bar's download opens the file's address outside the app", async () => {
    await openPage({ type: 'xlsx', downloadUrl: '/v8/server/web/uploads/sheet.xlsx' });
    await press('#document-viewer-export');
    expect(opened).toEqual(['https://tevra.example/v8/server/web/uploads/sheet.xlsx']);
  });
});

describe('DocumentViewerPage share', () => {
  function browserWithoutShareSheet() {
    const copied: string[] = [];
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText: async (text: string) => void copied.push(text) } });
    return copied;
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the launch link\'s workspace', 'ws-link', undefined, 'ws-link'],
    ['the stored workspace', undefined, 'ws-stored', 'ws-stored'],
  ])('links the page in %s; without a share sheet it copies the link and says so', async (_, wsId, stored, expected) => {
    if (stored !== undefined) localStorage.setItem('CapacitorStorage.work_space_id', stored);
    const copied = browserWithoutShareSheet();
    await openPage({ id: 'p1', name: 'Roadmap' }, { wsId });
    await press('#document-viewer-share');
    await act(settle);
    expect(copied).toEqual([`https://tevra.example/v8/client/editPage?pageId=p1&wsId=${expected}`]);
    expect(toasts()).toEqual(["Sharing isn't available here, so the page link was copied"]);
    localStorage.clear();
  });
});

describe('DocumentViewerPage bookmark', () => {
  const mark = () => (document.querySelector('#document-viewer-bookmark') as HTMLElement).dataset.bookmarked;
  const answer = (method: 'addPageToBookMark' | 'removePageToBookMark', result: Parameters<FakeFileRepository['answer']>[1]) =>
    act(async () => {
      await files.answer(method, result);
      await settle();
    });

  it('two quick presses send an add, then a remove, and end unmarked', async () => {
    await openPage({ id: 'p1', isBookmark: 'not_bookmarked' });
    expect(mark()).toBe('false');
    await press('#document-viewer-bookmark');
    await press('#document-viewer-bookmark');
    expect(mark()).toBe('false');
    await answer('addPageToBookMark', right(true));
    await answer('removePageToBookMark', right(true));
    expect(files.calls.filter((call) => call.method.includes('BookMark')).map((call) => [call.method, ...call.args])).toEqual([
      ['addPageToBookMark', 'p1', 'p'],
      ['removePageToBookMark', 'p1', 'p'],
    ]);
    expect(mark()).toBe('false');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['fails', left(new NoInternetFailure())],
    ['is refused', right(false)],
  ])('a removal that %s returns the mark to what the server holds, with a toast', async (_, result) => {
    await openPage({ id: 'p1', isBookmark: 'bookmarked' });
    expect(mark()).toBe('true');
    await press('#document-viewer-bookmark');
    expect(mark()).toBe('false');
    await answer('removePageToBookMark', result);
    expect(mark()).toBe('true');
    expect(toasts()).toEqual(["The bookmark couldn't be changed. Please try again"]);
  });
});
