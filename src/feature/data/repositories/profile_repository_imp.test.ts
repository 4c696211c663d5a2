/*
 * Runs ProfileRepositoryImp with its real data sources against a local server and a local store,
 * so each test sees the request that went out, the user row left behind and the toasts queued.
 * Most tests sign Daniel in, store his user with a known old picture, call the repository and then
 * read the store again. The failure cases check that the stored row is unchanged, because the
 * repository may touch it only once the server has answered well.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { demoMembers } from '../../../../server/seed';
import type { Failure } from '../../../../server/control';
import { setServerBaseAddressForTests } from '../../../core/constants/server';
import type { NetworkInfo } from '../../../core/network/network_info';
import { PickedFile } from '../../../core/utilities/picked_file';
import { toastQueue } from '../../../core/utilities/show_toast_message';
import { makeUser } from '../../../test/fixtures/records';
import { useLocalServer } from '../../../test/local_server';
import { UserApiClient } from '../core/user_api_client';
import { AuthenticationLocalDataSourceImp } from '../datasources/local_source/authenticaion_local_datasource';
import { ProfileLocalDataSourceImp } from '../datasources/local_source/profile_local_datasource';
import { captureOutput, useObjectBoxInEachTest } from '../../../test/test_object_box';
import { ProfileRemotelyDataSourceImp } from '../datasources/remotely_source/profile_remotely_datasource';
import { ProfileRepositoryImp } from './profile_repository_imp';
import { offline, online, sideOf } from '../../../test/repository_test_support';
import { usePlatformFormData } from '../../../test/fixtures/platform_form_data';

const server = useLocalServer();
const daniel = demoMembers[0];

function repository(networkInfo: NetworkInfo = online) {
  return new ProfileRepositoryImp(
    new ProfileRemotelyDataSourceImp(new UserApiClient(), new ProfileLocalDataSourceImp()),
    new AuthenticationLocalDataSourceImp(),
    networkInfo,
  );
}

const oldPicture = 'https://example.com/uploads/avatars/old.png';
/**
 * Reads through a data source of its own, so an assertion sees what reached the store and not an
 * object the repository still holds.
 */
const storedUser = () => new AuthenticationLocalDataSourceImp().getCurrentUser();
const storedRows = () => new ProfileLocalDataSourceImp().getUserInfo();
const toasts = () => toastQueue.waiting.map((message) => message.text);

/** A PNG by its first bytes: the server tells a picture by its content, not its name. */
function pngPicture(): PickedFile {
  // Twelve bytes in all, the size the upload test expects of the file part.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  // The cast is needed because Node's Blob and the DOM's Blob are separate types to TypeScript.
  // The upload test expects the last part of this path, "me.png", as the file name.
  return new PickedFile(new NodeBlob([bytes]) as unknown as Blob, '/photos/me.png');
}

usePlatformFormData();

/** Daniel signed in, with his user stored as the sign-in stores it. */
async function signedInDaniel() {
  await server.signInAs(daniel.email);
  // The stored picture differs from any the server answers in these tests, so an assertion can
  // tell a replaced image from an untouched one.
  new AuthenticationLocalDataSourceImp().persistUser(
    makeUser({ userId: daniel.userId, name: daniel.name, email: daniel.email, image: oldPicture }),
  );
  // Read back and not taken from makeUser, so the caller gets the row as stored, with the id that
  // must survive an update.
  return storedUser()!;
}

useObjectBoxInEachTest();

beforeEach(() => {
  captureOutput();
  // The queue is shared by the whole module: a toast left by one test would break the exact list
  // the next one expects.
  toastQueue.clear();
});

describe('ProfileRepositoryImp.getUserInfo', () => {
  it('gives the stored user', async () => {
    const before = await signedInDaniel();
    // Offline on purpose: the stored user is given without the connection being asked about.
    const result = await repository(offline).getUserInfo();
    expect(sideOf(result)).toEqual({ value: expect.objectContaining({ id: before.id, name: daniel.name }) });
  });

  it('with nobody stored it succeeds with no user', async () => {
    // An absent user is a success holding undefined; only a store that throws counts as a failure.
    expect(sideOf(await repository().getUserInfo())).toEqual({ value: undefined });
  });

  it('a store that throws is a GetUserInfoFailure', async () => {
    const local = new AuthenticationLocalDataSourceImp();
    // The spy sits on this one instance, so the repository is built by hand below; the helper
    // would make a fresh data source without it.
    vi.spyOn(local, 'getCurrentUser').mockImplementation(() => {
      throw new Error('store gone');
    });
    const repo = new ProfileRepositoryImp(
      new ProfileRemotelyDataSourceImp(new UserApiClient(), new ProfileLocalDataSourceImp()),
      local,
      online,
    );
    expect(sideOf(await repo.getUserInfo())).toEqual({ failure: 'GetUserInfoFailure' });
  });
});

describe('ProfileRepositoryImp.updateUserInfo', () => {
  it('with a new picture: the stored user takes the new name and the address the server answered', async () => {
    const before = await signedInDaniel();
    expect(sideOf(await repository().updateUserInfo('Dan Harper', pngPicture()))).toEqual({ value: true });

    const [request] = server.control.requests('save_user_profile');
    // The sign-in named no workspace, and the request is expected to carry the first of Daniel's
    // list.
    expect(request.fields).toEqual([
      ['userId', daniel.userId],
      ['wsId', daniel.workspaceIds[0]],
      ['name', 'Dan Harper'],
    ]);
    expect(request.files).toEqual([{ field: 'file', filename: 'me.png', contentType: 'application/x-tar', size: 12 }]);
    const after = storedUser()!;
    // The same id shows that the existing row was updated and not replaced by a second one.
    expect(after).toMatchObject({ id: before.id, name: 'Dan Harper', email: daniel.email });
    expect(after.image).not.toBe(oldPicture);
    expect(after.image).toMatch(/me\.png$/);
    expect(toasts()).toEqual(['profile updated successfully']);
  });

  it('without a new picture: no file part; the name changes and the picture is the one the server still has', async () => {
    await signedInDaniel();
    expect(sideOf(await repository().updateUserInfo('Dan', undefined))).toEqual({ value: true });
    // A request without files may report them as absent or as an empty list; both pass.
    expect(server.control.requests('save_user_profile')[0].files ?? []).toEqual([]);
    // The server answers the seed picture it keeps for Daniel.
    expect(storedUser()!.name).toBe('Dan');
    // The old ".png" address gives way to the server's ".svg" one: the answered image is stored
    // even when no picture was sent.
    expect(storedUser()!.image).toMatch(/\/avatars\/[^/]+\.svg$/);
    expect(toasts()).toEqual(['profile updated successfully']);
  });

  it('offline: NoInternetFailure, nothing sent, no toast, the stored user unchanged', async () => {
    await signedInDaniel();
    expect(sideOf(await repository(offline).updateUserInfo('Dan', pngPicture()))).toEqual({
      failure: 'NoInternetFailure',
    });
    expect(server.control.requests('save_user_profile')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(storedUser()).toMatchObject({ name: daniel.name, image: oldPicture });
  });

  // The first three replies end as the update's own failure, the last two, whose body can't be
  // read as a JSON object, as the general ServerFailure.
  it.each<[Failure, string]>([
    ['error', 'UpdateUserInfoFailure'],
    ['other-msg', 'UpdateUserInfoFailure'],
    ['status', 'UpdateUserInfoFailure'],
    ['not-json', 'ServerFailure'],
    ['not-object', 'ServerFailure'],
  ])('a "%s" reply is a %s and changes nothing', async (failure, kind) => {
    await signedInDaniel();
    server.control.failWith('save_user_profile', failure);
    expect(sideOf(await repository().updateUserInfo('Dan', pngPicture()))).toEqual({ failure: kind });
    expect(toasts()).toEqual([]);
    // The remote call throws before the repository reaches the store, so both name and picture
    // keep their old values.
    expect(storedUser()).toMatchObject({ name: daniel.name, image: oldPicture });
  });

  it('a broken connection is a ServerFailure', async () => {
    await signedInDaniel();
    // Nothing listens on port 1 of the loopback: the connection is refused.
    setServerBaseAddressForTests('http://127.0.0.1:1');
    // The address is shared state, so it must be put back for later tests; registered here, this
    // also runs when an assertion below fails.
    onTestFinished(() => setServerBaseAddressForTests(server.url));
    expect(sideOf(await repository().updateUserInfo('Dan', undefined))).toEqual({ failure: 'ServerFailure' });
    expect(storedUser()).toMatchObject({ name: daniel.name });
  });

  it('no name: UpdateUserInfoFailure without sending anything', async () => {
    await signedInDaniel();
    // A picture is given, so the missing name alone must stop the request.
    expect(sideOf(await repository().updateUserInfo(undefined, pngPicture()))).toEqual({
      failure: 'UpdateUserInfoFailure',
    });
    expect(server.control.requests('save_user_profile')).toEqual([]);
  });

  it('with nobody stored the update succeeds but stores no user', async () => {
    // Signs in on the server only, without storing a user as signedInDaniel does, so the
    // repository finds no row to change.
    await server.signInAs(daniel.email);
    expect(sideOf(await repository().updateUserInfo('Dan', undefined))).toEqual({ value: true });
    expect(storedRows()).toBeUndefined();
  });
});
