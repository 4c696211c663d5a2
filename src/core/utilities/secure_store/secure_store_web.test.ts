/*
 * Exercises `WebSecureStore` partly through its own methods and partly by opening the same
 * IndexedDB database directly to look at or alter the stored records. Each test takes a database
 * name of its own, so keys and secrets from one never reach another. A new instance on a name
 * already used has no cached key and must load the stored one.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';

import { WebSecureStore } from './secure_store_web';

const secret = 'tok-77e1-secret';
let databaseCount = 0;

function freshName(): string {
  databaseCount += 1;
  return `secure-store-test-${databaseCount}`;
}

async function everythingStored(name: string): Promise<unknown[]> {
  // Opening without a version takes the database as it stands, so a store must have written first
  // for `keys` and `secrets` to exist.
  const db = await openDB(name);
  const values = [...(await db.getAll('keys')), ...(await db.getAll('secrets'))];
  db.close();
  return values;
}

/**
 * Looks for the text as UTF-8 bytes in buffers and as a substring in strings, and descends into
 * objects, so it reaches the `ciphertext` inside a sealed record.
 */
function containsText(value: unknown, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  const bytes =
    value instanceof ArrayBuffer ? new Uint8Array(value) : ArrayBuffer.isView(value) ? new Uint8Array(value.buffer) : undefined;
  if (bytes !== undefined) {
    outer: for (let i = 0; i + needle.length <= bytes.length; i += 1) {
      // A mismatch moves on to the next start offset; only a full run of matching bytes reaches
      // the return.
      for (let j = 0; j < needle.length; j += 1) if (bytes[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  }
  if (typeof value === 'string') return value.includes(text);
  if (typeof value === 'object' && value !== null) return Object.values(value).some((v) => containsText(v, text));
  return false;
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, also from a new instance on the same database', async () => {
    const name = freshName();
    await new WebSecureStore(name).write('token', secret);
    expect(await new WebSecureStore(name).read('token')).toBe(secret);
  });

  it('keeps only ciphertext and a key that cannot be exported', async () => {
    const name = freshName();
    await new WebSecureStore(name).write('token', secret);
    const stored = await everythingStored(name);
    expect(stored.some((value) => containsText(value, secret))).toBe(false);
    const key = stored.find((value) => value instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a key holding nothing reads as undefined, and remove empties it', async () => {
    const store = new WebSecureStore(freshName());
    expect(await store.read('token')).toBeUndefined();
    await store.write('token', secret);
    await store.remove('token');
    await store.remove('token');
    expect(await store.read('token')).toBeUndefined();
  });

  it('two instances starting together agree on one key', async () => {
    const name = freshName();
    const first = new WebSecureStore(name);
    const second = new WebSecureStore(name);
    // Operations queue per instance, so these two writes can overlap and both may generate a key.
    // The third instance can read both values only if they were sealed under the one stored key.
    await Promise.all([first.write('a', 'one'), second.write('b', 'two')]);
    const third = new WebSecureStore(name);
    expect([await third.read('a'), await third.read('b')]).toEqual(['one', 'two']);
  });

  it('a ciphertext tampered with or moved to another slot does not open', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    await store.write('token', secret);
    const db = await openDB(name);
    const sealed = (await db.get('secrets', 'token')) as { iv: Uint8Array; ciphertext: ArrayBuffer };
    // The slot name is authenticated with the ciphertext: sealed under the label for `token`, the
    // record fails to open under the label for `other`.
    await db.put('secrets', sealed, 'other');
    const flipped = new Uint8Array(sealed.ciphertext.slice(0));
    // One changed bit is enough to fail the AES-GCM tag check.
    flipped[0] ^= 1;
    await db.put('secrets', { iv: sealed.iv, ciphertext: flipped.buffer }, 'token');
    db.close();
    await expect(store.read('other')).rejects.toThrow();
    await expect(store.read('token')).rejects.toThrow();
  });

  it('tryWrite answers true once the value is stored', async () => {
    const store = new WebSecureStore(freshName());
    expect(await store.tryWrite('token', secret)).toBe(true);
    expect(await store.read('token')).toBe(secret);
  });

  it('a read started after an unawaited write sees the new value', async () => {
    const store = new WebSecureStore(freshName());
    await store.write('token', 'old');
    // The write joins the queue before the read although nothing awaits it, so the read has to
    // wait until it has finished.
    void store.write('token', 'new');
    expect(await store.read('token')).toBe('new');
  });
});
