/*
 * Checks how the native store turns the plugin's answers and failures into values, rejections and
 * removed entries. The mocked plugin and the tests share one in-memory device: a test fills it,
 * calls the store, then compares both the result and what the device still holds. The device is
 * reset before each test, so no failure set up in one reaches the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NativeSecureStore } from './secure_store_native';

type Method = 'keys' | 'get' | 'set' | 'remove';

// A stand-in for the Android plugin as patched: an entry holds a value that decrypts, or the
// failure that reading it meets; any call can be made to fail, and a set to answer false.
const device = vi.hoisted(() => ({
  entries: new Map<string, string | Error>(),
  failing: {} as Partial<Record<Method, Error>>,
  setAnswer: true,
}));

// Vitest lifts this call above the imports, so the factory may use `device` only because
// `vi.hoisted` creates it earlier still.
vi.mock('capacitor-secure-storage-plugin', () => {
  // The set failure is thrown before `answer` runs, so a failing call leaves the entries
  // untouched; being async, it turns every throw into a rejection.
  const call = async <T>(method: Method, answer: () => T): Promise<T> => {
    const failure = device.failing[method];
    if (failure !== undefined) throw failure;
    return answer();
  };
  const missing = () => new Error('Item with given key does not exist');
  return {
    SecureStoragePlugin: {
      keys: () => call('keys', () => ({ value: [...device.entries.keys()] })),
      get: ({ key }: { key: string }) =>
        call('get', () => {
          const entry = device.entries.get(key);
          if (entry === undefined) throw missing();
          if (entry instanceof Error) throw entry;
          return { value: entry };
        }),
      set: ({ key, value }: { key: string; value: string }) =>
        call('set', () => {
          // A refused set still resolves, with false, and the old value stays.
          if (device.setAnswer) device.entries.set(key, value);
          return { value: device.setAnswer };
        }),
      remove: ({ key }: { key: string }) =>
        call('remove', () => {
          if (!device.entries.delete(key)) throw missing();
          return { value: true };
        }),
    },
  };
});

// Errors as the native bridge hands them over: a message, and the code the plugin gave, if any.
const bridgeError = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });
/**
 * The code decides the outcome: with `UNREADABLE` a read gives undefined and drops the entry,
 * while an error with another code or none is passed on and the entry stays.
 */
const unreadable = bridgeError('The value stored under token cannot be decrypted', 'UNREADABLE');
const keystoreUnavailable = bridgeError('The Android Keystore is unavailable: secure storage keeps and reads no value without it');

/**
 * Swapping the map and the failures works because the mock looks them up on `device` at each call.
 */
function deviceWith(entries: Record<string, string | Error>, failing: Partial<Record<Method, Error>> = {}): void {
  device.entries = new Map(Object.entries(entries));
  device.failing = failing;
  device.setAnswer = true;
}

const stored = () => Object.fromEntries(device.entries);

beforeEach(() => deviceWith({}));

describe('NativeSecureStore', () => {
  // Columns: title, entries before, failing calls, expected value, entries after. The `other`
  // entry shows that dropping `token` touches nothing else.
  it.each([
    ['a key holding nothing reads as undefined', { other: 'x' }, {}, undefined, { other: 'x' }],
    ['a value that decrypts reads back', { token: 'tok-1', other: 'x' }, {}, 'tok-1', { token: 'tok-1', other: 'x' }],
    ['a value that no longer decrypts reads as undefined, and only its entry is dropped', { token: unreadable, other: 'x' }, {}, undefined, { other: 'x' }],
    ['a value that no longer decrypts reads as undefined also when dropping it fails', { token: unreadable }, { remove: bridgeError('not written') }, undefined, { token: unreadable }],
  ] as const)('%s', async (_, entries, failing, expected, left) => {
    deviceWith(entries, failing);
    expect(await new NativeSecureStore().read('token')).toBe(expected);
    expect(stored()).toEqual(left);
  });

  it.each([
    ['the Keystore is unavailable', { token: keystoreUnavailable }, {}, keystoreUnavailable],
    ['the read fails with another code', { token: bridgeError('busy', 'UNAVAILABLE') }, {}, bridgeError('busy', 'UNAVAILABLE')],
    ['the key list cannot be read', { token: 'tok-1' }, { keys: bridgeError('no answer') }, bridgeError('no answer')],
  ] as const)('a read fails and keeps the entry when %s', async (_, entries, failing, error) => {
    deviceWith(entries, failing);
    // Compares the message only, not the code.
    await expect(new NativeSecureStore().read('token')).rejects.toThrow(error.message);
    expect(stored()).toEqual(entries);
  });

  it('after a token that no longer decrypts, the next sign-in keeps a new one that reads back', async () => {
    deviceWith({ token: unreadable });
    const store = new NativeSecureStore();
    expect(await store.read('token')).toBeUndefined();
    expect(await store.tryWrite('token', 'tok-2')).toBe(true);
    expect(await store.read('token')).toBe('tok-2');
  });

  // The faults are functions because they must be applied after `deviceWith`, which would clear
  // them.
  it.each([
    ['the plugin refuses without a Keystore', () => (device.failing = { set: keystoreUnavailable }), 'Keystore is unavailable'],
    ['the plugin answers that it did not store', () => (device.setAnswer = false), 'did not store token'],
  ])('a write fails, and tryWrite answers false, when %s', async (_, breakDevice, message) => {
    deviceWith({ token: 'tok-1' });
    breakDevice();
    const store = new NativeSecureStore();
    await expect(store.write('token', 'tok-2')).rejects.toThrow(message);
    expect(await store.tryWrite('token', 'tok-2')).toBe(false);
    expect(stored()).toEqual({ token: 'tok-1' });
  });
});
