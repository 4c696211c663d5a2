/*
 * Checks what a profile save leaves in the local store and whether the success toast follows, with
 * the client's network call replaced by a spy. Each test starts from an emptied toast queue and a
 * stored Daniel Harper with the old picture, so an untouched row is told apart from a rewritten
 * one. The data source under test gets its client and local store by constructor, and the results
 * are then read back through a separate local data source.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UpdateUserInfoException } from '../../../../core/errors/exceptions';
import { toastQueue } from '../../../../core/utilities/show_toast_message';
import { makeUser } from '../../../../test/fixtures/records';
import type { User } from '../../../domain/entities/authentication/user/user';
import { UserApiClient } from '../../core/user_api_client';
import { ProfileLocalDataSourceImp } from '../local_source/profile_local_datasource';
import { captureOutput, useObjectBoxInEachTest } from '../../../../test/test_object_box';
import { ProfileRemotelyDataSourceImp } from './profile_remotely_datasource';

// Requests and replies are tested with the repository against the local server; here the
// client answers directly, to look at what is stored and when the toast shows.
const oldPicture = 'https://example.com/uploads/avatars/old.png';
/**
 * Reads through a fresh instance, so the assertions see what was persisted and not the object the
 * save returned. Despite the plural it yields one user.
 */
const storedRows = () => new ProfileLocalDataSourceImp().getUserInfo();
const toasts = () => toastQueue.waiting.map((message) => message.text);

function clientAnswering(address: string) {
  const client = new UserApiClient();
  vi.spyOn(client, 'updateUserProfile').mockResolvedValue(address);
  return client;
}

// The hook below already writes a user row, so the store has to be set up ahead of it.
useObjectBoxInEachTest();

beforeEach(() => {
  captureOutput();
  // The queue is shared by the whole module; a toast left by one test would break the exact lists
  // compared in the next.
  toastQueue.clear();
  new ProfileLocalDataSourceImp().updateUserInfo(makeUser({ name: 'Daniel Harper', image: oldPicture }));
});

describe('ProfileRemotelyDataSourceImp.updateUserInfo', () => {
  it('sends the picture first and the name, and stores the new name and picture before the toast', async () => {
    const local = new ProfileLocalDataSourceImp();
    const order: string[] = [];
    // Bound before the spy is installed: calling `local.updateUserInfo` inside the mock would call
    // the mock again without end.
    const write = local.updateUserInfo.bind(local);
    vi.spyOn(local, 'updateUserInfo').mockImplementation((user: User) => {
      order.push(`stored ${user.name}`);
      return write(user);
    });
    const unsubscribe = toastQueue.subscribe(() => order.push('toast'));
    const client = clientAnswering('https://example.com/new.png');

    const user = await new ProfileRemotelyDataSourceImp(client, local).updateUserInfo('Dan', undefined);
    unsubscribe();
    expect(vi.mocked(client.updateUserProfile).mock.calls).toEqual([[undefined, 'Dan']]);
    expect(user).toMatchObject({ name: 'Dan', image: 'https://example.com/new.png' });
    expect(storedRows()).toMatchObject({ id: user.id, name: 'Dan', image: 'https://example.com/new.png' });
    expect(order).toEqual(['stored Dan', 'toast']);
    expect(toasts()).toEqual(['profile updated successfully']);
  });

  // An empty address skips the picture assignment, so only the name changes: Daniel Harper becomes
  // Dan beside the old picture.
  it('an empty address from the server keeps the stored picture', async () => {
    const user = await new ProfileRemotelyDataSourceImp(clientAnswering(''), new ProfileLocalDataSourceImp()).updateUserInfo(
      'Dan',
      undefined,
    );
    expect(user).toMatchObject({ name: 'Dan', image: oldPicture });
    expect(storedRows()).toMatchObject({ name: 'Dan', image: oldPicture });
  });

  // The second name holds only spaces and a tab, so trimming reduces it to nothing and it meets
  // the same check as the empty one.
  it.each([
    ['empty', ''],
    ['blank', ' \t '],
  ])('an %s name is refused before anything is sent, with nothing stored and no toast', async (_kind, name) => {
    const client = clientAnswering('https://example.com/new.png');
    await expect(
      new ProfileRemotelyDataSourceImp(client, new ProfileLocalDataSourceImp()).updateUserInfo(name, undefined),
    ).rejects.toBeInstanceOf(UpdateUserInfoException);
    expect(client.updateUserProfile).not.toHaveBeenCalled();
    expect(storedRows()).toMatchObject({ name: 'Daniel Harper' });
    expect(toasts()).toEqual([]);
  });

  it('a refusal passes through, with nothing stored and no toast', async () => {
    const client = new UserApiClient();
    // The rejection leaves the save at its first await, ahead of the row write and the toast.
    vi.spyOn(client, 'updateUserProfile').mockRejectedValue(new UpdateUserInfoException());
    await expect(
      new ProfileRemotelyDataSourceImp(client, new ProfileLocalDataSourceImp()).updateUserInfo('Dan', undefined),
    ).rejects.toBeInstanceOf(UpdateUserInfoException);
    expect(storedRows()).toMatchObject({ name: 'Daniel Harper' });
    expect(toasts()).toEqual([]);
  });
});
