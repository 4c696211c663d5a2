// The hostile demo mode (`--demo=hostile`, `useTestApp({ demo: 'hostile' })`): the standard data
// with the injection corpus of hostile_corpus.ts placed in every text the app shows from the
// server. Page HTML, page and folder names, discussion and reply bodies with mentions, member
// and workspace names, notification texts, attachment names and addresses, and pages whose
// names try to leave the download directory. A member of its own, Mallory, writes it all in
// the product workspace; Daniel's bookmarks and recent pages there lead to it.
import { avatarSvg, simplePdf } from './assets';
import { hostileAddresses, hostileFileNames, injectionCases, type InjectionCase } from './hostile_corpus';
import type { Attachment } from './model';
import { activityKinds, contentTypes } from './protocol';
import { seedIds } from './seed_ids';
import { idKinds, idSpace, type SeedKit } from './seed_kit';
import { uploadsPath } from './wire';

const oid = idSpace('75');

/** Mallory can sign in, to see her own hostile name where the app shows the member. */
export const hostileMember = {
  id: oid(idKinds.member, 1),
  email: 'mallory@tevra.test',
  password: 'mallory-demo-6620',
  name: `Mallory ${injectionCases.find((c) => c.family === 'event handlers')!.line} "O'Brien" </b></span>`,
} as const;

export const hostileIds = {
  workspace: oid(idKinds.workspace, 1),
  folder: oid(idKinds.folder, 1),
  fileNamesFolder: oid(idKinds.folder, 2),
  /** One folder per injection case, named by it, in the same order. */
  caseFolders: injectionCases.map((_, i) => oid(idKinds.folder, 0x10 + i)),
  /** One page per injection case: named by the case's line, its HTML the case's page form. */
  casePages: injectionCases.map((_, i) => oid(idKinds.page, 0x10 + i)),
  /** One downloadable page per hostile file name, in the order of `hostileFileNames`. */
  fileNamePages: hostileFileNames.map((_, i) => oid(idKinds.page, 0x100 + i)),
  discussionPage: oid(idKinds.page, 1),
  /** One discussion per injection case on the discussions page, each with one reply. */
  discussions: injectionCases.map((_, i) => oid(idKinds.discussion, 0x10 + i)),
  replies: injectionCases.map((_, i) => oid(idKinds.reply, 0x10 + i)),
} as const;

/** Each hostile address as a file attachment and as a picture, on a discussion of its own. */
export const hostileAttachments = (Object.keys(hostileAddresses) as (keyof typeof hostileAddresses)[]).flatMap((address, i) =>
  (['file', 'image'] as const).map((kind, k) => ({ address, kind, discussionId: oid(idKinds.discussion, 0x100 + 2 * i + k) })),
);

export const hostileNames = {
  /** Plain, so a flow can find its way in. */
  folder: 'Hostile content',
  fileNamesFolder: 'Hostile file names',
  discussionPage: 'Hostile discussions',
  workspace: `${injectionCases[0].line} Workspace`,
  /** What the file browser shows for a case: its line, then its label in plain words. */
  casePage: (c: InjectionCase) => `${c.line} ${c.label}`,
  caseFolder: (c: InjectionCase) => `${c.label} ${c.line}`,
} as const;

export function seedHostile(kit: SeedKit): void {
  const wsId = seedIds.workspaces.product;
  const { daniel } = seedIds.members;
  const danielName = kit.member(daniel).name;

  kit.addWorkspace({
    id: hostileIds.workspace,
    name: hostileNames.workspace,
    img: uploadsPath(kit.addFile(`workspaces/${hostileIds.workspace}.svg`, 'image/svg+xml', 'hostile.svg', avatarSvg('!', 6))),
    placeName: injectionCases.find((c) => c.family === 'CSS with url()')!.line,
  });
  const mallory = kit.addMember({
    ...hostileMember,
    shortName: '<b>',
    img: uploadsPath(kit.addFile(`avatars/${hostileMember.id}.svg`, 'image/svg+xml', 'mallory.svg', avatarSvg('M', 6))),
    lastSeen: '2024-05-18 / 1:13 PM',
    workspaceIds: [wsId, hostileIds.workspace],
  });
  // Daniel belongs to the hostile workspace too, so his drawer lists its name.
  kit.member(daniel).workspaceIds.push(hostileIds.workspace);

  kit.addFolder({ id: hostileIds.folder, wsId, name: hostileNames.folder });
  kit.addFolder({ id: hostileIds.fileNamesFolder, wsId, name: hostileNames.fileNamesFolder, parentId: hostileIds.folder });
  const folders = injectionCases.map((c, i) => kit.addFolder({ id: hostileIds.caseFolders[i], wsId, name: hostileNames.caseFolder(c), parentId: hostileIds.folder }));
  const pages = injectionCases.map((c, i) =>
    kit.addPage({ id: hostileIds.casePages[i], wsId, folderId: hostileIds.folder, name: hostileNames.casePage(c), text: c.html, creatorId: mallory.id, lastEditorId: daniel }),
  );
  hostileFileNames.forEach((name, i) => {
    const id = hostileIds.fileNamePages[i];
    kit.addPage({
      id,
      wsId,
      folderId: hostileIds.fileNamesFolder,
      name,
      type: 'pdf',
      text: '',
      creatorId: mallory.id,
      lastEditorId: daniel,
      // Stored under the page's id: the name is what the app must make safe, not the server.
      fileId: kit.addFile(`pages/${id}/file.pdf`, 'application/pdf', 'file.pdf', simplePdf([`Hostile file name ${i + 1}`])),
    });
  });

  const discussionPage = kit.addPage({
    id: hostileIds.discussionPage,
    wsId,
    folderId: hostileIds.folder,
    name: hostileNames.discussionPage,
    text: '<p>Discussions whose every text tries something.</p>',
    creatorId: mallory.id,
    lastEditorId: daniel,
  });
  const mention = (name: string) => `<span class='person-mention'>@${name}</span>`;
  injectionCases.forEach((c, i) => {
    kit.addDiscussion({
      id: hostileIds.discussions[i],
      wsId,
      pageId: discussionPage.id,
      writerId: mallory.id,
      content: `<p>${c.label}: ${c.line} ${mention(danielName)} ${mention(c.line)}</p>${c.html}`,
      mentions: [daniel],
    });
    kit.addReply({
      id: hostileIds.replies[i],
      discussionId: hostileIds.discussions[i],
      writerId: mallory.id,
      content: `<p>${mention(c.line)} ${c.line} ${c.label}</p>`,
      mentions: [daniel],
    });
  });
  hostileAttachments.forEach(({ address, kind, discussionId }, i) => {
    const c = injectionCases[i % injectionCases.length];
    const attachment: Attachment = {
      type: kind === 'image' ? contentTypes.image : contentTypes.file,
      fileId: `attachments/${discussionId}/missing`,
      fileName: `${c.line}.pdf`,
      size: '<b>1 KB</b>',
      url: hostileAddresses[address],
    };
    kit.addDiscussion({ id: discussionId, wsId, pageId: discussionPage.id, writerId: mallory.id, content: `<p>A ${kind} at the ${address} address</p>`, attachment });
  });

  // Notifications: what Mallory did on each case's page, in texts written as a careless server
  // writes them, the names not escaped.
  pages.forEach((page, i) => {
    kit.addActivity({
      wsId,
      targetId: page.id,
      byUserId: mallory.id,
      activityType: activityKinds.edit,
      eventText: `<b>${mallory.name}</b> edited <b>${page.name}</b> ${injectionCases[i].line}`,
    });
  });
  kit.addActivity({ wsId, targetId: hostileIds.folder, byUserId: mallory.id, activityType: activityKinds.pageAdded });

  kit.setBookmarks(daniel, wsId, [...pages, ...folders, discussionPage]);
  kit.setHistory(daniel, wsId, [discussionPage, ...pages, ...folders]);
}
