import type { Page } from 'playwright-core';

/**
 * How many pages of one entity's rows the app's store has on disk. The store keeps its rows in
 * IndexedDB in pages keyed by (entity id, page number).
 */
export function storedPageCount(page: Page, entityId: number): Promise<number> {
  return page.evaluate(async (entityId) => {
    const name = (await indexedDB.databases()).find((database) => database.name?.endsWith('/objectbox'))?.name;
    if (name === undefined) return 0;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!database.objectStoreNames.contains('pages')) return 0;
      const pages = database.transaction('pages').objectStore('pages');
      return await new Promise<number>((resolve, reject) => {
        const request = pages.count(IDBKeyRange.bound([entityId, -Infinity], [entityId, Infinity]));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      database.close();
    }
  }, entityId);
}
