import { Builder } from 'flatbuffers';
import { Box, type EntityState } from './box';
import { StoreStateError } from './errors';
import { IdbPersistence, rowsPerPage, type LastIds, type PageRows } from './idb_persistence';
import type { EntityBinding, EntityClass, ModelDefinition } from './model';
import { checkModel, toStoredModel } from './model_check';
import { WriteQueue, type RowChange } from './write_queue';

export const TxMode = {
  read: 'read',
  write: 'write',
} as const;
export type TxMode = (typeof TxMode)[keyof typeof TxMode];

/** The changes of the open write transaction and how to take them back. */
export interface WriteTransaction {
  readonly changes: RowChange[];
  readonly undo: (() => void)[];
}

export interface StoreOptions {
  /** The database directory; it names the IndexedDB database that holds the rows. */
  readonly directory: string;
  /** Told of a background write to disk that failed; `flush()` rejects with the same error. */
  readonly onPersistError?: (error: unknown) => void;
}

/**
 * A small object database: rows live in memory as their FlatBuffers records and every call
 * is synchronous; each committed write transaction is then carried to IndexedDB whole.
 * Opening is the one asynchronous step, since it loads what earlier runs stored.
 */
export class Store {
  private readonly boxes = new Map<EntityClass<unknown>, Box<unknown>>();
  private readonly builder = new Builder(1024);
  private readonly queue: WriteQueue;
  private transaction: { mode: TxMode; write: WriteTransaction | null } | null = null;
  private closed = false;
  // A page being hidden may be the last chance to write before the web view is killed.
  private readonly onPageHidden = () => {
    this.flush().catch(() => {
      // already reported through onPersistError by the queue's own write
    });
  };
  private readonly onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') this.onPageHidden();
  };

  private constructor(
    /** The database directory the store was opened in. */
    readonly directory: string,
    private readonly definition: ModelDefinition,
    private readonly states: ReadonlyMap<number, EntityState>,
    private readonly persistence: IdbPersistence,
    onPersistError: (error: unknown) => void,
    /** The model's record on disk, when opening had to write it. */
    private readonly modelSaved: Promise<void>,
  ) {
    this.queue = new WriteQueue(this, persistence, onPersistError);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibilityChange);
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onPageHidden);
  }

  /** Opens the store in `directory`, refusing a model whose ids and uids differ from what it recorded. */
  static async open(definition: ModelDefinition, options: StoreOptions): Promise<Store> {
    const persistence = await IdbPersistence.open(options.directory);
    try {
      const loaded = await persistence.load();
      checkModel(definition.model, loaded.model);
      const onPersistError =
        options.onPersistError ?? ((error: unknown) => console.error('Store: writing to disk failed', error));
      const storedModel = toStoredModel(definition.model);
      // Written while the store is already in use (a first start waits for nothing on disk): the
      // database runs it before any later write, so no row is ever on disk without its model.
      const modelSaved =
        JSON.stringify(storedModel) === JSON.stringify(loaded.model)
          ? Promise.resolve()
          : persistence.saveModel(storedModel).catch((error: unknown) => {
              onPersistError(error);
              throw error;
            });
      modelSaved.catch(() => undefined);

      const states = new Map<number, EntityState>();
      for (const entity of definition.model.entities) {
        const entityId = entity.id.id;
        states.set(entityId, { entityId, rows: new Map(), sorted: true, lastId: loaded.lastIds[entityId] ?? 0 });
      }
      // Rows arrive ordered by (entity id, id), so each entity's map fills in ascending id order.
      for (const row of loaded.rows) {
        const state = states.get(row.entityId);
        if (!state) continue;
        state.rows.set(row.id, row.record);
        if (row.id > state.lastId) state.lastId = row.id;
      }
      return new Store(options.directory, definition, states, persistence, onPersistError, modelSaved);
    } catch (error) {
      persistence.close();
      throw error;
    }
  }

  /** Starts opening the database of `directory` ahead of `open` (see `IdbPersistence.openAhead`). */
  static openAhead(directory: string): void {
    IdbPersistence.openAhead(directory);
  }

  /** Deletes the store kept in `directory`, rows, model and counters; it must not be open. */
  static destroy(directory: string): Promise<void> {
    return IdbPersistence.destroy(directory);
  }

  /** The one box of an entity class, made on first use. */
  box<T>(entityClass: EntityClass<T>): Box<T> {
    this.checkOpen();
    let box = this.boxes.get(entityClass);
    if (!box) {
      const binding = this.definition.bindings.get(entityClass);
      if (!binding) throw new StoreStateError(`${entityClass.name} is not an entity of this store`);
      const state = this.states.get(binding.model.id.id);
      if (!state) throw new StoreStateError(`${entityClass.name} has no entity state`);
      box = new Box(this, binding, state);
      this.boxes.set(entityClass, box);
    }
    return box as Box<T>;
  }

  /**
   * Runs `fn` as one transaction. A write transaction is applied whole or, when `fn`
   * throws, not at all; box calls inside it join it. `fn` must be synchronous.
   */
  runInTransaction<R>(mode: TxMode, fn: () => R): R {
    return mode === TxMode.write ? this.write(() => fn()) : this.read(fn);
  }

  /** Resolves once every committed transaction is on disk. */
  flush(): Promise<void> {
    return this.modelSaved.then(() => this.queue.flush());
  }

  /** Writes what is pending and lets go of the database; the store cannot be used afterwards. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibilityChange);
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onPageHidden);
    try {
      await this.flush();
    } finally {
      this.persistence.close();
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `fn` inside the open write transaction, or in one of its own. */
  write<R>(fn: (tx: WriteTransaction) => R): R {
    this.checkOpen();
    const current = this.transaction;
    if (current) {
      if (!current.write) throw new StoreStateError('A write was attempted inside a read transaction');
      return fn(current.write);
    }
    const tx: WriteTransaction = { changes: [], undo: [] };
    const countersBefore = this.lastIds();
    this.transaction = { mode: TxMode.write, write: tx };
    try {
      const result = fn(tx);
      if (isThenable(result)) throw new StoreStateError('A transaction must not be asynchronous');
      this.transaction = null;
      if (tx.changes.length > 0) this.queue.enqueue(tx.changes);
      return result;
    } catch (error) {
      this.transaction = null;
      for (let i = tx.undo.length - 1; i >= 0; i--) tx.undo[i]();
      // Ids given out inside the failed transaction stay used, so that none is ever given twice.
      if (!sameIds(countersBefore, this.lastIds())) this.queue.enqueue([]);
      throw error;
    }
  }

  read<R>(fn: () => R): R {
    this.checkOpen();
    if (this.transaction) return fn();
    this.transaction = { mode: TxMode.read, write: null };
    try {
      const result = fn();
      if (isThenable(result)) throw new StoreStateError('A transaction must not be asynchronous');
      return result;
    } finally {
      this.transaction = null;
    }
  }

  /** Writes an object into the store's builder and copies out the finished record. */
  encode<T>(binding: EntityBinding<T>, object: T): { id: number; record: Uint8Array } {
    const builder = this.builder;
    builder.clear();
    const id = binding.toRecord(object, builder);
    if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`${binding.model.name} has an invalid id: ${id}`);
    return { id, record: builder.asUint8Array().slice() };
  }

  /** The rows of one disk page as they are in memory now; `null` when it holds none. */
  pageRows(entityId: number, page: number): PageRows | null {
    const rows = this.states.get(entityId)?.rows;
    if (!rows) return null;
    const found: [number, Uint8Array][] = [];
    for (let id = page * rowsPerPage, end = id + rowsPerPage; id < end; id++) {
      const record = rows.get(id);
      if (record !== undefined) found.push([id, record]);
    }
    return found.length > 0 ? found : null;
  }

  lastIds(): LastIds {
    const ids: Record<number, number> = {};
    for (const state of this.states.values()) ids[state.entityId] = state.lastId;
    return ids;
  }

  private checkOpen(): void {
    if (this.closed) throw new StoreStateError('The store is closed');
  }
}

function isThenable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

function sameIds(a: LastIds, b: LastIds): boolean {
  return Object.keys(b).every((key) => a[Number(key)] === b[Number(key)]);
}
