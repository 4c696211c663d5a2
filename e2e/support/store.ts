import type { Page } from 'playwright-core';

/** How the app's store on disk can be spoilt, as a damaged disk or an older app version leaves it. */
export type StoreDamage = 'page cut short' | 'model of another version';

/**
 * Spoils the app's store in IndexedDB (the database named ".../objectbox"), so that the next
 * start cannot open it.
 */
export async function damageStore(page: Page, damage: StoreDamage): Promise<void> {
  await page.evaluate(async (kind) => {
    const name = (await indexedDB.databases()).find((database) => database.name?.endsWith('/objectbox'))?.name;
    if (name === undefined) throw new Error('the app has no store yet');
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = database.transaction(['pages', 'meta'], 'readwrite');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        if (kind === 'page cut short') {
          // One row whose length says 200 bytes, with one byte there: the member's first page.
          tx.objectStore('pages').put({ e: 2, p: 0, b: new Uint8Array([1, 0, 0, 0, 0, 0, 0, 0, 200, 0, 0, 0, 7]) });
        } else {
          tx.objectStore('meta').put({ entities: [{ id: 2, uid: '1', name: 'User', properties: [] }], lastEntityId: { id: 2, uid: '1' } }, 'model');
        }
      });
    } finally {
      database.close();
    }
  }, damage);
}
