import { NoInternetFailure, ServerFailure } from '../../../core/failure/failures';
import { left, right, type Result } from '../../../core/failure/result';
import type { NetworkInfo } from '../../../core/network/network_info';
import type { PickedFile } from '../../../core/utilities/picked_file';
import type { Bookmark } from '../../domain/entities/bookmark';
import type { Discussion } from '../../domain/entities/discussion';
import type { PageData } from '../../domain/entities/file/page_data';
import type { PageInfo } from '../../domain/entities/file/page_info';
import type { Tree } from '../../domain/entities/file/tree';
import type { History } from '../../domain/entities/history';
import type { Notify } from '../../domain/entities/notify';
import type { Reply } from '../../domain/entities/reply';
import type { FileRepository } from '../../domain/repositories/file_repository';
import type { BookmarkLocalDataSource } from '../datasources/local_source/bookmark_local_datasource';
import type { DashboardLocalDataSource } from '../datasources/local_source/dashboard_local_datasource';
import type { RecentFilesLocalDataSource } from '../datasources/local_source/recent_files_local_datasource';
import type { FileRemotelyDataSource } from '../datasources/remotely_source/file_remotly_datasource';
import { CachedListsOwnership } from './cached_lists_owner';
import { connectedCall } from './connected_call';

/** One cached list as the paging algorithm sees it. */
interface CachedList<T> {
  /** Tells this list apart from the others (each dashboard filter is a list of its own). */
  key: string;
  fetch(): Promise<T[]>;
  /** The rows stored for this list, in stored order. */
  stored(): T[];
  /** Makes a first page the whole stored list, in one store transaction. */
  replace(page: T[]): void;
  store(page: T[]): void;
}

/**
 * Joins the connectivity check, the file remote data source and the three cached lists. Every
 * server call asks for connectivity first; every error of a call becomes a failure, so no
 * caller is ever left waiting on an exception.
 */
export class FileRepositoryImp implements FileRepository {
  private readonly generations = new ListGenerations();
  private readonly ownership = new CachedListsOwnership(() => {
    this.bookmarkLocalDataSource.deleteAllBookmarks();
    this.recentFilesLocalDataSource.deleteAllHistories();
    this.dashboardLocalDataSource.deleteEveryDashboardDiscussion();
    // Pages still on their way were asked for the previous owner.
    this.generations.moveAllOn();
  });

  constructor(
    readonly networkInfo: NetworkInfo,
    readonly remotelyDataSource: FileRemotelyDataSource,
    readonly bookmarkLocalDataSource: BookmarkLocalDataSource,
    readonly recentFilesLocalDataSource: RecentFilesLocalDataSource,
    readonly dashboardLocalDataSource: DashboardLocalDataSource,
  ) {}

  getTree(folderId?: string | null): Promise<Result<Tree>> {
    return this.connected(() => this.remotelyDataSource.getTree(folderId));
  }

  searchInTree(text: string): Promise<Result<Tree>> {
    return this.connected(() => this.remotelyDataSource.searchInTree(text));
  }

  getPageData(pageId: string): Promise<Result<PageData>> {
    return this.connected(() => this.remotelyDataSource.getPageData(pageId));
  }

  getPageInfo(pageId: string): Promise<Result<PageInfo>> {
    return this.connected(() => this.remotelyDataSource.getPageInfo(pageId));
  }

  getPageDiscussions(pageId: string, filter: string): Promise<Result<Discussion[] | undefined>> {
    return this.connected(async () => (await this.remotelyDataSource.getPageDiscussions(pageId, filter)).discussions);
  }

  getPageDiscussionReplies(discussionId: string): Promise<Result<Reply[]>> {
    return this.connected(() => this.remotelyDataSource.getPageDiscussionReplies(discussionId));
  }

  addDiscussion(pageId: string, text: string): Promise<Result<Discussion>> {
    return this.connected(() => this.remotelyDataSource.addDiscussion(pageId, text));
  }

  addReply(discussionId: string, text: string): Promise<Result<Reply>> {
    return this.connected(() => this.remotelyDataSource.addReply(discussionId, text));
  }

  uploadAttachments(
    discussionId: string | null | undefined,
    filePath: PickedFile,
    pageId: string | null | undefined,
    replayId: string,
  ): Promise<Result<string>> {
    return this.connected(() => this.remotelyDataSource.uploadAttachments(pageId, filePath, discussionId, replayId));
  }

  addLike(id: string, type: string): Promise<Result<boolean>> {
    return this.connected(() => this.remotelyDataSource.addLike(id, type));
  }

  setDiscussionState(discussionId: string, state: string): Promise<Result<boolean>> {
    return this.connected(() => this.remotelyDataSource.setDiscussionState(discussionId, state));
  }

  moveDiscussion(discussionId: string, pageId: string): Promise<Result<boolean>> {
    return this.connected(() => this.remotelyDataSource.moveDiscussion(pageId, discussionId));
  }

  addPageToBookMark(pageId: string, type: string): Promise<Result<boolean>> {
    return this.connected(() => this.remotelyDataSource.addPageToBookMark(pageId, type));
  }

  removePageToBookMark(pageId: string, type: string): Promise<Result<boolean>> {
    return this.connected(() => this.remotelyDataSource.removePageFromBookMark(pageId, type));
  }

  getAllNotifications(folderId: string, skip?: number | null): Promise<Result<Notify[]>> {
    return this.connected(() => this.remotelyDataSource.getAllNotifications(folderId, skip));
  }

  getAllBookmark(skip: number): Promise<Result<Bookmark[]>> {
    const local = this.bookmarkLocalDataSource;
    return this.cachedPage(skip, {
      key: 'bookmarks',
      fetch: () => this.remotelyDataSource.getAllBookmark(skip),
      stored: () => local.getAllBookmarks(),
      replace: (page) => local.replaceBookmarks(page),
      store: (page) => local.storeBookmarks(page),
    });
  }

  getAllRecentFiles(skip: number): Promise<Result<History[]>> {
    const local = this.recentFilesLocalDataSource;
    return this.cachedPage(skip, {
      key: 'recentFiles',
      fetch: () => this.remotelyDataSource.getAllRecentFiles(skip),
      stored: () => local.getAllHistories(),
      replace: (page) => local.replaceHistories(page),
      store: (page) => local.storeHistories(page),
    });
  }

  async getDashBoardDiscussions(filter: string | null | undefined, skip: number): Promise<Result<Discussion[]>> {
    const category = filter ?? '';
    const local = this.dashboardLocalDataSource;
    return this.cachedPage(
      skip,
      {
        key: `dashboard:${category}`,
        fetch: async () => {
          const discussions = await this.remotelyDataSource.getDashBoardDiscussions(category, skip);
          // A reply without a discussion list is not an empty page: it must not clear the cache.
          if (discussions === undefined) throw new Error('the dashboard reply carries no discussions');
          for (const discussion of discussions) discussion.category = category;
          if (discussions.length > 0) console.log(discussions[discussions.length - 1].category);
          return discussions;
        },
        stored: () => local.getAllDashboardDiscussions(category),
        replace: (page) => local.replaceDashboardDiscussions(category, page),
        store: (page) => local.storeDashboardDiscussion(page),
      },
      () => console.log(String(skip)),
    );
  }

  private connected<T>(call: () => Promise<T>): Promise<Result<T>> {
    return connectedCall(this.networkInfo, call);
  }

  /**
   * One page of a cached list. Online the page is fetched first and only then, for a first page,
   * the stored list is replaced, so a page that fails leaves the stored list as it was; the clear
   * and the save are one store transaction, so a save that fails leaves it as it was too. Offline a
   * first page is what is stored and a later page is empty, so a load-more ends.
   *
   * The stored list is the latest first page and the pages asked for after it arrived, as the
   * screen shows it: a page asked for before a newer first page was asked for or stored belongs to
   * a list no longer shown and is not stored (it would come back as repeated rows offline). Only
   * the current member's lists in the current workspace are stored or served.
   */
  private async cachedPage<T>(skip: number, list: CachedList<T>, whenOffline?: () => void): Promise<Result<T[]>> {
    let page: T[];
    let owner: string;
    let generation: number;
    try {
      owner = await this.ownership.claim();
      generation = skip === 0 ? this.generations.moveOn(list.key) : this.generations.current(list.key);
      if (!(await this.networkInfo.isConnected)) {
        whenOffline?.();
        if (skip !== 0) return right<T[]>([]);
        const stored = list.stored();
        return stored.length > 0 ? right(stored) : left(new NoInternetFailure());
      }
      page = await list.fetch();
    } catch {
      return left(new ServerFailure());
    }
    if (!this.ownership.stillOwns(owner) || this.generations.current(list.key) !== generation) return right(page);
    // The local calls report their own errors and never throw; a failed save still shows the page.
    if (skip === 0) {
      list.replace(page);
      this.generations.moveOn(list.key);
    } else {
      list.store(page);
    }
    return right(page);
  }
}

/**
 * Per cached list, a number that moves on when a first page is asked for and when one is stored.
 * A page is stored only if its list's number is still the one it started with.
 */
class ListGenerations {
  private readonly numbers = new Map<string, number>();

  current(key: string): number {
    const number = this.numbers.get(key);
    if (number !== undefined) return number;
    // Kept from the first look on, so that `moveAllOn` reaches a page already on its way.
    this.numbers.set(key, 0);
    return 0;
  }

  moveOn(key: string): number {
    const next = this.current(key) + 1;
    this.numbers.set(key, next);
    return next;
  }

  moveAllOn(): void {
    for (const key of this.numbers.keys()) this.moveOn(key);
  }
}
