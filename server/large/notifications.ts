// 5,000 notification groups for the first demo member in the product workspace: the second
// member edits, comments on and likes the large pages, and adds pages to the archive's folders.
import { activityKinds } from '../protocol';
import { seedIds } from '../seed_ids';
import type { SeedKit } from '../seed_kit';
import { largeCounts, largeIds, largePageIds } from './folder_pages';

export const largeNotificationGroupCount = 5000;

/** Every kind the notifications tab tells apart, in turn. */
const kinds = [activityKinds.edit, activityKinds.discussionLike, activityKinds.replyLike, activityKinds.mention, activityKinds.discussion, activityKinds.reply];

export function seedLargeNotifications(kit: SeedKit): void {
  const wsId = seedIds.workspaces.product;
  const { daniel, aiko } = seedIds.members;
  const folderIds = Array.from({ length: largeCounts.archiveFolders }, (_, i) => largeIds.archiveFolder(i + 1));
  const targets = [...folderIds, ...largePageIds()].slice(0, largeNotificationGroupCount);
  targets.forEach((targetId, i) => {
    const isFolder = i < folderIds.length;
    const entries = isFolder ? [activityKinds.pageAdded] : [kinds[i % kinds.length], kinds[(i + 1) % kinds.length]];
    for (const activityType of entries) {
      kit.addActivity({
        wsId,
        targetId,
        byUserId: aiko,
        activityType,
        at: kit.tick(1),
        ...(activityType === activityKinds.mention ? { forMemberId: daniel } : {}),
      });
    }
  });
}
