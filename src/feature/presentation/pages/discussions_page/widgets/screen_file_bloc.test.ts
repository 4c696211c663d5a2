/*
 * Checks when a screen's state holder sends its first request and when it closes its bloc. Each
 * test drives the mount and unmount calls by hand, then reads the calls recorded by a fresh fake
 * repository.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { right } from '../../../../../core/failure/result';
import { toastQueue } from '../../../../../core/utilities/show_toast_message';
import { FakeFileRepository, settle } from '../../../../../test/fake_file_repository';
import { fakeFileBlocs } from '../../../../../test/screen_file_blocs';
import { GetDiscussionReplyEvent, SetDiscussionsStateEvent } from '../../../bloc/file/file_event';
import { ScreenFileBloc } from './screen_file_bloc';

let files: FakeFileRepository;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The queue is shared between tests, and the last test counts its messages.
  toastQueue.clear();
  files = fakeFileBlocs();
});

describe('ScreenFileBloc', () => {
  it('sends its first request on the first mount only, so a drawing thrown away asks nothing', async () => {
    const holder = new ScreenFileBloc(new GetDiscussionReplyEvent('d1'));
    await settle();
    expect(files.calls).toHaveLength(0);
    holder.mount();
    // StrictMode mounts, unmounts and mounts again within one turn.
    holder.unmount();
    // Runs before the microtask queued by unmount, which then finds the holder mounted and leaves
    // the bloc open.
    holder.mount();
    await settle();
    expect(files.argsOf('getPageDiscussionReplies')).toEqual([['d1']]);
    expect(holder.bloc.isClosed).toBe(false);
  });

  it('closes with the screen, but only once an archive sent from it has been answered', async () => {
    const holder = new ScreenFileBloc(new GetDiscussionReplyEvent('d1'));
    holder.mount();
    holder.bloc.add(new SetDiscussionsStateEvent('d1', '4'));
    // Raises the pending count to 1, which keeps the bloc open after unmount.
    holder.archiveSent();
    holder.unmount();
    await settle();
    expect(holder.bloc.isClosed).toBe(false);
    // The false answer queues the toast, and the count falling to 0 lets the bloc close.
    await files.answer('setDiscussionState', right(false));
    expect(holder.bloc.isClosed).toBe(true);
    expect(toastQueue.waiting.map((message) => message.text)).toHaveLength(1);
  });
});
