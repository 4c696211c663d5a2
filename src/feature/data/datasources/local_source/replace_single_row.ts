import type { Box } from '../../../../core/store/box';
import { TxMode, type Store } from '../../../../core/store/store';

/**
 * Makes `object` the one row of its entity. The remove and the put share one write
 * transaction, so a put that fails leaves the old row instead of an empty entity.
 * Answers whether rows were there before.
 */
export function replaceSingleRow<T>(store: Store, box: Box<T>, object: T): boolean {
  return store.runInTransaction(TxMode.write, () => {
    const hadRows = !box.isEmpty();
    if (hadRows) box.removeAll();
    box.put(object);
    return hadRows;
  });
}
