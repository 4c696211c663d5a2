import { logger } from '../../../../core/utilities/logger';
import { Token } from '../../../../core/utilities/service_locator';
import { History } from '../../../domain/entities/history';
import { objectBox } from './object_box';

/** The cached recent-pages list. No operation throws. */
export interface RecentFilesLocalDataSource {
  /** Appends the entries in list order, all of them or (on a store error) none. */
  storeHistories(histories: History[]): boolean;
  /** Every stored entry in stored order; empty when none are stored or the read fails. */
  getAllHistories(): History[];
  deleteAllHistories(): boolean;
}
export const RecentFilesLocalDataSource = new Token<RecentFilesLocalDataSource>('RecentFilesLocalDataSource');

export class RecentFilesLocalDataSourceImpl implements RecentFilesLocalDataSource {
  storeHistories(histories: History[]): boolean {
    try {
      // One transaction, so a failure part way leaves the list as it was, not half stored.
      objectBox.store.box(History).putMany(histories);
      logger.info('*** (Local) Saved History Successfully');
      return true;
    } catch {
      logger.error('*** (Local) Save History Failure');
      return false;
    }
  }

  getAllHistories(): History[] {
    let histories: History[] = [];
    try {
      histories = objectBox.store.box(History).getAll();
      if (histories.length > 0) {
        logger.info('*** (Local) Getting All History Successfully ');
        return histories;
      }
      logger.warning('*** (Local) There is No History ');
      return [];
    } catch (error) {
      logger.error('*** (Local) Get All History  Failure ');
      console.log(String(error));
      return histories;
    }
  }

  deleteAllHistories(): boolean {
    try {
      objectBox.store.box(History).removeAll();
      logger.info('*** (Local) Remove All History Successfully');
      return true;
    } catch {
      logger.error('*** (Local) Remove All History Failure');
      return false;
    }
  }
}
