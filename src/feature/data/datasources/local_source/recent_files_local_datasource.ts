import { Token } from '../../../../core/utilities/service_locator';
import { History } from '../../../domain/entities/history';
import { CachedListRows } from './cached_list_rows';

/** The cached recent-pages list. No operation throws. */
export interface RecentFilesLocalDataSource {
  /** Appends the entries in list order, all of them or (on a store error) none. */
  storeHistories(histories: History[]): boolean;
  /** Every stored entry in stored order; empty when none are stored or the read fails. */
  getAllHistories(): History[];
  deleteAllHistories(): boolean;
  /** Makes `histories` the stored list in one transaction; on a store error the old list stays. */
  replaceHistories(histories: History[]): boolean;
}
export const RecentFilesLocalDataSource = new Token<RecentFilesLocalDataSource>('RecentFilesLocalDataSource');

const historyRows = new CachedListRows(History, {
  saved: '*** (Local) Saved History Successfully',
  saveFailure: '*** (Local) Save History Failure',
  gotAll: '*** (Local) Getting All History Successfully ',
  noneStored: '*** (Local) There is No History ',
  getAllFailure: '*** (Local) Get All History  Failure ',
  removedAll: '*** (Local) Remove All History Successfully',
  removeAllFailure: '*** (Local) Remove All History Failure',
});

export class RecentFilesLocalDataSourceImpl implements RecentFilesLocalDataSource {
  storeHistories(histories: History[]): boolean {
    return historyRows.store(histories);
  }

  getAllHistories(): History[] {
    return historyRows.getAll();
  }

  deleteAllHistories(): boolean {
    return historyRows.deleteAll();
  }

  replaceHistories(histories: History[]): boolean {
    return historyRows.replace(histories);
  }
}
