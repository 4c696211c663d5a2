// 5,000 recent pages of the first demo member in the product workspace, over every date form.
import { seedIds } from '../seed_ids';
import type { SeedKit } from '../seed_kit';
import { largeIds, largePageIds } from './folder_pages';

export const largeRecentCount = 5000;

export function seedLargeRecentPages(kit: SeedKit): void {
  const pages = largePageIds().map((id) => kit.page(id));
  const entries = [kit.folder(largeIds.bigFolder), ...pages].slice(0, largeRecentCount);
  kit.setHistory(seedIds.members.daniel, seedIds.workspaces.product, entries);
}
