import { logger } from '../../../../core/utilities/logger';
import { Token } from '../../../../core/utilities/service_locator';
import { Bookmark } from '../../../domain/entities/bookmark';
import { objectBox } from './object_box';

/** The cached bookmark list. No operation throws. */
export interface BookmarkLocalDataSource {
  /** Appends the bookmarks in list order, all of them or (on a store error) none. */
  storeBookmarks(bookmarks: Bookmark[]): boolean;
  /** Every stored bookmark in stored order; empty when none are stored or the read fails. */
  getAllBookmarks(): Bookmark[];
  deleteAllBookmarks(): boolean;
}
export const BookmarkLocalDataSource = new Token<BookmarkLocalDataSource>('BookmarkLocalDataSource');

export class BookmarkLocalDataSourceImpl implements BookmarkLocalDataSource {
  storeBookmarks(bookmarks: Bookmark[]): boolean {
    try {
      // One transaction, so a failure part way leaves the list as it was, not half stored.
      objectBox.store.box(Bookmark).putMany(bookmarks);
      logger.info('*** (Local) Saved Bookmarks Successfully ');
      return true;
    } catch {
      logger.error('*** (Local) Save Bookmarks Failure ');
      return false;
    }
  }

  getAllBookmarks(): Bookmark[] {
    let bookmarks: Bookmark[] = [];
    try {
      bookmarks = objectBox.store.box(Bookmark).getAll();
      if (bookmarks.length > 0) {
        logger.info('*** (Local) Getting All Bookmarks Successfully ');
        return bookmarks;
      }
      logger.warning('*** (Local) There is No Bookmarks');
      return [];
    } catch (error) {
      logger.error('*** (Local) Get All Bookmarks  Failure ');
      console.log(String(error));
      return bookmarks;
    }
  }

  deleteAllBookmarks(): boolean {
    try {
      objectBox.store.box(Bookmark).removeAll();
      logger.info('*** (Local) Remove All Bookmarks Successfully');
      return true;
    } catch {
      logger.error('*** (Local) Remove All Bookmarks Failure');
      return false;
    }
  }
}
