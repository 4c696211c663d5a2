// 5,000 bookmarks of the first demo member in the product workspace: the archive's folders
// and the large pages.
import { seedIds } from '../seed_ids';
import type { SeedKit } from '../seed_kit';
import { largeCounts, largeIds, largePageIds } from './folder_pages';

export const largeBookmarkCount = 5000;

export function seedLargeBookmarks(kit: SeedKit): void {
  const folders = Array.from({ length: largeCounts.archiveFolders }, (_, i) => kit.folder(largeIds.archiveFolder(i + 1)));
  const pages = largePageIds().map((id) => kit.page(id));
  kit.setBookmarks(seedIds.members.daniel, seedIds.workspaces.product, [...folders, ...pages].slice(0, largeBookmarkCount));
}
