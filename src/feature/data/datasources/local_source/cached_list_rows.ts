import type { EntityClass } from '../../../../core/store/model';
import { TxMode } from '../../../../core/store/store';
import { logger } from '../../../../core/utilities/logger';
import { objectBox } from './object_box';

/** The log lines of one cached list; each list words them its own way, blanks included. */
export interface CachedListTexts {
  readonly saved: string;
  readonly saveFailure: string;
  readonly gotAll: string;
  readonly noneStored: string;
  readonly getAllFailure: string;
  readonly removedAll: string;
  readonly removeAllFailure: string;
}

/**
 * The operations of a cached list that is the whole of its entity (bookmarks, recent pages).
 * None of them throws: each answers its flag, or for a read that fails an empty list.
 */
export class CachedListRows<T> {
  constructor(
    private readonly entityClass: EntityClass<T>,
    private readonly texts: CachedListTexts,
  ) {}

  /** Appends the rows in list order; one transaction, so a failure part way stores none of them. */
  store(rows: T[]): boolean {
    try {
      objectBox.store.box(this.entityClass).putMany(rows);
      logger.info(this.texts.saved);
      return true;
    } catch {
      logger.error(this.texts.saveFailure);
      return false;
    }
  }

  getAll(): T[] {
    try {
      const rows = objectBox.store.box(this.entityClass).getAll();
      if (rows.length > 0) {
        logger.info(this.texts.gotAll);
        return rows;
      }
      logger.warning(this.texts.noneStored);
      return [];
    } catch (error) {
      logger.error(this.texts.getAllFailure);
      console.log(String(error));
      return [];
    }
  }

  deleteAll(): boolean {
    try {
      objectBox.store.box(this.entityClass).removeAll();
      logger.info(this.texts.removedAll);
      return true;
    } catch {
      logger.error(this.texts.removeAllFailure);
      return false;
    }
  }

  /**
   * Makes `rows` the whole list: the clear and the save share one write transaction, so a
   * save that fails leaves the old rows instead of an empty list. Logs as the clear and the
   * save it stands for.
   */
  replace(rows: T[]): boolean {
    try {
      const store = objectBox.store;
      const box = store.box(this.entityClass);
      store.runInTransaction(TxMode.write, () => {
        box.removeAll();
        box.putMany(rows);
      });
      logger.info(this.texts.removedAll);
      logger.info(this.texts.saved);
      return true;
    } catch {
      logger.error(this.texts.saveFailure);
      return false;
    }
  }
}
