// Demo data of the local server. Everything is generated deterministically, so every reset
// gives the same ids, names and lists.
import { avatarSvg, sceneSvg, simplePdf } from './assets';
import {
  memberListKey,
  type Activity,
  type Attachment,
  type BookmarkEntry,
  type Discussion,
  type Folder,
  type HistoryEntry,
  type Member,
  type Page,
  type Reply,
  type World,
} from './model';
import { formatDate, formatSize, uploadsPath } from './wire';

const oid = (kind: number, n: number) => `6a${kind.toString(16).padStart(2, '0')}${n.toString(16).padStart(20, '0')}`;

export const seedIds = {
  members: { daniel: oid(1, 1), aiko: oid(1, 2) },
  workspaces: { product: oid(2, 1), sales: oid(2, 2), design: oid(2, 3) },
  folders: {
    product: oid(3, 1),
    requirements: oid(3, 2),
    releases2024: oid(3, 3),
    salesDocs: oid(3, 4),
    proposals: oid(3, 5),
    weeklyReports: oid(3, 6),
    privateNotes: oid(3, 7),
    minutes: oid(3, 20),
    minutes2024: oid(3, 21),
    brand: oid(3, 30),
  },
  pages: {
    welcome: oid(4, 1),
    readFirst: oid(4, 2),
    quarterlySummary: oid(4, 3),
    roadmap: oid(4, 4),
    apiGuidelines: oid(4, 5),
    releaseNotes: oid(4, 6),
    proposalTemplate: oid(4, 7),
    visitMemo: oid(4, 8),
    privateIdeas: oid(4, 9),
    salesPolicy: oid(4, 20),
    meeting0410: oid(4, 21),
    styleGuide: oid(4, 30),
    logos: oid(4, 31),
    /** The generated weekly reports are `weeklyReport(n)`, n from 1. */
    weeklyReport: (n: number) => oid(4, 0x100 + n),
  },
  discussions: {
    kickoff: oid(5, 1),
    screenshot: oid(5, 2),
    summaryFile: oid(5, 3),
    roadmapLocked: oid(5, 4),
    roadmapArchived: oid(5, 5),
    salesWelcome: oid(5, 6),
  },
  replies: { kickoffFirst: oid(6, 1), kickoffSecond: oid(6, 2), kickoffFile: oid(6, 3) },
} as const;

/**
 * Fixed texts this server writes and compares, which the app's translation files must hold for
 * the keys compared with server data ("text_type", "img_type").
 */
export const protocolTexts = {
  /** The type of the system's own pages, and of a discussion or reply that is plain text. */
  textType: 'text',
  /** The type of a discussion or reply whose attachment is a picture. */
  imageType: 'image',
  /** The type of a discussion or reply whose attachment is any other file. */
  fileType: 'file',
  /** Bookmark and recent-page kinds. */
  pageKind: 'p',
  folderKind: 'f',
  /** The notification group type of a page; folders are "folder". */
  notifyPageType: 'page',
  /** The activity type of a mention of the member. */
  mentionActivity: '-3',
  /** What a page's data says of a bookmarked page, and otherwise. */
  bookmarked: 'bookmarked',
  notBookmarked: 'not_bookmarked',
} as const;

/** The folder id the notifications request names: it stands for the whole workspace. */
export const activityFolderId = '5a5b58ffae7e8e3e103edd03';

export interface DemoMember {
  email: string;
  password: string;
  userId: string;
  name: string;
  workspaceIds: string[];
}

// Demo credentials live here only; the server prints them when it starts.
export const demoMembers: DemoMember[] = [
  {
    email: 'daniel.harper@tevra.test',
    password: 'harper-demo-2417',
    userId: seedIds.members.daniel,
    name: 'Daniel Harper',
    workspaceIds: [seedIds.workspaces.product, seedIds.workspaces.design, seedIds.workspaces.sales],
  },
  {
    email: 'aiko.tanaka@tevra.test',
    password: 'tanaka-demo-5830',
    userId: seedIds.members.aiko,
    name: '田中 愛子',
    workspaceIds: [seedIds.workspaces.product, seedIds.workspaces.sales],
  },
];

export const weeklyReportCount = 60;
const generatedDiscussionCount = 100;

export const mentionHtml = (member: Pick<Member, 'name'>) => `<span class='person-mention'>@${member.name}</span>`;

export function buildWorld(): World {
  // A clock that moves forward with every seeded event, so "newer" is also "later".
  let minutes = 0;
  const start = Date.UTC(2024, 2, 1, 9, 0);
  const tick = (step = 47) => {
    minutes += step;
    return formatDate(new Date(start + minutes * 60_000));
  };
  let seq = 0;

  const world: World = {
    members: [],
    workspaces: [],
    folders: [],
    pages: [],
    discussions: [],
    replies: [],
    bookmarks: new Map(),
    history: new Map(),
    activities: [],
    files: new Map(),
    feedback: [],
    nextSeq: 0,
  };
  const addFile = (key: string, contentType: string, fileName: string, bytes: Buffer) => {
    world.files.set(key, { contentType, fileName, bytes });
    return key;
  };

  const { workspaces: w, folders: f, pages: p } = seedIds;
  const seedMember = (demo: DemoMember, shortName: string, avatar: { fileName: string; initials: string; colour: number }, lastSeen: string): Member => ({
    id: demo.userId,
    email: demo.email,
    password: demo.password,
    name: demo.name,
    shortName,
    img: uploadsPath(addFile(`avatars/${demo.userId}.svg`, 'image/svg+xml', avatar.fileName, avatarSvg(avatar.initials, avatar.colour))),
    lastSeen,
    workspaceIds: [...demo.workspaceIds],
  });
  const daniel = seedMember(demoMembers[0], 'DH', { fileName: 'daniel.svg', initials: 'DH', colour: 0 }, '2024-05-20 / 6:12 PM');
  const aiko = seedMember(demoMembers[1], '田中', { fileName: 'aiko.svg', initials: '田', colour: 1 }, '2024-05-21 / 9:03 AM');
  world.members.push(daniel, aiko);
  const other = (member: Member) => (member === daniel ? aiko : daniel);

  const workspace = (id: string, name: string, initials: string, placeName: string, colour: number) => {
    const img = uploadsPath(addFile(`workspaces/${id}.svg`, 'image/svg+xml', `${id}.svg`, avatarSvg(initials, colour)));
    world.workspaces.push({ id, name, img, placeName });
  };
  workspace(w.product, 'Tevra Product Team', 'TP', 'Tokyo Office', 2);
  workspace(w.sales, '東京営業部', '営', '東京本社', 3);
  workspace(w.design, 'Design Studio', 'DS', 'Remote', 4);

  const folder = (id: string, wsId: string, name: string, parentId?: string, isPrivte = 0) => {
    const made: Folder = { id, wsId, name, isPrivte, ...(parentId ? { parentId } : {}) };
    world.folders.push(made);
  };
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

  const page = (fields: Pick<Page, 'id' | 'wsId' | 'name' | 'text'> & Partial<Page>, creator: Member) => {
    const createDate = tick(13);
    const made: Page = {
      type: 'text',
      creatorId: creator.id,
      createDate,
      lastEditorId: other(creator).id,
      lastEditDate: tick(29),
      permission: 2,
      updatesCount: 3,
      views: 12,
      ...fields,
    };
    world.pages.push(made);
    return made;
  };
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
  const pdfKey = addFile(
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

  const activity = (wsId: string, targetId: string, by: Member, activityType: string, date: string, forMember?: Member) => {
    const made: Activity = {
      id: oid(8, world.activities.length + 1),
      wsId,
      targetId,
      byUserId: by.id,
      date,
      seq: ++seq,
      activityType,
      ...(forMember ? { forMemberId: forMember.id } : {}),
    };
    world.activities.push(made);
  };

  const weekly: Page[] = [];
  for (let n = 1; n <= weeklyReportCount; n++) {
    const writer = n % 2 ? daniel : aiko;
    const week = String(n).padStart(2, '0');
    const made = page(
      {
        id: p.weeklyReport(n),
        wsId: w.product,
        folderId: f.weeklyReports,
        name: `Weekly report 2024-W${week}`,
        text: `<p>Progress of week ${n}.</p><ul><li>Shipped: item ${n}</li><li>Next: item ${n + 1}</li></ul><p>Owner: ${mentionHtml(writer)}</p>`,
      },
      writer,
    );
    weekly.push(made);
    activity(w.product, made.id, other(writer), '1', made.lastEditDate);
  }

  const attachment = (kind: 'image' | 'file', id: string, fileName: string, bytes: Buffer, contentType: string): Attachment => ({
    type: kind,
    fileId: addFile(`attachments/${id}/${fileName}`, contentType, fileName, bytes),
    fileName,
    size: formatSize(bytes.length),
  });

  const discussion = (fields: Pick<Discussion, 'id' | 'wsId' | 'pageId' | 'content'> & Partial<Discussion>, writer: Member) => {
    const made: Discussion = {
      writerId: writer.id,
      date: tick(),
      seq: ++seq,
      state: 0,
      likedBy: new Set(),
      readBy: new Set([writer.id]),
      mentions: [],
      ...fields,
    };
    world.discussions.push(made);
    activity(made.wsId, made.pageId, writer, '2', made.date);
    for (const mentioned of made.mentions) activity(made.wsId, made.pageId, writer, '-3', made.date, world.members.find((x) => x.id === mentioned));
    return made;
  };
  const reply = (fields: Pick<Reply, 'id' | 'discussionId' | 'content'> & Partial<Reply>, writer: Member) => {
    const made: Reply = { writerId: writer.id, date: tick(11), seq: ++seq, likedBy: new Set(), mentions: [], ...fields };
    world.replies.push(made);
    const parent = world.discussions.find((d) => d.id === made.discussionId)!;
    activity(parent.wsId, parent.pageId, writer, '3', made.date);
    for (const mentioned of made.mentions) activity(parent.wsId, parent.pageId, writer, '-3', made.date, world.members.find((x) => x.id === mentioned));
    return made;
  };

  const d = seedIds.discussions;
  const r = seedIds.replies;
  discussion(
    {
      id: d.kickoff,
      wsId: w.product,
      pageId: p.welcome,
      content: `<p>Welcome everyone! ${mentionHtml(aiko)} could you add the onboarding checklist here?</p>`,
      mentions: [aiko.id],
      likedBy: new Set([aiko.id]),
    },
    daniel,
  );
  reply({ id: r.kickoffFirst, discussionId: d.kickoff, content: '<p>はい、今週中に追加します。</p>', likedBy: new Set([daniel.id]) }, aiko);
  reply({ id: r.kickoffSecond, discussionId: d.kickoff, content: `<p>Thanks ${mentionHtml(aiko)}!<br>No rush.</p>`, mentions: [aiko.id] }, daniel);
  reply(
    {
      id: r.kickoffFile,
      discussionId: d.kickoff,
      content: '',
      attachment: attachment('file', r.kickoffFile, 'onboarding-checklist.pdf', simplePdf(['Onboarding checklist', '1. Sign in', '2. Pick a workspace']), 'application/pdf'),
    },
    aiko,
  );
  discussion(
    {
      id: d.screenshot,
      wsId: w.product,
      pageId: p.welcome,
      content: '',
      attachment: attachment('image', d.screenshot, 'team-offsite.svg', sceneSvg('Team offsite 2024'), 'image/svg+xml'),
    },
    aiko,
  );
  discussion(
    {
      id: d.summaryFile,
      wsId: w.product,
      pageId: p.welcome,
      content: '',
      attachment: attachment('file', d.summaryFile, 'kickoff-slides.pdf', simplePdf(['Kickoff slides', 'Goals for 2024']), 'application/pdf'),
    },
    daniel,
  );
  discussion({ id: d.roadmapLocked, wsId: w.product, pageId: p.roadmap, content: '<p>The Q3 scope is final.</p>', state: 1 }, daniel);
  discussion({ id: d.roadmapArchived, wsId: w.product, pageId: p.roadmap, content: '<p>Old idea: dark mode first.</p>', state: 4 }, aiko);
  discussion({ id: d.salesWelcome, wsId: w.sales, pageId: p.salesPolicy, content: `<p>今期の方針について意見をください。${mentionHtml(daniel)}</p>`, mentions: [daniel.id] }, aiko);

  for (let i = 0; i < generatedDiscussionCount; i++) {
    const writer = i % 2 ? aiko : daniel;
    const mentioned = i % 5 !== 0 ? other(writer) : undefined;
    const target = weekly[i % weekly.length];
    const made = discussion(
      {
        id: oid(5, 0x100 + i),
        wsId: w.product,
        pageId: target.id,
        content: `<p>Question ${i + 1} about ${target.name}.${mentioned ? ` ${mentionHtml(mentioned)} what do you think?` : ''}</p>`,
        mentions: mentioned ? [mentioned.id] : [],
        state: i % 17 === 16 ? 1 : i % 23 === 22 ? 4 : 0,
        likedBy: i % 4 === 0 ? new Set([other(writer).id]) : new Set(),
      },
      writer,
    );
    if (i % 3 === 0) {
      reply({ id: oid(6, 0x100 + 2 * i), discussionId: made.id, content: `<p>Answer to question ${i + 1}.</p>` }, other(writer));
      reply({ id: oid(6, 0x101 + 2 * i), discussionId: made.id, content: '<p>Agreed, thanks.</p>' }, writer);
    }
  }

  const bookmarkList = (member: Member, wsId: string, entries: BookmarkEntry[]) => world.bookmarks.set(memberListKey(member.id, wsId), entries);
  const pageEntry = (x: Page): BookmarkEntry => ({ id: x.id, name: x.name, type: 'p' });
  const folderEntry = (id: string): BookmarkEntry => {
    const x = world.folders.find((y) => y.id === id)!;
    return { id: x.id, name: x.name, type: 'f' };
  };
  const pageById = (id: string) => world.pages.find((x) => x.id === id)!;
  bookmarkList(daniel, w.product, [
    pageEntry(pageById(p.welcome)),
    folderEntry(f.requirements),
    pageEntry(pageById(p.quarterlySummary)),
    ...weekly.slice(0, 40).map(pageEntry),
    folderEntry(f.salesDocs),
  ]);
  bookmarkList(aiko, w.product, [pageEntry(pageById(p.readFirst)), folderEntry(f.proposals), ...weekly.slice(10, 52).map(pageEntry)]);
  bookmarkList(daniel, w.design, [pageEntry(pageById(p.styleGuide))]);
  bookmarkList(daniel, w.sales, []);
  bookmarkList(aiko, w.sales, [pageEntry(pageById(p.salesPolicy)), folderEntry(f.minutes)]);

  // Recent pages carry the date forms the server writes: a time alone for today, "Yesterday / "
  // and a time, a day and month with a time, and a full date further back.
  const historyDates = (count: number) =>
    Array.from({ length: count }, (_, i) => {
      const hour = 12 - (i % 12);
      const minute = String((i * 7) % 60).padStart(2, '0');
      const time = `${hour}:${minute} ${i % 3 ? 'AM' : 'PM'}`;
      if (i < 3) return time;
      if (i < 6) return `Yesterday / ${time}`;
      const day = new Date(Date.UTC(2024, 4, 18 - Math.floor(i / 3)));
      const dd = String(day.getUTCDate()).padStart(2, '0');
      const mm = String(day.getUTCMonth() + 1).padStart(2, '0');
      return i < 15 ? `${dd}/${mm} - ${time}` : `${day.getUTCFullYear()}-${mm}-${dd} / ${time}`;
    });
  const historyList = (member: Member, wsId: string, entries: BookmarkEntry[]) => {
    const dates = historyDates(entries.length);
    world.history.set(memberListKey(member.id, wsId), entries.map((e, i): HistoryEntry => ({ ...e, date: dates[i] })));
  };
  historyList(daniel, w.product, [pageEntry(pageById(p.welcome)), pageEntry(pageById(p.roadmap)), folderEntry(f.weeklyReports), ...weekly.slice(0, 48).map(pageEntry)]);
  historyList(aiko, w.product, [pageEntry(pageById(p.readFirst)), pageEntry(pageById(p.visitMemo)), ...weekly.slice(5, 55).map(pageEntry)]);
  historyList(daniel, w.design, [pageEntry(pageById(p.logos)), pageEntry(pageById(p.styleGuide))]);
  historyList(daniel, w.sales, [pageEntry(pageById(p.salesPolicy))]);
  historyList(aiko, w.sales, [pageEntry(pageById(p.meeting0410)), pageEntry(pageById(p.salesPolicy))]);

  world.nextSeq = seq + 1;
  return world;
}
