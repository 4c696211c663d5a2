// One discussion with 5,000 replies, on the first page of the large folder.
import { seedIds } from '../seed_ids';
import { idKinds, idSpace, type SeedKit } from '../seed_kit';
import { largeIds } from './folder_pages';

/**
 * Discussion and reply numbers both start at 1 in this space, so it is the kind passed to `oid`
 * that keeps them apart.
 */
const oid = idSpace('c6');

export const largeReplyCount = 5000;

export const largeRepliesDiscussionId = oid(idKinds.discussion, 1);

export function seedLargeReplies(kit: SeedKit): void {
  const { daniel, aiko } = seedIds.members;
  // Added ahead of its replies, which name it by id. Unlike them it passes no `at`.
  kit.addDiscussion({
    id: largeRepliesDiscussionId,
    wsId: seedIds.workspaces.product,
    pageId: largeIds.bigFolderPage(1),
    writerId: daniel,
    content: '<p>A discussion with five thousand replies.</p>',
  });
  // Writers alternate from aiko: i = 0 gives her "Reply 1.", i = 4999 gives daniel "Reply 5000."
  for (let i = 0; i < largeReplyCount; i++) {
    kit.addReply({
      id: oid(idKinds.reply, i + 1),
      discussionId: largeRepliesDiscussionId,
      writerId: i % 2 ? daniel : aiko,
      content: `<p>Reply ${i + 1}.</p>`,
      at: kit.tick(1),
    });
  }
}
