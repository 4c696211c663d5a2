/*
 * Checks what the dashboard bloc shows and in which order, by writing toasts and delivered states
 * into one log. A test adds events, waits with `settle` until they have reached the fake
 * repository, answers the waiting calls by hand and compares the log. The fake, the bloc and the
 * log are new for each test. The toast queue is shared by the whole module, so it is cleared
 * before a test and unsubscribed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NoInternetFailure, ServerFailure } from '../../../../core/failure/failures';
import { left, right } from '../../../../core/failure/result';
import { PickedFile } from '../../../../core/utilities/picked_file';
import { toastQueue } from '../../../../core/utilities/show_toast_message';
import { makeReply } from '../../../../test/fixtures/records';
import { FakeFileRepository, settle } from '../../../../test/fake_file_repository';
import { DashBoardBloc } from './dash_board_bloc';
import { AddDashBoardDiscussionReplyEvent, UploadDashBoardAttachmentToReplayEvent } from './dash_board_event';
import { DashBoardAddReplayFailure, DashBoardAddReplaySuccessfully } from './dash_board_state';

let fake: FakeFileRepository;
let bloc: DashBoardBloc;
/** Toasts and delivered states, in the order they happened. */
let log: string[];
let unsubscribeToasts: () => void;

beforeEach(() => {
  fake = new FakeFileRepository();
  bloc = new DashBoardBloc(fake.repository);
  log = [];
  toastQueue.clear();
  // The queue reports its whole waiting list on each change, so this remembers how many messages
  // are already logged. With one logged and two waiting, `slice(1)` yields just the second.
  let seen = 0;
  unsubscribeToasts = toastQueue.subscribe(() => {
    const waiting = toastQueue.waiting;
    for (const message of waiting.slice(seen)) log.push(`toast ${message.text}`);
    seen = waiting.length;
  });
  bloc.listen((state) => {
    if (state instanceof DashBoardAddReplaySuccessfully) log.push(`state ${state.discussionId} ${state.repliesCount}`);
    // `JSON.stringify` keeps a line break visible as `\n` on one log line, and prints an absent
    // text as a bare `undefined`, which can't be mistaken for a quoted reply.
    if (state instanceof DashBoardAddReplayFailure) log.push(`failed ${state.discussionId} ${JSON.stringify(state.text)}`);
  });
});

afterEach(() => {
  unsubscribeToasts();
  bloc.close();
});

const picked = () => new PickedFile(new Blob(['x']), 'photo.png');

describe('DashBoardBloc', () => {
  it('a reply raises the card’s count by one, then tells the member', async () => {
    bloc.add(new AddDashBoardDiscussionReplyEvent('d1', 'Thanks!', 4));
    await settle();
    expect(fake.argsOf('addReply')).toEqual([['d1', 'Thanks!']]);
    await fake.answer('addReply', right(makeReply()));
    expect(log).toEqual(['toast Sending ...', 'state d1 5', 'toast Send Replay Successfully']);
  });

  // The order is the reverse of a text reply's, where the state comes before the success toast.
  it('an attachment tells the member first, then raises the count', async () => {
    const file = picked();
    bloc.add(new UploadDashBoardAttachmentToReplayEvent('p1', 'd1', 'new_replay', file, 4));
    await settle();
    expect(fake.argsOf('uploadAttachments')).toEqual([['d1', file, 'p1', 'new_replay']]);
    await fake.answer('uploadAttachments', right('/uploads/photo.png'));
    expect(log).toEqual(['toast Sending ...', 'toast Send Attachment Successfully', 'state d1 5']);
  });

  it('a failed send names its card, gives a reply’s text back, and shows its error toast', async () => {
    bloc.add(new AddDashBoardDiscussionReplyEvent('d1', 'Thanks!\nSee you', 4));
    bloc.add(new UploadDashBoardAttachmentToReplayEvent('p2', 'd2', 'new_replay', picked(), 0));
    await settle();
    await fake.answer('addReply', left(new NoInternetFailure()));
    await fake.answer('uploadAttachments', left(new ServerFailure()));
    expect(log).toEqual([
      'toast Sending ...',
      'toast Sending ...',
      'failed d1 "Thanks!\\nSee you"',
      'toast Error in Sending Replay',
      'failed d2 undefined',
      'toast Error in Sending Attachment',
    ]);
  });

  // Only a success moves the announced count. The first reply gives max(4, 0) + 1 = 5, the failed
  // one leaves 5 in place, and the third gives max(5, 5) + 1 = 6.
  it('a failed reply does not count: the next one raises the count from where it stood', async () => {
    bloc.add(new AddDashBoardDiscussionReplyEvent('d1', 'One', 4));
    await settle();
    await fake.answer('addReply', right(makeReply()));
    bloc.add(new AddDashBoardDiscussionReplyEvent('d1', 'Two', 5));
    await settle();
    await fake.answer('addReply', left(new ServerFailure()));
    bloc.add(new AddDashBoardDiscussionReplyEvent('d1', 'Two again', 5));
    await settle();
    await fake.answer('addReply', right(makeReply()));
    expect(log.filter((line) => !line.startsWith('toast'))).toEqual(['state d1 5', 'failed d1 "Two"', 'state d1 6']);
  });

  // Both d1 sends carry the old count 4. The upload is answered first and gives max(4, 0) + 1 = 5,
  // then the reply gives max(4, 5) + 1 = 6. The other card counts apart, from 0 to 1, and the last
  // reply carries 6 and gives 7.
  it('quick replies from one card raise its count once per reply, whatever order the answers take', async () => {
    bloc.add(new AddDashBoardDiscussionReplyEvent('d1', 'One', 4));
    bloc.add(new UploadDashBoardAttachmentToReplayEvent('p1', 'd1', 'new_replay', picked(), 4));
    bloc.add(new AddDashBoardDiscussionReplyEvent('d2', 'Other card', 0));
    await settle();
    await fake.answer('uploadAttachments', right('/uploads/photo.png'));
    await fake.answer('addReply', right(makeReply()));
    await fake.answer('addReply', right(makeReply()));
    // The card took the first new count before its next reply.
    bloc.add(new AddDashBoardDiscussionReplyEvent('d1', 'Three', 6));
    await settle();
    await fake.answer('addReply', right(makeReply()));
    expect(log.filter((line) => line.startsWith('state'))).toEqual(['state d1 5', 'state d1 6', 'state d2 1', 'state d1 7']);
  });
});
