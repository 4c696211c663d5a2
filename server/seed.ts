// Demo data of the local server: the base data below, then the seed modules (server/seed_*.ts,
// one per concern), then in the large demo mode the long lists (server/large/). Everything is
// generated deterministically: every reset gives the same ids, names and lists, and the dates
// lie at the same distances from the moment the data was made.
//
// Id prefixes (see `idSpace` in seed_kit.ts): "6a" the base data, "6b" records made while the
// server runs, "c0" to "c9" the large lists. A new seed module takes the next free prefix from
// "70" on and notes it here; a server test fails when two records share an id. Taken: "70" the
// file browser's tree (seed_files.ts), "71" the page viewer's pages (seed_viewer.ts), "72" the
// discussions and replies screens' examples (seed_discussions.ts), "73" the dashboard's cases
// (seed_dashboard.ts), "74" the quick-access and notifications tabs' odd entries
// (seed_quick_notify.ts), "75" the hostile demo mode's content (seed_hostile.ts).
import { avatarSvg, sceneSvg, simplePdf } from './assets';
import type { Member, Page, World } from './model';
import { activityKinds, discussionStates } from './protocol';
import { seedFileBrowser } from './seed_files';
import { seedDashboard } from './seed_dashboard';
import { seedHostile } from './seed_hostile';
import { seedDiscussions } from './seed_discussions';
import { seedLarge } from './seed_large';
import { seedQuickNotify } from './seed_quick_notify';
import { seedViewer } from './seed_viewer';
import { demoMembers, seedIds, weeklyReportCount, type DemoMember } from './seed_ids';
import { idKinds, idSpace, SeedKit } from './seed_kit';
import { mentionHtml, uploadsPath } from './wire';

export { demoMembers, seedIds, weeklyReportCount, type DemoMember } from './seed_ids';
export { notificationsFolderId as activityFolderId } from './protocol';

/**
 * 'standard': the demo data every test starts from; 'large': the same with thousands of items in
 * each long list; 'hostile': the same with script injections and hostile file names in every
 * text the app shows (seed_hostile.ts).
 */
export type DemoMode = 'standard' | 'large' | 'hostile';

export const demoModes: readonly DemoMode[] = ['standard', 'large', 'hostile'];

/**
 * Demo data beyond the base, one module per concern (hostile names, page types, pictures, ...),
 * each in a file of its own named seed_<concern>.ts with a function `(kit: SeedKit) => void`.
 * Add yours at the end of the list.
 */
const seedModules: ((kit: SeedKit) => void)[] = [seedViewer, seedFileBrowser, seedDiscussions, seedQuickNotify, seedDashboard];

export function buildWorld(mode: DemoMode = 'standard', builtAt: number = Date.now()): World {
  const kit = new SeedKit(builtAt);
  seedBase(kit);
  for (const seedModule of seedModules) seedModule(kit);
  if (mode === 'large') seedLarge(kit);
  if (mode === 'hostile') seedHostile(kit);
  return kit.finish();
}

const generatedDiscussionCount = 100;

/** The two members, three workspaces, their folders and pages, discussions, replies and lists. */
function seedBase(kit: SeedKit): void {
  const oid = idSpace('6a');
  const { workspaces: w, folders: f, pages: p } = seedIds;

  const seedMember = (demo: DemoMember, shortName: string, avatar: { fileName: string; initials: string; colour: number }, lastSeen: string): Member =>
    kit.addMember({
      id: demo.userId,
      email: demo.email,
      password: demo.password,
      name: demo.name,
      shortName,
      img: uploadsPath(kit.addFile(`avatars/${demo.userId}.svg`, 'image/svg+xml', avatar.fileName, avatarSvg(avatar.initials, avatar.colour))),
      lastSeen,
      workspaceIds: [...demo.workspaceIds],
    });
  const daniel = seedMember(demoMembers[0], 'DH', { fileName: 'daniel.svg', initials: 'DH', colour: 0 }, '2024-05-20 / 6:12 PM');
  const aiko = seedMember(demoMembers[1], '田中', { fileName: 'aiko.svg', initials: '田', colour: 1 }, '2024-05-21 / 9:03 AM');
  const other = (member: Member) => (member === daniel ? aiko : daniel);

  const workspace = (id: string, name: string, initials: string, placeName: string, colour: number) => {
    const img = uploadsPath(kit.addFile(`workspaces/${id}.svg`, 'image/svg+xml', `${id}.svg`, avatarSvg(initials, colour)));
    kit.addWorkspace({ id, name, img, placeName });
  };
  workspace(w.product, 'Tevra Product Team', 'TP', 'Tokyo Office', 2);
  workspace(w.sales, '東京営業部', '営', '東京本社', 3);
  workspace(w.design, 'Design Studio', 'DS', 'Remote', 4);

  const folder = (id: string, wsId: string, name: string, parentId?: string, isPrivte = 0) =>
    kit.addFolder({ id, wsId, name, isPrivte, ...(parentId ? { parentId } : {}) });
  folder(f.product, w.product, 'Product');
  folder(f.requirements, w.product, 'Requirements', f.product);
  folder(f.releases2024, w.product, '2024 Releases', f.requirements);
  folder(f.salesDocs, w.product, '営業資料');
  folder(f.proposals, w.product, '提案書', f.salesDocs);
  folder(f.weeklyReports, w.product, 'Weekly reports');
  folder(f.privateNotes, w.product, 'Private notes', undefined, 1);
  folder(f.minutes, w.sales, '議事録');
  folder(f.minutes2024, w.sales, '2024年', f.minutes);
  folder(f.brand, w.design, 'Brand');

  const page = (fields: Pick<Page, 'id' | 'wsId' | 'name' | 'text'> & Partial<Page>, creator: Member) =>
    kit.addPage({ creatorId: creator.id, lastEditorId: other(creator).id, ...fields });
  const richText = (title: string, who: Member) =>
    `<h2>${title}</h2>` +
    `<p>This page collects what the team agreed on. Ask ${mentionHtml(who)} when something is unclear.</p>` +
    `<ul><li>Keep pages short and current</li><li>Start a discussion for open questions</li><li>Link related pages</li></ul>` +
    `<p>More background is on <a href="https://www.example.com/handbook">the team handbook</a>.</p>`;

  page({ id: p.welcome, wsId: w.product, name: 'Welcome to Tevra', text: richText('Welcome to Tevra', aiko), views: 48 }, daniel);
  page(
    {
      id: p.readFirst,
      wsId: w.product,
      name: 'はじめにお読みください',
      text:
        `<h2>はじめに</h2><p>このワークスペースの使い方をまとめました。質問は${mentionHtml(daniel)}までどうぞ。</p>` +
        `<ol><li>ページを開いて内容を確認する</li><li>気になる点はディスカッションで聞く</li></ol>` +
        `<p>詳しくは<a href="https://www.example.com/guide">利用ガイド</a>をご覧ください。</p>`,
    },
    aiko,
  );
  const pdfKey = kit.addFile(
    `pages/${p.quarterlySummary}/Quarterly summary.pdf`,
    'application/pdf',
    'Quarterly summary.pdf',
    simplePdf(['Quarterly summary', 'Q1 2024: revenue up 12%', 'Active workspaces: 3']),
  );
  page({ id: p.quarterlySummary, wsId: w.product, name: 'Quarterly summary.pdf', type: 'pdf', text: '', fileId: pdfKey }, daniel);
  page({ id: p.roadmap, wsId: w.product, folderId: f.product, name: 'Roadmap', text: richText('Roadmap', daniel) }, aiko);
  page({ id: p.apiGuidelines, wsId: w.product, folderId: f.requirements, name: 'API guidelines', text: richText('API guidelines', aiko) }, daniel);
  page({ id: p.releaseNotes, wsId: w.product, folderId: f.releases2024, name: 'Release 3.2 notes', text: richText('Release 3.2 notes', daniel) }, daniel);
  page({ id: p.proposalTemplate, wsId: w.product, folderId: f.proposals, name: '提案書テンプレート', text: richText('提案書テンプレート', daniel) }, aiko);
  page({ id: p.visitMemo, wsId: w.product, folderId: f.salesDocs, name: '顧客訪問メモ', text: richText('顧客訪問メモ', aiko) }, aiko);
  page({ id: p.privateIdeas, wsId: w.product, folderId: f.privateNotes, name: 'Ideas', text: richText('Ideas', aiko) }, daniel);
  page({ id: p.salesPolicy, wsId: w.sales, name: '営業方針', text: richText('営業方針', daniel) }, aiko);
  page({ id: p.meeting0410, wsId: w.sales, folderId: f.minutes2024, name: '4月10日 定例会議', text: richText('4月10日 定例会議', aiko) }, daniel);
  page({ id: p.styleGuide, wsId: w.design, name: 'Style guide', text: richText('Style guide', daniel) }, daniel);
  page({ id: p.logos, wsId: w.design, folderId: f.brand, name: 'Logos', text: richText('Logos', daniel) }, daniel);

  const d = seedIds.discussions;
  const r = seedIds.replies;
  kit.addDiscussion({
    id: d.kickoff,
    wsId: w.product,
    pageId: p.welcome,
    writerId: daniel.id,
    content: `<p>Welcome everyone! ${mentionHtml(aiko)} could you add the onboarding checklist here?</p>`,
    mentions: [aiko.id],
    likedBy: new Set([aiko.id]),
  });
  kit.addReply({ id: r.kickoffFirst, discussionId: d.kickoff, writerId: aiko.id, content: '<p>はい、今週中に追加します。</p>', likedBy: new Set([daniel.id]) });
  kit.addReply({ id: r.kickoffSecond, discussionId: d.kickoff, writerId: daniel.id, content: `<p>Thanks ${mentionHtml(aiko)}!<br>No rush.</p>`, mentions: [aiko.id] });
  kit.addReply({
    id: r.kickoffFile,
    discussionId: d.kickoff,
    writerId: aiko.id,
    content: '',
    attachment: kit.attachment('file', r.kickoffFile, 'onboarding-checklist.pdf', simplePdf(['Onboarding checklist', '1. Sign in', '2. Pick a workspace']), 'application/pdf'),
  });
  kit.addDiscussion({
    id: d.screenshot,
    wsId: w.product,
    pageId: p.welcome,
    writerId: aiko.id,
    content: '',
    attachment: kit.attachment('image', d.screenshot, 'team-offsite.svg', sceneSvg('Team offsite 2024'), 'image/svg+xml'),
  });
  kit.addDiscussion({
    id: d.summaryFile,
    wsId: w.product,
    pageId: p.welcome,
    writerId: daniel.id,
    content: '',
    attachment: kit.attachment('file', d.summaryFile, 'kickoff-slides.pdf', simplePdf(['Kickoff slides', 'Goals for 2024']), 'application/pdf'),
  });
  kit.addDiscussion({ id: d.roadmapLocked, wsId: w.product, pageId: p.roadmap, writerId: daniel.id, content: '<p>The Q3 scope is final.</p>', state: discussionStates.locked });
  kit.addDiscussion({ id: d.roadmapArchived, wsId: w.product, pageId: p.roadmap, writerId: aiko.id, content: '<p>Old idea: dark mode first.</p>', state: discussionStates.archived });
  // Everything above is over a year old by now: the demo shows the full date form too.
  kit.skipDays(400);
  kit.addDiscussion({
    id: d.salesWelcome,
    wsId: w.sales,
    pageId: p.salesPolicy,
    writerId: aiko.id,
    content: `<p>今期の方針について意見をください。${mentionHtml(daniel)}</p>`,
    mentions: [daniel.id],
  });

  // The weekly reports: one page a week, each edited by the other member, who also adds it to
  // the folder, so the notifications hold the folder's group as well as the pages'.
  const weekly: Page[] = [];
  for (let n = 1; n <= weeklyReportCount; n++) {
    const writer = n % 2 ? daniel : aiko;
    const made = page(
      {
        id: p.weeklyReport(n),
        wsId: w.product,
        folderId: f.weeklyReports,
        name: `Weekly report 2024-W${String(n).padStart(2, '0')}`,
        text: `<p>Progress of week ${n}.</p><ul><li>Shipped: item ${n}</li><li>Next: item ${n + 1}</li></ul><p>Owner: ${mentionHtml(writer)}</p>`,
      },
      writer,
    );
    weekly.push(made);
    kit.addActivity({ wsId: w.product, targetId: f.weeklyReports, byUserId: writer.id, activityType: activityKinds.pageAdded, at: made.createdAt });
    kit.addActivity({ wsId: w.product, targetId: made.id, byUserId: other(writer).id, activityType: activityKinds.edit, at: made.lastEditAt });
  }

  for (let i = 0; i < generatedDiscussionCount; i++) {
    const writer = i % 2 ? aiko : daniel;
    const mentioned = i % 5 !== 0 ? other(writer) : undefined;
    const target = weekly[i % weekly.length];
    const made = kit.addDiscussion({
      id: oid(idKinds.discussion, 0x100 + i),
      wsId: w.product,
      pageId: target.id,
      writerId: writer.id,
      content: `<p>Question ${i + 1} about ${target.name}.${mentioned ? ` ${mentionHtml(mentioned)} what do you think?` : ''}</p>`,
      mentions: mentioned ? [mentioned.id] : [],
      state: i % 17 === 16 ? discussionStates.locked : i % 23 === 22 ? discussionStates.archived : discussionStates.open,
      likedBy: i % 4 < 2 ? new Set([other(writer).id]) : new Set(),
    });
    if (i % 3 === 0) {
      kit.addReply({ id: oid(idKinds.reply, 0x100 + 2 * i), discussionId: made.id, writerId: other(writer).id, content: `<p>Answer to question ${i + 1}.</p>`, likedBy: new Set([writer.id]) });
      kit.addReply({ id: oid(idKinds.reply, 0x101 + 2 * i), discussionId: made.id, writerId: writer.id, content: '<p>Agreed, thanks.</p>' });
    }
  }

  kit.setBookmarks(daniel.id, w.product, [kit.page(p.welcome), kit.folder(f.requirements), kit.page(p.quarterlySummary), ...weekly.slice(0, 40), kit.folder(f.salesDocs)]);
  kit.setBookmarks(aiko.id, w.product, [kit.page(p.readFirst), kit.folder(f.proposals), ...weekly.slice(10, 52)]);
  kit.setBookmarks(daniel.id, w.design, [kit.page(p.styleGuide)]);
  kit.setBookmarks(daniel.id, w.sales, []);
  kit.setBookmarks(aiko.id, w.sales, [kit.page(p.salesPolicy), kit.folder(f.minutes)]);

  kit.setHistory(daniel.id, w.product, [kit.page(p.welcome), kit.page(p.quarterlySummary), kit.folder(f.weeklyReports), kit.page(p.roadmap), ...weekly.slice(0, 48)]);
  kit.setHistory(aiko.id, w.product, [kit.page(p.readFirst), kit.page(p.visitMemo), ...weekly.slice(5, 55)]);
  kit.setHistory(daniel.id, w.design, [kit.page(p.logos), kit.page(p.styleGuide)]);
  kit.setHistory(daniel.id, w.sales, [kit.page(p.salesPolicy)]);
  kit.setHistory(aiko.id, w.sales, [kit.page(p.meeting0410), kit.page(p.salesPolicy)]);
}
