/*
 * Runs the replies screen against a real FileBloc whose repository is a fake, so each request
 * stays open until the test answers it. The file picker, the list and the navigation are replaced,
 * and the messages are read from the queues they wait in. A typical test opens the screen with its
 * first load answered, presses something, checks what was sent, then answers and checks what the
 * screen did with the result. The fake, the holders made, the picked file and the count of closed
 * screens are shared variables that are set afresh before each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { setServerBaseAddressForTests } from '../../../../core/constants/server';
import { ServerFailure } from '../../../../core/failure/failures';
import { left, right } from '../../../../core/failure/result';
import { PickedFile } from '../../../../core/utilities/picked_file';
import { toastQueue } from '../../../../core/utilities/show_toast_message';
import { snackBarQueue } from '../../../../core/utilities/snack_bar_message';
import { sl } from '../../../../injection_container';
import { FakeFileRepository, settle } from '../../../../test/fake_file_repository';
import { makeDiscussion, makeReply } from '../../../../test/fixtures/records';
import { FileBloc } from '../../bloc/file/file_bloc';
import { RepliesPage, type RepliesPageProps } from './replies_page';

/**
 * vi.mock factories are hoisted above the imports, so what they read has to be hoisted too. It is
 * an object rather than a bare value so that a test can change the next file after the mock is in
 * place.
 */
const picker = vi.hoisted(() => ({ next: undefined as PickedFile | undefined }));
const navigation = vi.hoisted(() => ({ pops: 0 }));
// The file is read at the moment of the call. Left undefined, it acts as a pick that was
// cancelled, and the composer then sends nothing.
vi.mock('../../../../core/utilities/pick_file', () => ({ pickFile: async () => picker.next }));
// The tests count rows and find them by reply id, which works only when each reply has its row in
// the document.
vi.mock('../../../../core/utilities/virtual_list/virtual_list', () => import('../../../../test/plain_virtual_list'));
vi.mock('../../../../core/utilities/navigation/navigation', () => ({
  pushScreen: () => undefined,
  // Closing is only counted: the screen stays mounted, so a test that needs it gone has to unmount
  // it itself.
  popScreen: () => {
    navigation.pops += 1;
  },
}));

let files: FakeFileRepository;
/**
 * Keeps the holders the factory made, so that a test can still ask whether one is closed after its
 * screen has gone.
 */
let blocs: FileBloc[];

beforeEach(async () => {
  // The expected labels and messages are the English ones, so the locale has to be in place before
  // the first render.
  await applyLocale('en');
  setServerBaseAddressForTests('https://tevra.example');
  // Both queues are module-level and outlive a test; a message left waiting would show up in the
  // next test's exact comparison.
  toastQueue.clear();
  snackBarQueue.clear();
  picker.next = undefined;
  navigation.pops = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  files = new FakeFileRepository();
  blocs = [];
  sl.reset();
  // The callback reads the current fake when a holder is requested, so a screen gets the
  // repository of its own test.
  sl.registerFactory(FileBloc, () => {
    const bloc = new FileBloc(files.repository);
    blocs.push(bloc);
    return bloc;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setServerBaseAddressForTests(undefined);
});

/**
 * State 1 is the value the lock action sends, yet openWith passes isLocked as false; the page ids
 * differ as well. The two sources disagree on purpose, so a test can tell which one the screen
 * used.
 */
const discussion = makeDiscussion({ sId: 'd1', pageId: 'record-page', state: 1, likedByMe: 0, likeCount: 2 });
const page = () => document.querySelector('#replies-page') as HTMLElement;
const head = () => document.querySelector('.head-card') as HTMLElement;
const reply = (id: string) => document.querySelector<HTMLElement>(`.reply-row[data-reply-id="${id}"] .reply-card`);
const composer = () => document.querySelector('#replies-composer');
const field = () => document.querySelector('#replies-composer textarea') as HTMLTextAreaElement;
const toasts = () => toastQueue.waiting.map((message) => message.text);
const snackBars = () => snackBarQueue.waiting.map((message) => message.text);

/**
 * Settling inside act lets the holder's asynchronous work reach the repository before the caller
 * checks what was sent. A selector that matches nothing gives null, and the click on it throws, so
 * a missing button fails the test.
 */
async function press(element: Element | null) {
  await act(async () => {
    (element as HTMLElement).click();
    await settle();
  });
}

/**
 * The first settle lets the load request go out, since there has to be one before it can be
 * answered. The props are spread last and so win over the defaults, even when a test passes
 * undefined for one.
 */
async function openWith(replies: ReturnType<typeof makeReply>[], props: Partial<RepliesPageProps> = {}) {
  const view = render(<RepliesPage discussion={discussion} isLocked={false} isLiked={false} likeCount={2} pageId="opened-page" {...props} />);
  await act(settle);
  await act(() => files.answer('getPageDiscussionReplies', right(replies)));
  return view;
}

describe('the replies screen', () => {
  it('asks for the discussion\'s replies and shows the head card over them, trusting the opener\'s flags over the record', async () => {
    await openWith([makeReply({ id: 'r1' }), makeReply({ id: 'r2' })]);
    expect(files.argsOf('getPageDiscussionReplies')).toEqual([['d1']]);
    // A card that took its lock from the record's state 1 would be locked here.
    expect(head().dataset.locked).toBe('false');
    expect(head().querySelector('.card-action-lock')).not.toBeNull();
    expect(reply('r1')).not.toBeNull();
    expect(reply('r2')).not.toBeNull();
    expect(composer()).not.toBeNull();
  });

  it('opened locked: no composer, the head card offers move and archive', async () => {
    await openWith([makeReply({ id: 'r1' })], { isLocked: true });
    expect(composer()).toBeNull();
    // Dropping the shared class leaves the name that tells the actions apart, so "card-action
    // card-action-move" becomes "card-action-move". The order of the buttons is checked along with
    // their presence.
    expect([...head().querySelectorAll('.card-action')].map((part) => part.className.replace('card-action ', ''))).toEqual([
      'card-action-move',
      'card-action-archive',
    ]);
  });

  // The request is never answered, so the bar changes on the press itself. The composer follows
  // the opener's flag, which locking on the card does not alter.
  it('locking on the head card turns its bar into move and archive, while the composer stays', async () => {
    await openWith([]);
    await press(head().querySelector('.card-action-lock'));
    expect(files.argsOf('setDiscussionState')).toEqual([['d1', '1']]);
    expect(head().querySelector('.card-action-archive')).not.toBeNull();
    expect(composer()).not.toBeNull();
  });

  it('a like on the head card sends the discussion with "comment", on a reply the reply with "reply"; a failed one is undone', async () => {
    await openWith([makeReply({ id: 'r1', likedByMe: 1, likeCount: 5 })]);
    await press(head().querySelector('.card-action-like'));
    await press(reply('r1')!.querySelector('.card-action-like'));
    // Both requests are still open here, and the flags below have already flipped: the card from
    // not liked to liked, the reply from liked to not liked.
    expect(files.argsOf('addLike')).toEqual([['d1', 'comment'], ['r1', 'reply']]);
    expect(head().dataset.liked).toBe('true');
    expect(reply('r1')!.dataset.liked).toBe('false');
    expect(reply('r1')!.querySelector('.card-action-label')?.textContent).toBe('Like');

    // Answers go to the oldest open request first: the success belongs to the discussion, the
    // failure to the reply. Only the reply is toggled back, to liked with its count of 5.
    await act(() => files.answer('addLike', right(true)));
    await act(() => files.answer('addLike', left(new ServerFailure())));
    expect(head().dataset.liked).toBe('true');
    expect(reply('r1')!.dataset.liked).toBe('true');
    expect(reply('r1')!.querySelector('.like-count')?.textContent).toBe('5');
    expect(toasts()).toEqual(["That change didn't go through. Please try again"]);
  });

  it('replies without an id, or with an empty one, each have a card of their own whose like is inactive and sends nothing', async () => {
    await openWith([makeReply({ id: undefined, likeCount: 1 }), makeReply({ id: '', likeCount: 2 }), makeReply({ id: '', likeCount: 3 }), makeReply({ id: 'r1' })]);
    const cards = [...document.querySelectorAll<HTMLElement>('.reply-card')];
    // The three replies share no usable id, so counts of 1, 2 and 3 show that none of them took
    // over another's row or flags.
    expect(cards.map((card) => card.querySelector('.like-count')?.textContent)).toEqual(['1', '2', '3', expect.any(String)]);
    const likes = cards.map((card) => card.querySelector<HTMLButtonElement>('.card-action-like')!);
    expect(likes.map((like) => like.disabled)).toEqual([true, true, true, false]);
    // A click on a disabled button fires no event, so neither the flag nor the repository is
    // touched.
    for (const like of likes.slice(0, 3)) await press(like);
    expect(files.argsOf('addLike')).toEqual([]);
    expect(cards.map((card) => card.dataset.liked)).toEqual(['false', 'false', 'false', 'false']);
  });

  it('archive sends state 4 and closes the screen; a failed archive is still told after the screen has gone', async () => {
    const view = await openWith([], { isLocked: true });
    await press(head().querySelector('.card-action-archive'));
    expect(files.argsOf('setDiscussionState')).toEqual([['d1', '4']]);
    // The screen closes as soon as the request is sent, while the answer is still open.
    expect(navigation.pops).toBe(1);
    view.unmount();
    await act(settle);
    // The holder has to outlive its screen until the answer is in; closed with the screen, it
    // could not report the failure.
    expect(blocs[0].isClosed).toBe(false);
    // The call itself succeeded but carries false, and that counts as a failed change just like a
    // failure on the left side.
    await act(() => files.answer('setDiscussionState', right(false)));
    expect(toasts()).toEqual(["That change didn't go through. Please try again"]);
    expect(blocs[0].isClosed).toBe(true);
  });

  it('a reply is sent and shows last; a failed one keeps the replies and gives the text back', async () => {
    await openWith([makeReply({ id: 'r1' })]);
    await act(async () => {
      fireEvent.change(field(), { target: { value: 'thanks' } });
    });
    await press(document.querySelector('.comment-composer-send'));
    expect(files.argsOf('addReply')).toEqual([['d1', 'thanks']]);
    // The reply is still on its way, and the uploading row is drawn under the last reply only.
    expect(document.querySelectorAll('.uploading-file-item')).toHaveLength(1);
    await act(() => files.answer('addReply', right(makeReply({ id: 'r2', content: 'thanks' }))));
    expect([...document.querySelectorAll<HTMLElement>('.reply-row')].map((row) => row.dataset.replyId)).toEqual(['r1', 'r2']);

    await act(async () => {
      fireEvent.change(field(), { target: { value: 'again' } });
    });
    await press(document.querySelector('.comment-composer-send'));
    await act(() => files.answer('addReply', left(new ServerFailure())));
    // With a list already shown, a failure leaves the state at loaded; the failure page is for a
    // first load.
    expect(page().dataset.state).toBe('loaded');
    expect(document.querySelectorAll('.reply-row')).toHaveLength(2);
    // Sending emptied the field, so this text can only have come back from the failed event.
    expect(field().value).toBe('again');
    expect(snackBars()).toEqual(['Server Exception']);
  });

  it('an empty and a blank reply go out exactly as typed; a failed empty one gives nothing back', async () => {
    await openWith([makeReply({ id: 'r1' })]);
    await press(document.querySelector('.comment-composer-send'));
    await act(async () => {
      fireEvent.change(field(), { target: { value: ' \n  ' } });
    });
    await press(document.querySelector('.comment-composer-send'));
    expect(files.argsOf('addReply')).toEqual([['d1', ''], ['d1', ' \n  ']]);
    expect(field().value).toBe('');

    await act(async () => {
      fireEvent.change(field(), { target: { value: 'typed since' } });
    });
    // This answers the older of the two sends, the empty one. Its text adds nothing to what has
    // been typed since.
    await act(() => files.answer('addReply', left(new ServerFailure())));
    expect(field().value).toBe('typed since');
    await act(() => files.answer('addReply', right(makeReply({ id: 'r2', content: ' \n  ' }))));
    expect([...document.querySelectorAll<HTMLElement>('.reply-row')].map((row) => row.dataset.replyId)).toEqual(['r1', 'r2']);
  });

  // The upload is answered after the text sent after it: each answer is tied to its own send.
  it.each([
    ['the text goes through and the upload fails: nothing comes back', 'upload', ''],
    ['the text fails and the upload goes through: the text comes back', 'text', 'after the file'],
  ] as const)('a file, then a text reply, %s', async (_name, failing, expected) => {
    // Only a failed text reply carries text to give back, so a failed upload leaves the field
    // empty. Either way one send failed, which makes one snack bar message.
    await openWith([makeReply({ id: 'r1' })]);
    picker.next = new PickedFile(new Blob(['x']), 'notes.txt');
    await press(document.querySelector('.comment-composer-attach'));
    await act(async () => {
      fireEvent.change(field(), { target: { value: 'after the file' } });
    });
    await press(document.querySelector('.comment-composer-send'));
    await act(() => files.answer('addReply', failing === 'text' ? left(new ServerFailure()) : right(makeReply({ id: 'r2' }))));
    await act(() => files.answer('uploadAttachments', failing === 'upload' ? left(new ServerFailure()) : right('/uploads/notes.txt')));
    await act(() => files.answer('getPageDiscussionReplies', right([makeReply({ id: 'r1' }), makeReply({ id: 'r2' })])));
    expect(field().value).toBe(expected);
    expect(snackBars()).toEqual(['Server Exception']);
  });

  it('an attachment goes to the page the screen was opened for, as a new reply', async () => {
    await openWith([]);
    picker.next = new PickedFile(new Blob(['x']), 'notes.txt');
    await press(document.querySelector('.comment-composer-attach'));
    // Takes the first upload's arguments and skips the second. The fixed id new_reply stands where
    // an existing reply's id would go.
    const [[discussionId, , pageId, replayId]] = files.argsOf('uploadAttachments');
    expect([discussionId, pageId, replayId]).toEqual(['d1', 'opened-page', 'new_reply']);
  });

  it('without an opener\'s page an attachment goes to the record\'s page', async () => {
    // The explicit undefined replaces the default opened-page, so the screen falls back to the
    // record's own page id.
    await openWith([], { pageId: undefined });
    picker.next = new PickedFile(new Blob(['x']), 'notes.txt');
    await press(document.querySelector('.comment-composer-attach'));
    expect(files.argsOf('uploadAttachments')[0][2]).toBe('record-page');
  });

  it('a failed first load shows the failure text and the message in a snack bar', async () => {
    // Rendered directly, because openWith would answer the first load with a success.
    render(<RepliesPage discussion={discussion} isLocked={false} isLiked={false} />);
    await act(settle);
    await act(() => files.answer('getPageDiscussionReplies', left(new ServerFailure())));
    expect(page().dataset.state).toBe('failure');
    expect(page().querySelector('.discussions-failure')?.textContent).toBe('Some Thing Went Wrong ):');
    // Exactly one message: with no list shown the listener stays quiet, and the failure is
    // announced from the drawn state.
    expect(snackBars()).toEqual(['Server Exception']);
    expect(composer()).toBeNull();
  });
});
