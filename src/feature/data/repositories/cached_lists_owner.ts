import { spGetValue, spSetValue } from '../../../core/utilities/shared_prefrences/shared_prefrences';

/** The preference naming the member and workspace that the cached lists were fetched for. */
export const cachedListsOwnerKey = 'cached_lists_owner';

/** The owner text of a member in a workspace, as kept under `cachedListsOwnerKey`. */
export function cachedListsOwner(userId: string | undefined, workspaceId: string | undefined): string {
  return JSON.stringify([userId ?? null, workspaceId ?? null]);
}

/**
 * Keeps the cached lists (bookmarks, recent pages, dashboard discussions) to the member and
 * workspace they were fetched for. Those lists hold a member's private discussions and one
 * workspace's pages: after another member signs in on the device, or the member changes
 * workspace, they must not be shown, also not offline. The same member signing in again in the
 * same workspace keeps them.
 */
export class CachedListsOwnership {
  /** The owner that this run has checked the store against; lists of anyone else are gone. */
  private checked: string | undefined;

  constructor(
    /** Removes every cached list; called when the stored lists belong to someone else. */
    private readonly clearAll: () => void,
  ) {}

  /**
   * The current owner ("user_id" and "work_space_id"). When the stored lists were fetched for
   * another one, or for nobody known, they are cleared first and the new owner is recorded.
   * Answers the owner, for `stillOwns` once the page asked for has arrived.
   */
  async claim(): Promise<string> {
    const owner = cachedListsOwner(await spGetValue('user_id'), await spGetValue('work_space_id'));
    if (this.checked === owner) return owner;
    const recorded = await spGetValue(cachedListsOwnerKey);
    // Another claim may have finished while this one read the preferences.
    if (this.checked === owner) return owner;
    this.checked = owner;
    if (recorded !== owner) {
      this.clearAll();
      await spSetValue(cachedListsOwnerKey, owner);
    }
    return owner;
  }

  /** False once another owner has claimed the lists: a page fetched for `owner` must not be stored. */
  stillOwns(owner: string): boolean {
    return this.checked === owner;
  }
}
