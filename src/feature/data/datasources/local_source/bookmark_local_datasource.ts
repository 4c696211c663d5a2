import { Token } from '../../../../core/utilities/service_locator';
import { Bookmark } from '../../../domain/entities/bookmark';
import { CachedListRows } from './cached_list_rows';

/** The cached bookmark list. No operation throws. */
export interface BookmarkLocalDataSource {
  /** Appends the bookmarks in list order, all of them or (on a store error) none. */
  storeBookmarks(bookmarks: Bookmark[]): boolean;
  /** Every stored bookmark in stored order; empty when none are stored or the read fails. */
  getAllBookmarks(): Bookmark[];
  deleteAllBookmarks(): boolean;
  /** Makes `bookmarks` the stored list in one transaction; on a store error the old list stays. */
  replaceBookmarks(bookmarks: Bookmark[]): boolean;
}
export const BookmarkLocalDataSource = new Token<BookmarkLocalDataSource>('BookmarkLocalDataSource');

const bookmarkRows = new CachedListRows(Bookmark, {
  saved: '*** (Local) Saved Bookmarks Successfully ',
  saveFailure: '*** (Local) Save Bookmarks Failure ',
  gotAll: '*** (Local) Getting All Bookmarks Successfully ',
  noneStored: '*** (Local) There is No Bookmarks',
  getAllFailure: '*** (Local) Get All Bookmarks  Failure ',
  removedAll: '*** (Local) Remove All Bookmarks Successfully',
  removeAllFailure: '*** (Local) Remove All Bookmarks Failure',
});

export class BookmarkLocalDataSourceImpl implements BookmarkLocalDataSource {
  storeBookmarks(bookmarks: Bookmark[]): boolean {
    return bookmarkRows.store(bookmarks);
  }

  getAllBookmarks(): Bookmark[] {
    return bookmarkRows.getAll();
  }

  deleteAllBookmarks(): boolean {
    return bookmarkRows.deleteAll();
  }

  replaceBookmarks(bookmarks: Bookmark[]): boolean {
    return bookmarkRows.replace(bookmarks);
  }
}
