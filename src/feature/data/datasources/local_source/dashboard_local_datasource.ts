import type { Box } from '../../../../core/store/box';
import { TxMode } from '../../../../core/store/store';
import { logger } from '../../../../core/utilities/logger';
import { Token } from '../../../../core/utilities/service_locator';
import { Discussion } from '../../../domain/entities/discussion';
import { objectBox } from './object_box';

/**
 * The cached dashboard discussions. Every filter shares the one entity; a row belongs to the
 * filter whose text its `category` holds. No operation throws.
 */
export interface DashboardLocalDataSource {
  /** Appends the discussions in list order, all of them or (on a store error) none. */
  storeDashboardDiscussion(discussions: Discussion[]): boolean;
  /** The stored discussions of one filter (exact text match), in stored order. */
  getAllDashboardDiscussions(category: string): Discussion[];
  /** Removes the rows of one filter and leaves the others. */
  deleteAllDashboardDiscussion(category: string): boolean;
  /**
   * Makes `discussions` the stored rows of one filter in one transaction, leaving the other
   * filters; on a store error the filter's old rows stay.
   */
  replaceDashboardDiscussions(category: string, discussions: Discussion[]): boolean;
  /** Removes the rows of every filter (the lists belong to another member or workspace). */
  deleteEveryDashboardDiscussion(): boolean;
}
export const DashboardLocalDataSource = new Token<DashboardLocalDataSource>('DashboardLocalDataSource');

export class DashboardLocalDataSourceImpl implements DashboardLocalDataSource {
  storeDashboardDiscussion(discussions: Discussion[]): boolean {
    try {
      // One transaction, so a failure part way leaves the list as it was, not half stored.
      objectBox.store.box(Discussion).putMany(discussions);
      logger.info('*** (Local) Saved Discussions Successfully');
      return true;
    } catch {
      logger.error('*** (Local) Save Discussions Failure');
      return false;
    }
  }

  getAllDashboardDiscussions(category: string): Discussion[] {
    const matched: Discussion[] = [];
    try {
      for (const discussion of objectBox.store.box(Discussion).getAll()) {
        if (discussion.category === category) matched.push(discussion);
      }
      if (matched.length === 0) {
        logger.warning(`*** (Local) There is No Discussion of Type ${category}  `);
        return [];
      }
      logger.info(`*** (Local) Getting All Discussions Successfully of Type ${category} `);
      return matched;
    } catch (error) {
      console.log(`*** (Local) Get All Discussions  Failure of Type ${category}`);
      logger.error(`*** (Local) Get All Discussions  Failure of Type ${category} `);
      console.log(String(error));
      return matched;
    }
  }

  deleteAllDashboardDiscussion(category: string): boolean {
    try {
      const store = objectBox.store;
      const box = store.box(Discussion);
      // Read and removal in one transaction: a failure part way leaves the filter's rows whole.
      store.runInTransaction(TxMode.write, () => removeRowsOf(box, category));
      logger.info(`*** (Local) Remove All Discussions Successfully of Type ${category}`);
      return true;
    } catch {
      logger.error(`*** (Local) Remove All Discussions Failure of Type ${category}`);
      return false;
    }
  }

  replaceDashboardDiscussions(category: string, discussions: Discussion[]): boolean {
    try {
      const store = objectBox.store;
      const box = store.box(Discussion);
      store.runInTransaction(TxMode.write, () => {
        removeRowsOf(box, category);
        box.putMany(discussions);
      });
      logger.info(`*** (Local) Remove All Discussions Successfully of Type ${category}`);
      logger.info('*** (Local) Saved Discussions Successfully');
      return true;
    } catch {
      logger.error('*** (Local) Save Discussions Failure');
      return false;
    }
  }

  deleteEveryDashboardDiscussion(): boolean {
    try {
      objectBox.store.box(Discussion).removeAll();
      logger.info('*** (Local) Remove All Discussions Successfully');
      return true;
    } catch {
      logger.error('*** (Local) Remove All Discussions Failure');
      return false;
    }
  }
}

/** Removes the rows of one filter, found by walking every row (the filter is no query). */
function removeRowsOf(box: Box<Discussion>, category: string): void {
  const ids = box
    .getAll()
    .filter((discussion) => discussion.category === category)
    .map((discussion) => discussion.id as number);
  box.removeMany(ids);
}
