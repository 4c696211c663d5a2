import type { EntityBinding } from './model';
import { writeRecordId } from './record_reader';
import type { Store, WriteTransaction } from './store';

/** The rows of one entity, kept as their records by id. */
export interface EntityState {
  readonly entityId: number;
  rows: Map<number, Uint8Array>;
  /** False once a row was entered out of id order; the next read sorts the map again. */
  sorted: boolean;
  /** The highest id given out or stored; new ids continue above it and are never reused. */
  lastId: number;
}

/**
 * The rows of one entity class. Every call is synchronous; a write is a transaction of its
 * own unless it runs inside `Store.runInTransaction`.
 */
export class Box<T> {
  constructor(
    private readonly store: Store,
    private readonly binding: EntityBinding<T>,
    private readonly state: EntityState,
  ) {}

  /**
   * Inserts an object without an id (null or 0) under a new id, which is written back into
   * the object; replaces the row of any other id. Returns the id.
   */
  put(object: T): number {
    return this.store.write((tx) => this.putIn(tx, object));
  }

  /** Puts every object in one transaction: all of them are stored, or none. */
  putMany(objects: readonly T[]): number[] {
    return this.store.write((tx) => objects.map((object) => this.putIn(tx, object)));
  }

  get(id: number): T | null {
    return this.store.read(() => {
      const record = this.state.rows.get(id);
      return record === undefined ? null : this.binding.fromRecord(this.store, record);
    });
  }

  /** Every row as a new object, in ascending id order. */
  getAll(): T[] {
    return this.store.read(() => {
      const rows = this.sortedRows();
      const objects = new Array<T>(rows.size);
      let i = 0;
      for (const record of rows.values()) objects[i++] = this.binding.fromRecord(this.store, record);
      return objects;
    });
  }

  count(): number {
    return this.store.read(() => this.state.rows.size);
  }

  isEmpty(): boolean {
    return this.count() === 0;
  }

  /** Removes the row of `id`; false when there is none. */
  remove(id: number): boolean {
    return this.store.write((tx) => this.removeIn(tx, id));
  }

  /** Removes the rows of `ids` in one transaction; returns how many there were. */
  removeMany(ids: readonly number[]): number {
    return this.store.write((tx) => ids.filter((id) => this.removeIn(tx, id)).length);
  }

  /** Removes every row in one transaction; returns how many there were. */
  removeAll(): number {
    return this.store.write((tx) => {
      const state = this.state;
      const { rows, sorted } = state;
      state.rows = new Map();
      state.sorted = true;
      tx.undo.push(() => {
        state.rows = rows;
        state.sorted = sorted;
      });
      tx.changes.push({ kind: 'clear', entityId: state.entityId });
      return rows.size;
    });
  }

  private putIn(tx: WriteTransaction, object: T): number {
    const { binding, state } = this;
    const encoded = this.store.encode(binding, object);
    let id = encoded.id;
    if (id === 0) {
      const previousId = binding.readId(object);
      id = ++state.lastId;
      binding.assignId(object, id);
      tx.undo.push(() => binding.assignId(object, previousId));
      // The record was written before the id existed; its slot 0 must hold the row's id.
      if (!writeRecordId(encoded.record, id)) encoded.record = this.store.encode(binding, object).record;
    } else if (id > state.lastId) {
      state.lastId = id;
    }
    const rows = state.rows;
    const previous = rows.get(id);
    if (previous === undefined && id !== state.lastId && rows.size > 0) state.sorted = false;
    rows.set(id, encoded.record);
    tx.undo.push(() => {
      if (previous === undefined) rows.delete(id);
      else rows.set(id, previous);
    });
    tx.changes.push({ kind: 'row', entityId: state.entityId, id });
    return id;
  }

  private removeIn(tx: WriteTransaction, id: number): boolean {
    const state = this.state;
    const rows = state.rows;
    const previous = rows.get(id);
    if (previous === undefined) return false;
    rows.delete(id);
    tx.undo.push(() => {
      rows.set(id, previous);
      state.sorted = false;
    });
    tx.changes.push({ kind: 'row', entityId: state.entityId, id });
    return true;
  }

  private sortedRows(): Map<number, Uint8Array> {
    const state = this.state;
    if (!state.sorted) {
      // Sorted in place: the undo steps of an open transaction hold on to this very map.
      const entries = [...state.rows.entries()].sort((a, b) => a[0] - b[0]);
      state.rows.clear();
      for (const [id, record] of entries) state.rows.set(id, record);
      state.sorted = true;
    }
    return state.rows;
  }
}
