/*
 * Renders the discussions page over a fake file repository and checks both what the document shows
 * and which requests went out. A test usually starts with openWith, which answers the first load,
 * and then acts through press and type. Later requests stay open until the test answers them by
 * method name, so the state before an answer can be checked as well as the one after it. Toasts
 * and snack bars are read from their shared queues, which are emptied before each test along with
 * the picked file.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { setServerBaseAddressForTests } from '../../../../core/constants/server';
import { NoInternetFailure, ServerFailure } from '../../../../core/failure/failures';
import { left, right } from '../../../../core/failure/result';
import { PickedFile } from '../../../../core/utilities/picked_file';
import { toastQueue } from '../../../../core/utilities/show_toast_message';
import { snackBarQueue } from '../../../../core/utilities/snack_bar_message';
import { FakeFileRepository, settle } from '../../../../test/fake_file_repository';
import { fakeFileBlocs } from '../../../../test/screen_file_blocs';
import { makeDiscussion } from '../../../../test/fixtures/records';
import { DiscussionsPage } from './discussions_page';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory refers to is made with
 * vi.hoisted, which moves up too. The mock reads picker.next at the moment of the pick, so a test
 * can set it after rendering; undefined stands for a cancelled pick.
 */
const picker = vi.hoisted(() => ({ next: undefined as PickedFile | undefined }));
vi.mock('../../../../core/utilities/pick_file', () => ({ pickFile: async () => picker.next }));
// The tests count rows and compare their order straight from the document, which needs the rows to
// be there whatever the scroll position.
vi.mock('../../../../core/utilities/virtual_list/virtual_list', () => import('../../../../test/plain_virtual_list'));

let files: FakeFileRepository;

// The locale is awaited first because many assertions compare English text. The queues outlive a
// rendered page, so messages left by one test would otherwise show up in the exact comparisons of
// the next. The fake repository has to be in place before a test renders the page.
beforeEach(async () => {
  await applyLocale('en');
  setServerBaseAddressForTests('https://tevra.example');
  toastQueue.clear();
  snackBarQueue.clear();
  picker.next = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = fakeFileBlocs();
});

// The page is unmounted while the spies and the server address still stand, so nothing it does on
// leaving meets the real ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setServerBaseAddressForTests(undefined);
});

const pageId = 'page-1';
/**
 * These helpers are functions because they must query the document afresh after a render; an
 * element kept from before could be stale.
 */
const page = () => document.querySelector('#discussions-page') as HTMLElement;
const cards = () => [...document.querySelectorAll<HTMLElement>('.discussion-card')];
/**
 * Gives null when the discussion has no card, which the tests for archived discussions rely on.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`.discussion-row[data-discussion-id="${id}"] .discussion-card`);
/**
 * The cast hides that this is null while no composer is drawn.
 */
const field = () => document.querySelector('#discussions-composer textarea') as HTMLTextAreaElement;
const toasts = () => toastQueue.waiting.map((message) => message.text);
const snackBars = () => snackBarQueue.waiting.map((message) => message.text);

/**
 * Uses the element's own click, which does nothing on a disabled button, so pressing an inactive
 * control is a real check. A null element throws, so a wrong selector fails the test instead of
 * passing quietly. Settling inside the same act lets the work started by the click finish and
 * render before the caller looks.
 */
async function press(element: Element | null) {
  await act(async () => {
    (element as HTMLElement).click();
    await settle();
  });
}

/**
 * Replaces the whole text of the field; it does not append to what is there.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

/** Opens the screen and answers its first load with the given discussions. */
async function openWith(discussions: ReturnType<typeof makeDiscussion>[] | undefined) {
  render(<DiscussionsPage pageId={pageId} />);
  // The load has to be under way before it can be answered, hence the settling between render and
  // answer.
  await act(settle);
  await act(() => files.answer('getPageDiscussions', right(discussions)));
}

describe('the discussions screen', () => {
  it('asks for the page\'s discussions with the filter "all" and draws one card per discussion', async () => {
    await openWith([makeDiscussion({ sId: 'a' }), makeDiscussion({ sId: 'b' })]);
    // Comparing the whole list of calls also proves that the page loads only once.
    expect(files.argsOf('getPageDiscussions')).toEqual([[pageId, 'all']]);
    expect(page().dataset.state).toBe('loaded');
    expect(cards()).toHaveLength(2);
  });

  it('a failed first load shows its message alone, without a composer', async () => {
    render(<DiscussionsPage pageId={pageId} />);
    await act(settle);
    await act(() => files.answer('getPageDiscussions', left(new NoInternetFailure())));
    expect(page().dataset.state).toBe('failure');
    expect(page().querySelector('.discussions-failure')?.textContent).toBe('No Internet Failure');
    expect(document.querySelector('#discussions-composer')).toBeNull();
  });

  it.each([
    ['an absent list', undefined],
    ['an empty list', []],
  ])('%s shows the empty view and the composer', async (_case, discussions) => {
    // An undefined list arrives as a success, not a failure, so it must lead to the same empty
    // view as [].
    await openWith(discussions);
    expect(document.querySelector('.empty-message-page')?.textContent).toBe('No discussions yet');
    expect(field()).not.toBeNull();
  });

  it('a state 4 discussion has no card, any other state an open one', async () => {
    // Only 4 removes the card here. State 2 and a missing state both count as open; state 1 is the
    // locked one, used in the lock test below.
    await openWith([makeDiscussion({ sId: 'gone', state: 4 }), makeDiscussion({ sId: 'two', state: 2 }), makeDiscussion({ sId: 'none', state: undefined })]);
    expect(card('gone')).toBeNull();
    expect(card('two')?.dataset.locked).toBe('false');
    expect(card('none')?.dataset.locked).toBe('false');
  });

  it('a body\'s markup stays text, mentions are spans of their own', async () => {
    await openWith([
      makeDiscussion({ sId: 'm', content: "<span class='person-mention'>@Aiko</span>'s <img src=x onerror=alert(1)> &lt;b&gt;" }),
    ]);
    const text = card('m')!.querySelector('.rich-text')!;
    expect(text.querySelector('.rich-text-mention')?.textContent?.trim()).toBe('@Aiko');
    // Covers two ways markup could come alive: the literal img tag, and the escaped b tag if it
    // were unescaped and then parsed as HTML.
    expect(text.querySelector('img, b')).toBeNull();
    // The text right after a mention must survive the splitting into spans.
    expect(text.textContent).toContain("'s");
  });

  describe('attachments', () => {
    it.each([
      ['a file on the server opens', { type: 'application/pdf', url: '/uploads/a.pdf' }, 'button.attachment-file'],
      ['a file elsewhere opens nothing', { type: 'application/pdf', url: 'https://evil.example/a.pdf' }, 'div.attachment-file[data-openable="false"]'],
      ['a picture on the server is a picture', { type: 'image', url: 'https://tevra.example/uploads/a.png' }, '.attachment-picture'],
      ['a picture on another host is a picture', { type: 'image', url: 'https://pictures.example/a.png' }, '.attachment-picture img[src="https://pictures.example/a.png"]'],
      ['a picture by a script address requests nothing and shows it failed', { type: 'image', url: 'javascript:alert(1)' }, '.attachment-picture[data-status="failed"]:not(:has(img))'],
      ['a picture by a data address requests nothing and shows it failed', { type: 'image', url: 'data:image/png;base64,AAAA' }, '.attachment-picture[data-status="failed"]:not(:has(img))'],
      ['an unknown type is a file', { type: 'spreadsheet', url: '/uploads/a.xyz' }, 'button.attachment-file'],
    ])('%s', async (_case, fields, selector) => {
      // The case's fields are spread last, and name and size are the same throughout, so type and
      // url alone decide the outcome.
      await openWith([makeDiscussion({ sId: 'f', fileName: 'a.pdf', size: '12 KB', ...fields })]);
      expect(card('f')!.querySelector(selector)).not.toBeNull();
      // Exactly one attachment element, so a picture that is refused is not drawn a second time as
      // a file row.
      expect(card('f')!.querySelectorAll('.attachment-file, .attachment-picture')).toHaveLength(1);
    });

    it('a picture that is not requested opens no viewer on a tap', async () => {
      await openWith([makeDiscussion({ sId: 'f', type: 'image', url: 'file:///etc/passwd' })]);
      await press(card('f')!.querySelector('.attachment-picture'));
      expect(document.querySelector('#image-viewer-page')).toBeNull();
    });

    it('a file opens its address on the server', async () => {
      const opened: string[] = [];
      // Records the address instead of opening a window; restoreAllMocks puts the real function
      // back.
      vi.spyOn(window, 'open').mockImplementation((url) => {
        opened.push(String(url));
        return null;
      });
      await openWith([makeDiscussion({ sId: 'f', type: 'zip', url: '/v8/uploads/a b.zip', fileName: 'a b.zip' })]);
      await press(card('f')!.querySelector('.attachment-file'));
      // The relative path is joined to the server address set in beforeEach, and the space in 'a
      // b.zip' becomes %20.
      expect(opened).toEqual(['https://tevra.example/v8/uploads/a%20b.zip']);
    });
  });

  describe('sending', () => {
    it('a comment goes out as typed with the list shown and is cleared, also an empty or blank one', async () => {
      await openWith([makeDiscussion({ sId: 'a' })]);
      // Nothing has been typed yet, so this sends the empty string.
      await press(document.querySelector('.comment-composer-send'));
      await type('   \n ');
      await press(document.querySelector('.comment-composer-send'));
      expect(field().value).toBe('');
      // Both earlier sends are answered before the third goes out, so the uploading flag and the
      // single uploading row checked below belong to the third alone.
      await act(() => files.answer('addDiscussion', right(makeDiscussion({ sId: 'empty' }))));
      await act(() => files.answer('addDiscussion', right(makeDiscussion({ sId: 'blank' }))));

      await type('@member hi');
      await press(document.querySelector('.comment-composer-send'));
      // The blank text arrives with its spaces and line break intact: nothing is trimmed on the
      // way out.
      expect(files.argsOf('addDiscussion')).toEqual([[pageId, ''], [pageId, '   \n '], [pageId, '@member hi']]);
      expect(field().value).toBe('');
      expect(page().dataset.uploading).toBe('true');
      expect(document.querySelectorAll('.uploading-file-item')).toHaveLength(1);

      await act(() => files.answer('addDiscussion', right(makeDiscussion({ sId: 'new', content: '@member hi' }))));
      expect(page().dataset.uploading).toBe('false');
      // Accepted comments join the end of the list in the order they were answered, without a new
      // load.
      expect(cards().map((c) => c.closest<HTMLElement>('.discussion-row')!.dataset.discussionId)).toEqual(['a', 'empty', 'blank', 'new']);
    });

    it('a failed send keeps the list and gives the text back, with the reason in a snack bar', async () => {
      await openWith([makeDiscussion({ sId: 'a' })]);
      await type('first try');
      await press(document.querySelector('.comment-composer-send'));
      // Typed while the first send is still open, into a field that send has already emptied.
      await type('more');
      await act(() => files.answer('addDiscussion', left(new ServerFailure())));
      // A failed send must not turn the page into the failure view, which would take the list and
      // the composer away.
      expect(page().dataset.state).toBe('loaded');
      expect(cards()).toHaveLength(1);
      // The returned text goes before what was typed since, on a line of its own: 'first try' and
      // 'more' become 'first try\nmore', so neither is lost.
      expect(field().value).toBe('first try\nmore');
      expect(snackBars()).toEqual(['Server Exception']);
    });

    // The upload is answered after the text sent after it: each answer is tied to its own send.
    it.each([
      ['the text goes through and the upload fails: nothing comes back', 'upload', ''],
      ['the text fails and the upload goes through: the text comes back', 'text', 'after the file'],
    ] as const)('a file, then a text, %s', async (_name, failing, expected) => {
      await openWith([makeDiscussion({ sId: 'a' })]);
      picker.next = new PickedFile(new Blob(['png']), 'shot.png');
      await press(document.querySelector('.comment-composer-attach'));
      await type('after the file');
      await press(document.querySelector('.comment-composer-send'));
      // The text was sent second but is answered first. If answers were matched to sends by order
      // alone, the text's outcome would be credited to the file, and the wrong case would give the
      // text back.
      await act(() => files.answer('addDiscussion', failing === 'text' ? left(new ServerFailure()) : right(makeDiscussion({ sId: 'posted' }))));
      await act(() => files.answer('uploadAttachments', failing === 'upload' ? left(new NoInternetFailure()) : right('/uploads/shot.png')));
      await act(() => files.answer('getPageDiscussions', right([makeDiscussion({ sId: 'a' }), makeDiscussion({ sId: 'posted' })])));
      expect(field().value).toBe(expected);
      // One message for the one failure; the send that went through adds none.
      expect(snackBars()).toEqual([failing === 'text' ? 'Server Exception' : 'No Internet Failure']);
    });

    it('the uploading row stands only under the last card', async () => {
      // The last discussion has state 4 and so no row. The uploading row must then stand under
      // 'b', the last one drawn, and not vanish with 'c'.
      await openWith([makeDiscussion({ sId: 'a' }), makeDiscussion({ sId: 'b' }), makeDiscussion({ sId: 'c', state: 4 })]);
      await type('x');
      await press(document.querySelector('.comment-composer-send'));
      const rows = [...document.querySelectorAll<HTMLElement>('.discussion-row')];
      // Two rows for three discussions, with the uploading row in the second.
      expect(rows.map((row) => row.querySelector('.uploading-file-item') !== null)).toEqual([false, true]);
    });

    it('a picked file goes out as a new discussion; an accepted one whose list cannot be fetched again says so', async () => {
      await openWith([makeDiscussion({ sId: 'a' })]);
      picker.next = new PickedFile(new Blob(['png']), 'shot.png');
      await press(document.querySelector('.comment-composer-attach'));
      const [[discussionId, file, forPage, replayId]] = files.argsOf('uploadAttachments');
      // A file sent from the page's composer belongs to no existing discussion, so a fixed word
      // takes the place of the id and the reply id is empty.
      expect([discussionId, forPage, replayId]).toEqual(['new_discussion', pageId, '']);
      expect((file as PickedFile).name).toBe('shot.png');
      // An upload takes two answers: the upload itself, then the list fetched again. Here the
      // first succeeds and the second fails, so the old card stays and the message says the file
      // was sent.
      await act(() => files.answer('uploadAttachments', right('/uploads/shot.png')));
      await act(() => files.answer('getPageDiscussions', left(new ServerFailure())));
      expect(cards()).toHaveLength(1);
      expect(page().dataset.uploading).toBe('false');
      expect(toasts()).toEqual(["Attachment sent, but the list couldn't be refreshed"]);
      expect(snackBars()).toEqual([]);
    });

    it('a cancelled pick sends nothing', async () => {
      await openWith([makeDiscussion({ sId: 'a' })]);
      // picker.next is still undefined from beforeEach, which is the cancelled pick.
      await press(document.querySelector('.comment-composer-attach'));
      expect(files.argsOf('uploadAttachments')).toEqual([]);
    });
  });

  describe('marks', () => {
    it('a like shows at once and is undone with a toast when it does not go through', async () => {
      await openWith([makeDiscussion({ sId: 'a', likedByMe: 0, likeCount: 3 })]);
      await press(card('a')!.querySelector('.like-toggle'));
      expect(files.argsOf('addLike')).toEqual([['a', 'comment']]);
      // Checked before any answer: the count goes from 3 to 4 on the press alone.
      expect(card('a')!.dataset.liked).toBe('true');
      expect(card('a')!.querySelector('.like-count')?.textContent).toBe('4');
      // The request itself succeeds but carries false, which must undo the like just as a failure
      // would: 4 goes back to 3.
      await act(() => files.answer('addLike', right(false)));
      expect(card('a')!.dataset.liked).toBe('false');
      expect(card('a')!.querySelector('.like-count')?.textContent).toBe('3');
      expect(toasts()).toEqual(["That change didn't go through. Please try again"]);
    });

    it('a discussion without an id offers nothing to send: its like, replies and actions are drawn inactive', async () => {
      // An undefined id and an empty one must behave alike, and the discussion between them shows
      // that a neighbour with an id keeps its controls.
      await openWith([makeDiscussion({ sId: undefined, repliesCount: 2 }), makeDiscussion({ sId: 'b' }), makeDiscussion({ sId: '', repliesCount: 2 })]);
      // Both rows carry an empty data-discussion-id, so card(id) would find only the first of
      // them.
      const withoutIds = cards().filter((c) => c.closest<HTMLElement>('.discussion-row')!.dataset.discussionId === '');
      expect(withoutIds).toHaveLength(2);
      for (const c of withoutIds) {
        const controls = [...c.querySelectorAll<HTMLButtonElement>('.like-toggle, .discussion-card-replies, .card-action')];
        // The like toggle, the replies button and three actions. The count guards the check below,
        // since every() is true for an empty list.
        expect(controls).toHaveLength(5);
        expect(controls.every((control) => control.disabled)).toBe(true);
        for (const control of controls) await press(control);
      }
      // Ten presses later, the first load is still the only request made.
      expect(files.calls.map((call) => call.method)).toEqual(['getPageDiscussions']);
      expect(withoutIds.map((c) => c.dataset.liked)).toEqual(['true', 'true']);
      expect(card('b')!.querySelector<HTMLButtonElement>('.like-toggle')!.disabled).toBe(false);
    });

    it('two like presses send two events and bring the count back', async () => {
      await openWith([makeDiscussion({ sId: 'a', likedByMe: 1, likeCount: 1 })]);
      await press(card('a')!.querySelector('.like-toggle'));
      await press(card('a')!.querySelector('.like-toggle'));
      // The presses are neither merged nor cancelled out: the count goes 1, 0, 1, yet both
      // requests leave, and neither waits for the other's answer.
      expect(files.argsOf('addLike')).toEqual([['a', 'comment'], ['a', 'comment']]);
      expect(card('a')!.querySelector('.like-count')?.textContent).toBe('1');
    });

    it('a lock that fails opens the card again; an archive that fails shows it again, locked', async () => {
      // State 0 starts open and state 1 starts locked, so each card is one step away from the
      // change pressed below.
      await openWith([makeDiscussion({ sId: 'a', state: 0 }), makeDiscussion({ sId: 'b', state: 1 })]);
      await press(card('a')!.querySelector('.card-action-lock'));
      expect(card('a')!.dataset.locked).toBe('true');
      // Locking keeps the card in the list and gives it the archive action.
      expect(card('a')!.querySelector('.card-action-archive')).not.toBeNull();
      await press(card('b')!.querySelector('.card-action-archive'));
      expect(card('b')).toBeNull();
      // States travel as strings: '1' to lock, '4' to archive.
      expect(files.argsOf('setDiscussionState')).toEqual([['a', '1'], ['b', '4']]);

      // The two ways a change can fail: a failure result, and a success carrying false. Both must
      // bring back the earlier state.
      await act(() => files.answer('setDiscussionState', left(new NoInternetFailure())));
      await act(() => files.answer('setDiscussionState', right(false)));
      expect(card('a')!.dataset.locked).toBe('false');
      // The archived card returns to the state it had just before, locked, and not to open.
      expect(card('b')!.dataset.locked).toBe('true');
      expect(toasts()).toHaveLength(2);
    });

    it('flags stay with their discussion when an upload brings a fresh list', async () => {
      await openWith([makeDiscussion({ sId: 'a', likedByMe: 0, likeCount: 0 }), makeDiscussion({ sId: 'b', likedByMe: 0, likeCount: 0 })]);
      // This like is never answered, so it is still pending when the fresh list arrives with
      // likedByMe 0 for 'b'. The mark set by the press has to win over that value.
      await press(card('b')!.querySelector('.like-toggle'));
      picker.next = new PickedFile(new Blob(['x']), 'x.txt');
      await press(document.querySelector('.comment-composer-attach'));
      await act(() => files.answer('uploadAttachments', right('/uploads/x.txt')));
      // The fresh list puts the new discussion first: no card takes over another's flags.
      await act(() =>
        files.answer(
          'getPageDiscussions',
          right([makeDiscussion({ sId: 'n', likedByMe: 0, likeCount: 0 }), makeDiscussion({ sId: 'a', likedByMe: 0 }), makeDiscussion({ sId: 'b', likedByMe: 0, likeCount: 0 })]),
        ),
      );
      // The new discussion moves 'b' from the second place to the third. Flags kept by position
      // would now light up 'a', which took the second place; kept by id, they stay with 'b'.
      expect(['n', 'a', 'b'].map((id) => card(id)!.dataset.liked)).toEqual(['false', 'false', 'true']);
    });
  });
});
