import type { Store } from '../../../../core/store/store';
import type { ObjectBoxDB } from './objectbox_db';

let current: ObjectBoxDB | undefined;

/**
 * The process-wide store handle. Start-up assigns it once with the opened `ObjectBoxDB`;
 * every local data source reaches the store through `objectBox.store`.
 */
export const objectBox: { readonly store: Store } = {
  get store(): Store {
    if (current === undefined) throw new Error('objectBox is read before start-up opened the store');
    return current.store;
  },
};

/** Made once by start-up; nothing replaces the handle afterwards. */
export function assignObjectBox(db: ObjectBoxDB): void {
  if (current !== undefined) throw new Error('objectBox has already been assigned');
  current = db;
}

/** Lets each test start from its own store (or from none). */
export function setObjectBoxForTests(db: ObjectBoxDB | undefined): void {
  current = db;
}
