/*
 * Runs the local user source against an object store that is set up for each test. The tests drive
 * one shared source through its public methods, then check three things: the answer it returns,
 * the rows read straight from the store and the captured log lines. Output is captured after the
 * setup calls where their log lines would get in the way. The last groups force failures, by a
 * read that throws and by taking the store away, to show that a failure becomes false or nothing
 * instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../../domain/entities/authentication/user/user';
import { makeUser, makeUserModel } from '../../../../test/fixtures/records';
import { AuthenticationLocalDataSourceImp } from './authenticaion_local_datasource';
import { objectBox, setObjectBoxForTests } from './object_box';
import { captureOutput, useObjectBoxInEachTest } from '../../../../test/test_object_box';

const source = new AuthenticationLocalDataSourceImp();
const objectBoxOfTest = useObjectBoxInEachTest();

const storedUsers = () => objectBox.store.box(User).getAll();

describe('persistUser', () => {
  it('stores the first user, then replaces it with the next under a new id', () => {
    const { log } = captureOutput();
    expect(source.persistUser(makeUserModel({ name: 'First' }))).toBe(true);
    expect(source.persistUser(makeUserModel({ name: 'Second' }))).toBe(true);
    // The single row has id 2, not 1: the replacement is stored as a new record, and the id of the
    // removed one is not handed out again.
    expect(storedUsers().map((user) => [user.id, user.name])).toEqual([[2, 'Second']]);
    expect(log).toEqual([
      ['info', '*** (Local) Saved User Successfully'],
      ['debug', '*** (Local) Saved User Successfully After Delete Previous One'],
    ]);
  });

  it('stores every field but the bearer token', () => {
    const signedIn = makeUserModel();
    expect(signedIn.token).toBeDefined();
    source.persistUser(signedIn);
    // toStrictEqual also compares the class and keys that hold undefined, so the row must come
    // back as a User. The token is overridden because it is not stored, and the id because the
    // first row gets 1.
    expect(source.getCurrentUser()).toStrictEqual(new User({ ...signedIn, id: 1, token: undefined }));
  });

  it('keeps the stored user when the new one cannot be written', () => {
    source.persistUser(makeUser({ name: 'Kept' }));
    const { log } = captureOutput();
    // An id of 1.5 makes the write fail after a user is already stored, so this shows that the old
    // row survives a failed replacement.
    expect(source.persistUser(makeUser({ id: 1.5 }))).toBe(false);
    expect(storedUsers().map((user) => user.name)).toEqual(['Kept']);
    expect(log).toEqual([['error', '*** (Local) Save User Failure ']]);
  });

  it('is still there after a restart', async () => {
    source.persistUser(makeUserModel({ name: 'Aiko' }));
    // The source keeps no store of its own but reads objectBox.store on each call, so the same
    // instance works after the restart.
    await objectBoxOfTest.restart();
    expect(source.getCurrentUser()?.name).toBe('Aiko');
  });
});

describe('updateUser', () => {
  it('rewrites the stored user read back, keeping its id', () => {
    source.persistUser(makeUserModel());
    const user = source.getCurrentUser()!;
    user.name = 'New name';
    const { log } = captureOutput();
    expect(source.updateUser(user)).toBe(true);
    // The user read back carries id 1, so the update writes under that id. persistUser with a
    // fresh record moves on to a new one, as the first test shows.
    expect(storedUsers().map((row) => [row.id, row.name])).toEqual([[1, 'New name']]);
    expect(log).toEqual([['info', '*** (Local) Update User Successfully']]);
  });

  it('logs the same line on an empty store', () => {
    const { log } = captureOutput();
    // updateStoredUser ignores what replaceSingleRow answers, so storing a first row and replacing
    // one look the same to the caller.
    expect(source.updateUser(makeUser())).toBe(true);
    expect(log).toEqual([['info', '*** (Local) Update User Successfully']]);
  });
});

describe('userLogOut', () => {
  it('deletes the user once, then finds none', () => {
    source.persistUser(makeUser());
    const { log } = captureOutput();
    expect(source.userLogOut()).toBe(true);
    // False here means that nothing was stored. A failed delete also answers false, and the two
    // differ just in their log line.
    expect(source.userLogOut()).toBe(false);
    expect(log).toEqual([
      ['info', '*** (Local) Delete User Successfully'],
      ['warning', '*** (Local) There are No User For Delete it'],
    ]);
  });
});

describe('getCurrentUser', () => {
  it('answers the stored user, or nothing with a warning', () => {
    const { log } = captureOutput();
    expect(source.getCurrentUser()).toBeUndefined();
    source.persistUser(makeUser({ name: 'Aiko' }));
    expect(source.getCurrentUser()?.name).toBe('Aiko');
    expect(log).toEqual([
      ['warning', '(Local) There is No User'],
      ['info', '*** (Local) Saved User Successfully'],
      ['info', '(Local) Getting CurrentUser Successfully'],
    ]);
  });

  it('prints the error of a failed read and answers nothing', () => {
    // The spy takes effect because the source's own store.box(User) call gets this same box
    // object.
    vi.spyOn(objectBox.store.box(User), 'getAll').mockImplementation(() => {
      throw new Error('record damaged');
    });
    const { log, printed } = captureOutput();
    expect(source.getCurrentUser()).toBeUndefined();
    expect(printed).toEqual(['Error: record damaged']);
    expect(log).toEqual([['error', '(Local) Get User  Failure']]);
  });
});

describe('without a store', () => {
  it('answers false or nothing and logs each failure', () => {
    // Each method reads objectBox.store inside its try, so a missing store ends in that method's
    // catch.
    setObjectBoxForTests(undefined);
    const { log } = captureOutput();
    expect(source.persistUser(makeUser())).toBe(false);
    expect(source.updateUser(makeUser())).toBe(false);
    expect(source.userLogOut()).toBe(false);
    expect(source.getCurrentUser()).toBeUndefined();
    expect(log).toEqual([
      ['error', '*** (Local) Save User Failure '],
      ['error', '*** (Local) Update User Failure'],
      ['error', '*** (Local) Delete User Failure'],
      ['error', '(Local) Get User  Failure'],
    ]);
  });
});
