/*
 * Exercises opening and deleting the on-device store, with the documents directory passed in as a
 * function so that a test can choose the path or make the lookup fail. The first group checks
 * where the store opens; the second spoils a closed store through raw IndexedDB calls, expects the
 * open to fail, then deletes the store and opens it afresh. Both groups keep the open handle in
 * `db` so that `afterEach` can close it even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../../domain/entities/authentication/user/user';
import { ObjectBoxDB } from './objectbox_db';

describe('ObjectBoxDB.create', () => {
  let db: ObjectBoxDB | undefined;
  afterEach(async () => {
    await db?.store.close();
    db = undefined;
  });

  it('opens the store in "objectbox" under the documents directory, empty on a first start', async () => {
    db = await ObjectBoxDB.create();
    expect(db.store.directory).toMatch(/.+\/objectbox$/);
    expect(db.store.box(User).getAll()).toEqual([]);
  });

  it('appends "/objectbox" to whatever directory the platform reports', async () => {
    db = await ObjectBoxDB.create(() => Promise.resolve('file:///data/user/0/app/files'));
    expect(db.store.directory).toBe('file:///data/user/0/app/files/objectbox');
  });

  it('fails with the error of a documents lookup that fails', async () => {
    await expect(ObjectBoxDB.create(() => Promise.reject(new Error('no documents')))).rejects.toThrow('no documents');
  });
});

describe('ObjectBoxDB.destroy', () => {
  let db: ObjectBoxDB | undefined;
  afterEach(async () => {
    await db?.store.close();
    db = undefined;
    // Must follow the close, since `destroy` rejects for an open store. The tests of this group
    // share one path, so a store left behind would leak into the next.
    await ObjectBoxDB.destroy(documents);
  });
  const documents = () => Promise.resolve('file:///reset-test');
  // The store's directory doubles as its IndexedDB name, so this has to stay equal to the
  // `documents` answer plus "/objectbox".
  const storeName = 'file:///reset-test/objectbox';

  /** Rewrites what the store keeps on disk, as a damaged disk or an older app would leave it. */
  async function damage(change: (db: IDBDatabase) => void): Promise<void> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const done = new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['pages', 'meta'], 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      change(db);
    });
    // Closes on failure as well: a raw connection left open would block the later deletion.
    await done.finally(() => db.close());
  }

  // Leaves a closed store holding one row, so an empty box after `destroy` proves that the row
  // went.
  async function storeWithMember(): Promise<void> {
    const db = await ObjectBoxDB.create(documents);
    db.store.box(User).put(new User());
    await db.store.close();
  }

  it.each<[string, (db: IDBDatabase) => void]>([
    ['a page cut short', (db) => db.transaction(['pages', 'meta'], 'readwrite').objectStore('pages').put({ e: 2, p: 0, b: new Uint8Array([1, 0, 0, 0, 0, 0, 0, 0, 200, 0, 0, 0, 7]) })],
    ['a model of another app version', (db) => db.transaction(['pages', 'meta'], 'readwrite').objectStore('meta').put({ entities: [{ id: 2, uid: '1', name: 'User', properties: [] }], lastEntityId: { id: 2, uid: '1' } }, 'model')],
  ])('after %s the store no longer opens; destroyed, it opens empty and other databases stay', async (_what, change) => {
    // An unrelated database that must outlive `destroy`; it only has to exist, so its connection
    // is closed at once.
    const other = indexedDB.open('tevra_secure_store');
    await new Promise((resolve) => (other.onsuccess = resolve));
    other.result.close();
    await storeWithMember();
    await damage((db) => change(db));
    await expect(ObjectBoxDB.create(documents)).rejects.toThrow();

    await ObjectBoxDB.destroy(documents);
    db = await ObjectBoxDB.create(documents);
    expect(db.store.box(User).getAll()).toEqual([]);
    expect((await indexedDB.databases()).map((database) => database.name)).toContain('tevra_secure_store');
  });

  it('fails rather than waits without end while the store is open', async () => {
    db = await ObjectBoxDB.create(documents);
    await expect(ObjectBoxDB.destroy(documents)).rejects.toThrow('still open elsewhere');
  });
});
