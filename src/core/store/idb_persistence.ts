import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** One change of a committed write transaction, as it goes to disk. */
export type RowChange =
  | { readonly kind: 'put'; readonly entityId: number; readonly id: number; readonly record: Uint8Array }
  | { readonly kind: 'remove'; readonly entityId: number; readonly id: number }
  | { readonly kind: 'clear'; readonly entityId: number };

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

export interface StoredRow {
  readonly e: number;
  readonly id: number;
  readonly b: Uint8Array;
}

/** The highest id each entity has given out, by entity id. */
export type LastIds = Readonly<Record<number, number>>;

export interface LoadedState {
  readonly model: StoredModel | undefined;
  readonly lastIds: LastIds;
  /** Every row, ordered by entity id, then by id. */
  readonly rows: readonly StoredRow[];
}

interface StoreSchema extends DBSchema {
  rows: { key: [number, number]; value: StoredRow };
  meta: { key: string; value: StoredModel | LastIds };
}

const modelKey = 'model';
const lastIdsKey = 'lastIds';

/**
 * The store's rows in IndexedDB: one record per row keyed by (entity id, id), and the model
 * and id counters beside them. Each `write` is one IndexedDB transaction, so a reopen sees
 * all of its changes or none.
 */
export class IdbPersistence {
  private constructor(private readonly db: IDBPDatabase<StoreSchema>) {}

  static async open(name: string): Promise<IdbPersistence> {
    const db = await openDB<StoreSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('rows', { keyPath: ['e', 'id'] });
        database.createObjectStore('meta');
      },
    });
    return new IdbPersistence(db);
  }

  async load(): Promise<LoadedState> {
    const tx = this.db.transaction(['rows', 'meta'], 'readonly');
    const meta = tx.objectStore('meta');
    const [model, lastIds, rows] = await Promise.all([
      meta.get(modelKey) as Promise<StoredModel | undefined>,
      meta.get(lastIdsKey) as Promise<LastIds | undefined>,
      tx.objectStore('rows').getAll(),
      tx.done,
    ]);
    return { model, lastIds: lastIds ?? {}, rows };
  }

  async saveModel(model: StoredModel): Promise<void> {
    await this.db.put('meta', model, modelKey);
  }

  async write(changes: readonly RowChange[], lastIds: LastIds): Promise<void> {
    const tx = this.db.transaction(['rows', 'meta'], 'readwrite');
    const rows = tx.objectStore('rows');
    // Every request's promise is awaited with the transaction so that a failed one is
    // reported once, through `tx.done`, and never as an unhandled rejection.
    const requests: Promise<unknown>[] = [];
    for (const change of withoutClearedChanges(changes)) {
      if (change.kind === 'put') {
        requests.push(rows.put({ e: change.entityId, id: change.id, b: change.record }));
      } else if (change.kind === 'remove') {
        requests.push(rows.delete([change.entityId, change.id]));
      } else {
        requests.push(rows.delete(IDBKeyRange.bound([change.entityId, -Infinity], [change.entityId, Infinity])));
      }
    }
    requests.push(tx.objectStore('meta').put(lastIds, lastIdsKey));
    requests.push(tx.done);
    await Promise.all(requests);
  }

  close(): void {
    this.db.close();
  }
}

/** Drops the changes that a later clear of the same entity makes moot; the result is the same. */
function withoutClearedChanges(changes: readonly RowChange[]): RowChange[] {
  const cleared = new Set<number>();
  const kept: RowChange[] = [];
  for (let i = changes.length - 1; i >= 0; i--) {
    const change = changes[i];
    if (cleared.has(change.entityId)) continue;
    if (change.kind === 'clear') cleared.add(change.entityId);
    kept.push(change);
  }
  return kept.reverse();
}
