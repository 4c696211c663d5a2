/*
 * Exercises the preference functions against the web versions of their stores and checks both the
 * values and the exact log lines. The token goes to the protected store and other keys go to
 * Preferences, so the tests look at both. Failures are caused by making one storage call throw or
 * reject; the functions turn these into a plain answer and an error line. The last group checks
 * that operations on one key run in the order they were started, even when a caller does not await
 * a write.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logger } from '../logger';
import { secureStore } from '../secure_store/secure_store';
import { spGetValue, spSetValue, spTrySetValue } from './shared_prefrences';

const secretToken = 'tok-3f9a-secret';

let logged: string[];

beforeEach(async () => {
  await Preferences.clear();
  // Clearing Preferences does not touch the token, which lives in the protected store, so it is
  // removed separately.
  await secureStore().remove('token');
  logged = [];
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    // The mock reads the variable at each call, so a test may assign a new array to logged halfway
    // and later lines land in that one.
    vi.spyOn(logger, level).mockImplementation((message) => logged.push(`${level} ${message}`));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('preferences', () => {
  it('a written value reads back, with the Save and Get lines', async () => {
    await spSetValue('work_space_id', 'ws-1');
    expect(await spGetValue('work_space_id')).toBe('ws-1');
    expect(logged).toEqual([
      'info ***(Local <sp>) Save work_space_id Successfully : ws-1',
      'info ***(Local <sp>) Get work_space_id Successfully : ws-1',
    ]);
  });

  it('a key never written reads as no value, its line ending in null', async () => {
    expect(await spGetValue('language')).toBeUndefined();
    expect(logged).toEqual(['info ***(Local <sp>) Get language Successfully : null']);
  });

  it('an unknown stored value is returned as stored', async () => {
    await spSetValue('font_size', '1.3');
    expect(await spGetValue('font_size')).toBe('1.3');
  });

  it.each([undefined, null])('a write of %s logs the Save Failure line and keeps the old value', async (value) => {
    await spSetValue('work_space_id', 'ws-1');
    logged = [];
    // The type check throws inside the function's own try block before the store is touched, so
    // the promise still resolves and "ws-1" stays.
    await expect(spSetValue('work_space_id', value)).resolves.toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^error \*\*\*\(Local <sp>\) Save work_space_id Failure : .+/);
    expect(await spGetValue('work_space_id')).toBe('ws-1');
  });

  it('a value of another kind left by other software reads as its text form', async () => {
    // The web version of Preferences keeps its entries in localStorage under this prefix, so this
    // plants a value without going through spSetValue.
    localStorage.setItem('CapacitorStorage.user_id', '42');
    expect(await spGetValue('user_id')).toBe('42');
  });

  it('a store that fails to read gives no value and the Get Failure line', async () => {
    // Only the next read throws; later calls reach the real storage again.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('disk gone');
    });
    await expect(spGetValue('user_id')).resolves.toBeUndefined();
    expect(logged).toEqual(['error ***(Local <sp>) Get user_id Failure : Error: disk gone']);
  });

  it('a store that fails to write completes normally with the Save Failure line', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('quota');
    });
    await expect(spSetValue('user_id', 'u1')).resolves.toBeUndefined();
    expect(logged).toEqual(['error ***(Local <sp>) Save user_id Failure : Error: quota']);
  });

  it('a second member overwrites the account keys and leaves language and text size alone', async () => {
    // Plays two sign-ins in a row: the second writes three of the five keys, so the language "ja"
    // and the size "1.4" must survive from the first.
    for (const [key, value] of [['token', 'a'], ['work_space_id', 'w-a'], ['user_id', 'u-a'], ['language', 'ja'], ['font_size', '1.4']]) {
      await spSetValue(key, value);
    }
    for (const [key, value] of [['token', 'b'], ['work_space_id', 'w-b'], ['user_id', 'u-b']]) {
      await spSetValue(key, value);
    }
    const values = [];
    for (const key of ['token', 'work_space_id', 'user_id', 'language', 'font_size']) values.push(await spGetValue(key));
    expect(values).toEqual(['b', 'w-b', 'u-b', 'ja', '1.4']);
  });
});

describe('token', () => {
  it('round-trips through the protected store, and no line carries it', async () => {
    await spSetValue('token', secretToken);
    expect(await spGetValue('token')).toBe(secretToken);
    // The lines end right after the colon and its space, because the value shown for the token is
    // an empty text.
    expect(logged).toEqual([
      'info ***(Local <sp>) Save token Successfully : ',
      'info ***(Local <sp>) Get token Successfully : ',
    ]);
  });

  it('is not kept in the preferences store or anywhere in web storage', async () => {
    await spSetValue('token', secretToken);
    expect((await Preferences.get({ key: 'token' })).value).toBeNull();
    // Joins the values of both web storages, so a copy of the token under another key would be
    // found too.
    const webStorage = [...Object.values(localStorage), ...Object.values(sessionStorage)].join('\n');
    expect(webStorage.includes(secretToken)).toBe(false);
  });

  it('with none stored reads as no value without a value in its line', async () => {
    expect(await spGetValue('token')).toBeUndefined();
    // An absent token gives the same line as a stored one, without the "null" that other keys
    // show, so the log does not tell the two apart.
    expect(logged).toEqual(['info ***(Local <sp>) Get token Successfully : ']);
  });
});

describe('spTrySetValue', () => {
  it('answers whether the value was kept, with the same lines as spSetValue', async () => {
    expect(await spTrySetValue('token', secretToken)).toBe(true);
    expect(await spTrySetValue('work_space_id', undefined)).toBe(false);
    // The rejection is used up by the next token write, which must answer false and leave the
    // first token readable.
    vi.spyOn(secureStore(), 'write').mockRejectedValueOnce(new Error('keystore locked'));
    expect(await spTrySetValue('token', 'other')).toBe(false);
    expect(await spGetValue('token')).toBe(secretToken);
    // The read above adds a fourth line, which the slice leaves out.
    expect(logged.slice(0, 3)).toEqual([
      'info ***(Local <sp>) Save token Successfully : ',
      expect.stringMatching(/^error \*\*\*\(Local <sp>\) Save work_space_id Failure : /),
      expect.stringMatching(/^error \*\*\*\(Local <sp>\) Save token Failure : /),
    ]);
  });
});

describe('a read started after an unawaited write', () => {
  it.each(['work_space_id', 'token'])('of %s returns the written value', async (key) => {
    await spSetValue(key, 'before');
    // Deliberately not awaited: the read on the next line is queued behind this write because both
    // use the same key.
    void spSetValue(key, 'after');
    expect(await spGetValue(key)).toBe('after');
  });

  it('holds even for a store that takes long to start its write', async () => {
    const store = secureStore();
    // Bound before the spy takes its place, so that the delayed mock can still perform the real
    // write.
    const write = store.write.bind(store);
    await spSetValue('token', 'before');
    vi.spyOn(store, 'write').mockImplementationOnce(async (key, value) => {
      // Without the queue, the read would finish within these 20 ms and return "before".
      await new Promise((resolve) => setTimeout(resolve, 20));
      await write(key, value);
    });
    void spSetValue('token', 'after');
    expect(await spGetValue('token')).toBe('after');
  });

  it('sees the last of several writes started before it', async () => {
    void spSetValue('token', 'one');
    void spSetValue('token', 'two');
    void spSetValue('token', 'three');
    // Each operation waits for the one before it, so the read runs fourth.
    expect(await spGetValue('token')).toBe('three');
  });

  it('sees the old value when the write fails', async () => {
    await spSetValue('work_space_id', 'kept');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('quota');
    });
    // A failed write still lets the next operation on its key run, so the read neither hangs nor
    // fails.
    void spSetValue('work_space_id', 'lost');
    expect(await spGetValue('work_space_id')).toBe('kept');
  });
});
