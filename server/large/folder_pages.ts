// 2,000 pages in one folder, and an archive of 3,000 more pages in 60 folders, which the other
// long lists point at.
import { seedIds } from '../seed_ids';
import { idKinds, idSpace, type SeedKit } from '../seed_kit';

const oid = idSpace('c1');

/** The page types the rows cycle through, so every icon of the file-type table shows up. */
const pageTypes = ['text', 'pdf', 'docx', 'xlsx', 'pptx', 'zip', 'mp3', 'png', 'mov', 'pub', 'accdb', 'txt'];

export const largeIds = {
  /** The folder of 2,000 pages, at the top of the product workspace. */
  bigFolder: oid(idKinds.folder, 1),
  archive: oid(idKinds.folder, 2),
  archiveFolder: (n: number) => oid(idKinds.folder, 0x100 + n),
  bigFolderPage: (n: number) => oid(idKinds.page, n),
  archivePage: (n: number) => oid(idKinds.page, 0x10000 + n),
};

export const largeCounts = { bigFolderPages: 2000, archiveFolders: 60, archivePagesPerFolder: 50 } as const;

export function seedLargeFolders(kit: SeedKit): void {
  const wsId = seedIds.workspaces.product;
  const { daniel, aiko } = seedIds.members;
  kit.addFolder({ id: largeIds.bigFolder, wsId, name: '2,000 pages' });
  for (let n = 1; n <= largeCounts.bigFolderPages; n++) {
    const type = pageTypes[n % pageTypes.length];
    kit.addPage({
      id: largeIds.bigFolderPage(n),
      wsId,
      folderId: largeIds.bigFolder,
      name: `Page ${String(n).padStart(4, '0')}${type === 'text' ? '' : `.${type}`}`,
      type,
      text: type === 'text' ? `<p>Page ${n} of the large folder.</p>` : '',
      creatorId: n % 2 ? daniel : aiko,
      lastEditorId: n % 2 ? aiko : daniel,
      createdAt: kit.tick(1),
      lastEditAt: kit.tick(1),
    });
  }
  kit.addFolder({ id: largeIds.archive, wsId, name: 'Archive' });
  let n = 0;
  for (let folder = 1; folder <= largeCounts.archiveFolders; folder++) {
    const folderId = largeIds.archiveFolder(folder);
    kit.addFolder({ id: folderId, wsId, name: `Archive ${String(folder).padStart(2, '0')}`, parentId: largeIds.archive });
    for (let i = 1; i <= largeCounts.archivePagesPerFolder; i++) {
      n++;
      kit.addPage({
        id: largeIds.archivePage(n),
        wsId,
        folderId,
        name: `Archived note ${String(n).padStart(4, '0')}`,
        text: `<p>Archived note ${n}.</p>`,
        creatorId: n % 2 ? aiko : daniel,
        lastEditorId: n % 2 ? daniel : aiko,
        createdAt: kit.tick(1),
        lastEditAt: kit.tick(1),
      });
    }
  }
}

/** The 5,000 pages of the large mode, the big folder's first. */
export function largePageIds(): string[] {
  const ids: string[] = [];
  for (let n = 1; n <= largeCounts.bigFolderPages; n++) ids.push(largeIds.bigFolderPage(n));
  for (let n = 1; n <= largeCounts.archiveFolders * largeCounts.archivePagesPerFolder; n++) ids.push(largeIds.archivePage(n));
  return ids;
}
