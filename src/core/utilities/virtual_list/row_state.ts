import { useCallback, useState, useSyncExternalStore } from 'react';

import { rowIdentity } from '../row_identity';
import { useLatest } from '../use_latest';

/**
 * What the member changed on the rows of one list (a like, an open group, a typed text), kept by
 * the row's id at the list's level. A virtualised row is unmounted when it scrolls away and its
 * position moves when the list is refreshed or grows, so state kept inside the row would be lost
 * or land on another record; kept here it follows its record.
 */
export class RowStateStore<S> {
  private readonly values = new Map<string, S>();
  private readonly listeners = new Map<string, Set<() => void>>();

  has(id: string): boolean {
    return this.values.has(id);
  }

  get(id: string): S | undefined {
    return this.values.get(id);
  }

  /** Sets a row's state (or changes it from its current one) and redraws that row alone. */
  set(id: string, value: S | ((current: S | undefined) => S)): void {
    const next = typeof value === 'function' ? (value as (current: S | undefined) => S)(this.values.get(id)) : value;
    if (this.values.has(id) && Object.is(this.values.get(id), next)) return;
    this.values.set(id, next);
    this.notify(id);
  }

  /** Forgets a row's state: the row starts again from its record. */
  delete(id: string): void {
    if (!this.values.delete(id)) return;
    this.notify(id);
  }

  /** Forgets every row's state, for a list that shows other records from now on. */
  clear(): void {
    const ids = [...this.values.keys()];
    this.values.clear();
    for (const id of ids) this.notify(id);
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  private notify(id: string): void {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }
}

/**
 * The key a row's state is kept under: its record's id or, for a record that came without one,
 * its place in the full list the holder gave (rows hidden on screen counted, so hiding one moves
 * no other row's state). Keyed by a missing id, every such row would share one state. `scope`
 * tells apart the lists of one store. A place key begins with a character no id holds.
 */
export function rowStateKey(id: string | undefined, place: number, scope = ''): string {
  return rowIdentity(id) ?? `\u0000${scope}#${place}`;
}

/** A store for the rows of one list, made once for the view that owns the list. */
export function useRowStateStore<S>(): RowStateStore<S> {
  const [store] = useState(() => new RowStateStore<S>());
  return store;
}

/**
 * One row's state in the list's store, like `useState`: `initial` (a value, or a function of
 * nothing that reads it from the record) is used while the store holds nothing for the id. The
 * first change writes it to the store, so a row drawn again later finds it there.
 */
export function useRowState<S>(
  store: RowStateStore<S>,
  id: string,
  initial: S | (() => S),
): [S, (value: S | ((current: S) => S)) => void] {
  const stored = useSyncExternalStore(
    useCallback((onChange: () => void) => store.subscribe(id, onChange), [store, id]),
    () => store.get(id),
    () => store.get(id),
  );
  const has = stored !== undefined || store.has(id);
  const value = has ? (stored as S) : typeof initial === 'function' ? (initial as () => S)() : initial;
  const latestInitial = useLatest(initial);
  const set = useCallback(
    (next: S | ((current: S) => S)) =>
      store.set(id, (current) => {
        const base = store.has(id) ? (current as S) : resolve(latestInitial.current);
        return typeof next === 'function' ? (next as (current: S) => S)(base) : next;
      }),
    [store, id, latestInitial],
  );
  return [value, set];
}

function resolve<S>(initial: S | (() => S)): S {
  return typeof initial === 'function' ? (initial as () => S)() : initial;
}
