import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** The model as a store records it, uids as decimal texts (they exceed a JS number). */
export interface StoredModel {
  readonly entities: readonly StoredEntity[];
  readonly lastEntityId: StoredIdUid;
}
export interface StoredIdUid {
  readonly id: number;
  readonly uid: string;
}
export interface StoredEntity extends StoredIdUid {
  readonly name: string;
  readonly properties: readonly StoredProperty[];
}
export interface StoredProperty extends StoredIdUid {
  readonly name: string;
  readonly type: number;
  readonly flags: number;
}

/** The highest id each entity has given out, by entity id. */
export type LastIds = Readonly<Record<number, number>>;

export interface LoadedRow {
  readonly entityId: number;
  readonly id: number;
  readonly record: Uint8Array;
}

export interface LoadedState {
  readonly model: StoredModel | undefined;
  readonly lastIds: LastIds;
  /** Every row, ordered by entity id, then by id. */
  readonly rows: readonly LoadedRow[];
}

/** One disk transaction: entities to empty first, then pages to write (`null` removes one). */
export interface PageWrite {
  readonly clearedEntities: readonly number[];
  readonly pages: readonly { readonly entityId: number; readonly page: number; readonly rows: PageRows | null }[];
  readonly lastIds: LastIds;
}

/** The rows of one page, ascending by id. */
export type PageRows = readonly (readonly [id: number, record: Uint8Array])[];

/**
 * Rows are kept on disk in pages of this many consecutive ids. Reading thousands of small
 * IndexedDB values costs far more than reading a few larger ones, and since ids only grow,
 * the rows written together mostly share a page.
 */
export const rowsPerPage = 128;

interface StoredPage {
  readonly e: number;
  readonly p: number;
  readonly b: Uint8Array;
}

interface StoreSchema extends DBSchema {
  pages: { key: [number, number]; value: StoredPage };
  meta: { key: string; value: StoredModel | LastIds };
}

interface Connection {
  readonly db: IDBPDatabase<StoreSchema>;
  /** The database did not exist before this connection made it: it holds nothing yet. */
  readonly created: boolean;
}

async function connect(name: string): Promise<Connection> {
  let created = false;
  const db = await openDB<StoreSchema>(name, 1, {
    upgrade(database, oldVersion) {
      created = oldVersion === 0;
      database.createObjectStore('pages', { keyPath: ['e', 'p'] });
      database.createObjectStore('meta');
    },
  });
  return { db, created };
}

/** Connections being opened ahead of their `open`, by database name. */
const openedAhead = new Map<string, Promise<Connection>>();

const modelKey = 'model';
const lastIdsKey = 'lastIds';

/**
 * The store's rows in IndexedDB: pages of rows keyed by (entity id, page number), and the
 * model and id counters beside them. Each `write` is one IndexedDB transaction, so a reopen
 * sees all of it or none.
 */
export class IdbPersistence {
  private constructor(
    private readonly db: IDBPDatabase<StoreSchema>,
    /** Set while the database is known to hold nothing: just made, and nothing written since. */
    private empty: boolean,
  ) {}

  static async open(name: string): Promise<IdbPersistence> {
    const ahead = openedAhead.get(name);
    openedAhead.delete(name);
    const { db, created } = await (ahead ?? connect(name));
    return new IdbPersistence(db, created);
  }

  /**
   * Starts opening the database before `open` is called, so that the browser does its part
   * (creating the database on a first start) while the page is still busy with other things.
   * The next `open` of that name takes this connection, or its failure.
   */
  static openAhead(name: string): void {
    if (openedAhead.has(name)) return;
    let opening: Promise<Connection>;
    try {
      opening = connect(name);
    } catch (error) {
      // A browser without IndexedDB throws at once; the app's own start must not.
      opening = Promise.reject(error);
    }
    // Reported by the `open` that takes it.
    opening.catch(() => undefined);
    openedAhead.set(name, opening);
  }

  /**
   * Deletes the database and everything in it. While another connection holds it open (the app
   * in a second browser window) the deletion would wait for it without end, so it fails instead.
   */
  static destroy(name: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      deleteDB(name, {
        blocked: () => reject(new Error(`The database "${name}" is still open elsewhere`)),
      }).then(resolve, reject);
    });
  }

  async load(): Promise<LoadedState> {
    // A first start: nothing to read, and a transaction to find that out would only hold up the
    // first screen.
    if (this.empty) return { model: undefined, lastIds: {}, rows: [] };
    const tx = this.db.transaction(['pages', 'meta'], 'readonly');
    const meta = tx.objectStore('meta');
    const [model, lastIds, pages] = await Promise.all([
      meta.get(modelKey) as Promise<StoredModel | undefined>,
      meta.get(lastIdsKey) as Promise<LastIds | undefined>,
      tx.objectStore('pages').getAll(),
      tx.done,
    ]);
    const rows: LoadedRow[] = [];
    for (const page of pages) unpack(page, rows);
    return { model, lastIds: lastIds ?? {}, rows };
  }

  async saveModel(model: StoredModel): Promise<void> {
    this.empty = false;
    await this.db.put('meta', model, modelKey);
  }

  async write(batch: PageWrite): Promise<void> {
    this.empty = false;
    const tx = this.db.transaction(['pages', 'meta'], 'readwrite');
    const pages = tx.objectStore('pages');
    // Every request's promise is awaited with the transaction so that a failed one is
    // reported once, through `tx.done`, and never as an unhandled rejection.
    const requests: Promise<unknown>[] = [];
    for (const entityId of batch.clearedEntities) {
      requests.push(pages.delete(IDBKeyRange.bound([entityId, -Infinity], [entityId, Infinity])));
    }
    for (const { entityId, page, rows } of batch.pages) {
      if (rows === null) requests.push(pages.delete([entityId, page]));
      else requests.push(pages.put({ e: entityId, p: page, b: pack(rows) }));
    }
    requests.push(tx.objectStore('meta').put(batch.lastIds, lastIdsKey));
    requests.push(tx.done);
    await Promise.all(requests);
  }

  close(): void {
    this.db.close();
  }
}

// A page is one buffer: per row its id (two uint32 halves), its length, then its bytes.
function pack(rows: PageRows): Uint8Array {
  let size = 0;
  for (const [, record] of rows) size += 12 + record.length;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  let at = 0;
  for (const [id, record] of rows) {
    const high = Math.floor(id / 4294967296);
    view.setUint32(at, id - high * 4294967296, true);
    view.setUint32(at + 4, high, true);
    view.setUint32(at + 8, record.length, true);
    bytes.set(record, at + 12);
    at += 12 + record.length;
  }
  return bytes;
}

function unpack(page: StoredPage, into: LoadedRow[]): void {
  const bytes = page.b;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 12 <= bytes.length) {
    const id = view.getUint32(at + 4, true) * 4294967296 + view.getUint32(at, true);
    const length = view.getUint32(at + 8, true);
    const start = at + 12;
    if (start + length > bytes.length) throw new RangeError(`page ${page.e}/${page.p} of the store is cut short`);
    into.push({ entityId: page.e, id, record: bytes.subarray(start, start + length) });
    at = start + length;
  }
}
