// One page with 2,000 discussions, the second page of the large folder: the discussions list at
// scale (it opens at its end, the member scrolls up through it).
import { seedIds } from '../seed_ids';
import { idKinds, idSpace, type SeedKit } from '../seed_kit';
import { mentionHtml } from '../wire';
import { largeIds } from './folder_pages';

const oid = idSpace('c7');

export const largeDiscussionCount = 2000;

export const largeDiscussionsPageId = largeIds.bigFolderPage(2);

export function seedLargePageDiscussions(kit: SeedKit): void {
  const { daniel, aiko } = seedIds.members;
  for (let i = 0; i < largeDiscussionCount; i++) {
    const writerId = i % 2 ? daniel : aiko;
    const mentioned = kit.member(i % 2 ? aiko : daniel);
    kit.addDiscussion({
      id: oid(idKinds.discussion, i + 1),
      wsId: seedIds.workspaces.product,
      pageId: largeDiscussionsPageId,
      writerId,
      content: i % 3 === 0 ? `<p>Discussion ${i + 1} for ${mentionHtml(mentioned)}.</p>` : `<p>Discussion ${i + 1}.</p>`,
      mentions: i % 3 === 0 ? [mentioned.id] : [],
      at: kit.tick(1),
    });
  }
}
