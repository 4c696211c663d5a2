// The large demo mode: the base data with thousands of items in each long list, for the list
// benchmarks and for trying the screens at scale. One list per file under large/, each a
// function `(kit: SeedKit) => void` with an id prefix of its own; a screen that needs its list
// longer, or shaped otherwise, changes its own file.
import { seedLargeDashboard } from './large/dashboard';
import { seedLargeFolders } from './large/folder_pages';
import { seedLargeBookmarks } from './large/bookmarks';
import { seedLargeNotifications } from './large/notifications';
import { seedLargePageDiscussions } from './large/page_discussions';
import { seedLargeRecentPages } from './large/recent_pages';
import { seedLargeReplies } from './large/replies';
import type { SeedKit } from './seed_kit';

export function seedLarge(kit: SeedKit): void {
  // The pages and folders come first: the other lists point at them.
  seedLargeFolders(kit);
  seedLargeBookmarks(kit);
  seedLargeRecentPages(kit);
  seedLargeNotifications(kit);
  seedLargeDashboard(kit);
  seedLargeReplies(kit);
  seedLargePageDiscussions(kit);
}
