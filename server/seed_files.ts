// The tree the file browser is tried on: names that are awkward to show, link or store (a
// slash, "..", no extension, a long Japanese name, "& # %", one name in two folders), an empty
// folder and a path five folders deep, all in the product workspace under "Shared files".
import { simplePdf } from './assets';
import { seedIds } from './seed_ids';
import { idKinds, idSpace, type SeedKit } from './seed_kit';

const oid = idSpace('70');

/**
 * The key symbols stands in both groups, for a folder and for the page inside it. The two minutes
 * pages have separate ids because they share one name.
 */
export const fileBrowserIds = {
  folders: {
    shared: oid(idKinds.folder, 1),
    emptyFolder: oid(idKinds.folder, 2),
    symbols: oid(idKinds.folder, 3),
    projects: oid(idKinds.folder, 4),
    year2024: oid(idKinds.folder, 5),
    q3: oid(idKinds.folder, 6),
    launch: oid(idKinds.folder, 7),
  },
  pages: {
    slashName: oid(idKinds.page, 1),
    dotDot: oid(idKinds.page, 2),
    noExtension: oid(idKinds.page, 3),
    longJapanese: oid(idKinds.page, 4),
    minutesShared: oid(idKinds.page, 5),
    minutesProduct: oid(idKinds.page, 6),
    symbols: oid(idKinds.page, 7),
    launchChecklist: oid(idKinds.page, 8),
  },
} as const;

/** The folders and pages' names, as the browser shows them. */
export const fileBrowserNames = {
  shared: 'Shared files',
  emptyFolder: 'Old drafts',
  symbols: 'Q&A #2 (100% done)',
  path: ['Shared files', 'Projects', '2024', 'Q3', 'Launch'],
  slashName: 'Q1/Q2 plan',
  dotDot: '..',
  noExtension: 'Contract',
  longJapanese: '2024年度第3四半期 東京営業部 売上報告書および来期に向けた改善施策の検討資料（最終版・役員会提出用）',
  minutes: 'Meeting minutes',
  symbolsPage: 'R&D #1: 50% of 100%',
  launchChecklist: 'Launch checklist',
} as const;

/**
 * Folders are added from the top down, so a parentId names a folder that is already there, and the
 * pages come after the folders that hold them.
 */
export function seedFileBrowser(kit: SeedKit): void {
  const wsId = seedIds.workspaces.product;
  const { daniel, aiko } = seedIds.members;
  const f = fileBrowserIds.folders;
  const p = fileBrowserIds.pages;
  const n = fileBrowserNames;
  // The title goes into HTML, so the characters that could start a tag or an entity are dropped:
  // "R&D #1: 50% of 100%" gets the heading "RD #1: 50% of 100%". The page's name itself keeps
  // them.
  const text = (title: string) => `<h2>${title.replace(/[<>&]/g, '')}</h2><p>Kept here for the team.</p>`;
  // Without a type the page gets the generated text. With one, as for the PDF contract, its text
  // stays empty and the content comes from fileId; the spread at the end adds both fields.
  const page = (id: string, folderId: string, name: string, fields: { type?: string; fileId?: string } = {}) =>
    kit.addPage({ id, wsId, folderId, name, text: fields.type === undefined ? text(name) : '', creatorId: daniel, lastEditorId: aiko, ...fields });

  // No parentId, unlike the folders below, which all hang under this one directly or further down.
  kit.addFolder({ id: f.shared, wsId, name: n.shared });
  kit.addFolder({ id: f.emptyFolder, wsId, name: n.emptyFolder, parentId: f.shared });
  kit.addFolder({ id: f.symbols, wsId, name: n.symbols, parentId: f.shared });
  // Index 0 of path is the shared folder again, so the chain starts at 1: Projects, 2024, Q3,
  // Launch, each the parent of the next.
  kit.addFolder({ id: f.projects, wsId, name: n.path[1], parentId: f.shared });
  kit.addFolder({ id: f.year2024, wsId, name: n.path[2], parentId: f.projects });
  kit.addFolder({ id: f.q3, wsId, name: n.path[3], parentId: f.year2024 });
  kit.addFolder({ id: f.launch, wsId, name: n.path[4], parentId: f.q3 });

  page(p.slashName, f.shared, n.slashName);
  page(p.dotDot, f.shared, n.dotDot);
  // The file is stored first because the page needs the value addFile returns. Its name has no
  // extension either, so the media type is what says PDF.
  const contract = kit.addFile(`pages/${p.noExtension}/Contract`, 'application/pdf', 'Contract', simplePdf(['Contract', 'Signed 2024-04-01']));
  page(p.noExtension, f.shared, n.noExtension, { type: 'pdf', fileId: contract });
  page(p.longJapanese, f.shared, n.longJapanese);
  page(p.minutesShared, f.shared, n.minutes);
  // The second page of this name sits in the product folder, outside the shared tree, so a name
  // alone does not identify a page.
  page(p.minutesProduct, seedIds.folders.product, n.minutes);
  page(p.symbols, f.symbols, n.symbolsPage);
  page(p.launchChecklist, f.launch, n.launchChecklist);
}
