// 5,000 dashboard discussions for the first demo member: the second member starts them on the
// large pages; every third mentions the first member.
import { seedIds } from '../seed_ids';
import { idKinds, idSpace, type SeedKit } from '../seed_kit';
import { mentionHtml } from '../wire';
import { largePageIds } from './folder_pages';

const oid = idSpace('c5');

export const largeDashboardCount = 5000;

export function seedLargeDashboard(kit: SeedKit): void {
  const wsId = seedIds.workspaces.product;
  const daniel = kit.member(seedIds.members.daniel);
  const pages = largePageIds();
  for (let i = 0; i < largeDashboardCount; i++) {
    const mentions = i % 3 === 0;
    kit.addDiscussion({
      id: oid(idKinds.discussion, i + 1),
      wsId,
      pageId: pages[i % pages.length],
      writerId: seedIds.members.aiko,
      content: `<p>Large list discussion ${i + 1}.${mentions ? ` ${mentionHtml(daniel)} please have a look.` : ''}</p>`,
      mentions: mentions ? [daniel.id] : [],
      at: kit.tick(2),
    });
  }
}
