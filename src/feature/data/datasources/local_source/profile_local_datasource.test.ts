/*
 * Checks that the profile's data source updates and reads the stored user, and that failures come
 * back as `false` or `undefined` rather than as exceptions. `captureOutput` is called at different
 * points: before the first read where the whole log matters, after the preparation where only the
 * failing call's lines do.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../../domain/entities/authentication/user/user';
import { makeUser } from '../../../../test/fixtures/records';
import { objectBox } from './object_box';
import { ProfileLocalDataSourceImp } from './profile_local_datasource';
import { captureOutput, useObjectBoxInEachTest } from '../../../../test/test_object_box';

const source = new ProfileLocalDataSourceImp();
useObjectBoxInEachTest();

describe('ProfileLocalDataSourceImp', () => {
  it('answers nothing with a warning until a user is stored, then that user', () => {
    const { log } = captureOutput();
    expect(source.getUserInfo()).toBeUndefined();
    expect(source.updateUserInfo(makeUser({ name: 'Aiko' }))).toBe(true);
    const user = source.getUserInfo()!;
    user.image = 'https://example.com/uploads/avatars/new.png';
    expect(source.updateUserInfo(user)).toBe(true);
    // A single row still under id 1 shows that the second update did not add another user.
    expect(objectBox.store.box(User).getAll().map((row) => [row.id, row.name, row.image])).toEqual([
      [1, 'Aiko', 'https://example.com/uploads/avatars/new.png'],
    ]);
    expect(log).toEqual([
      ['warning', '*** (Local) There is No Data in User Info'],
      ['info', '*** (Local) Update User Successfully'],
      ['info', '*** (Local) Getting User Info Successfully '],
      ['info', '*** (Local) Update User Successfully'],
    ]);
  });

  it('keeps the stored user when the new one cannot be written', () => {
    source.updateUserInfo(makeUser({ name: 'Kept' }));
    const { log } = captureOutput();
    // An id of 1.5 is not a whole number, which makes the write fail.
    expect(source.updateUserInfo(makeUser({ id: 1.5 }))).toBe(false);
    expect(source.getUserInfo()?.name).toBe('Kept');
    expect(log[0]).toEqual(['error', '*** (Local) Update User Failure']);
  });

  it('logs a failed read without printing it', () => {
    // The spy takes effect because `store.box(User)` hands the data source this same box object.
    vi.spyOn(objectBox.store.box(User), 'getAll').mockImplementation(() => {
      throw new Error('record damaged');
    });
    const { log, printed } = captureOutput();
    expect(source.getUserInfo()).toBeUndefined();
    expect(log).toEqual([['error', '*** (Local) Get User Info Failure ']]);
    expect(printed).toEqual([]);
  });
});
