// What every seed module builds its demo data with: ids of its own, the seed's clock, and one
// builder per kind of record that also writes the activity a real server would log for it.
import type { Activity, Attachment, BookmarkEntry, Discussion, Folder, HistoryEntry, Member, Page, Reply, StoredFile, World } from './model';
import { memberListKey } from './model';
import { activityKinds, discussionStates, contentTypes } from './protocol';
import { formatSize } from './wire';

export type IdMaker = (kind: number, n: number) => string;

/** The record kinds an id tells apart (its second byte). */
export const idKinds = { member: 1, workspace: 2, folder: 3, page: 4, discussion: 5, reply: 6, activity: 8 } as const;

/**
 * The ids of one seed module, 24 hex digits like the server's own: the module's two-digit
 * prefix, the kind, then the number. Each module has a prefix of its own (see `seedModules` in
 * seed.ts), so ids never clash however the modules grow; "6b" is taken by records made while
 * the server runs.
 */
export function idSpace(prefix: string): IdMaker {
  if (!/^[0-9a-f]{2}$/.test(prefix) || prefix === '6b') throw new Error(`unusable id prefix ${prefix}`);
  return (kind, n) => `${prefix}${kind.toString(16).padStart(2, '0')}${n.toString(16).padStart(20, '0')}`;
}

const minute = 60_000;

export function emptyWorld(): World {
  return {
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
}

type Made<T, Given extends keyof T> = Pick<T, Given> & Partial<T>;

export class SeedKit {
  readonly world: World = emptyWorld();
  private seq = 0;
  /** Minutes on the seed's own clock; moved to real time by `finish`. */
  private minutes = 0;
  private activityCount = 0;
  private readonly pagesById = new Map<string, Page>();
  private readonly foldersById = new Map<string, Folder>();
  private readonly discussionsById = new Map<string, Discussion>();

  /** `builtAt`: the moment the data is made; the newest seeded event lies a few minutes before it. */
  constructor(readonly builtAt: number = Date.now()) {}

  /**
   * The next moment on the seed's clock, `step` minutes after the last. Records are seeded in
   * the order they happened; `finish` moves the whole clock so that the newest lies just
   * before `builtAt`, which gives the demo today's, yesterday's and older dates.
   */
  tick(step = 47): number {
    this.minutes += step;
    return this.minutes * minute;
  }

  /** Leaves a gap of `days` on the seed's clock: everything seeded before it is that much older. */
  skipDays(days: number): void {
    this.minutes += days * 24 * 60;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  member(id: string): Member {
    const found = this.world.members.find((m) => m.id === id);
    if (!found) throw new Error(`no seeded member ${id}`);
    return found;
  }

  page(id: string): Page {
    const found = this.pagesById.get(id);
    if (!found) throw new Error(`no seeded page ${id}`);
    return found;
  }

  folder(id: string): Folder {
    const found = this.foldersById.get(id);
    if (!found) throw new Error(`no seeded folder ${id}`);
    return found;
  }

  /** Keeps a file to be served under the uploads path; answers its key. */
  addFile(key: string, contentType: string, fileName: string, bytes: Buffer): string {
    const file: StoredFile = { contentType, fileName, bytes };
    this.world.files.set(key, file);
    return key;
  }

  addMember(member: Member): Member {
    this.world.members.push(member);
    return member;
  }

  addWorkspace(fields: World['workspaces'][number]): void {
    this.world.workspaces.push(fields);
  }

  addFolder(fields: Made<Folder, 'id' | 'wsId' | 'name'>): Folder {
    const made: Folder = { isPrivte: 0, ...fields };
    this.world.folders.push(made);
    this.foldersById.set(made.id, made);
    return made;
  }

  /** A page, created and then edited by the other of its two members. */
  addPage(fields: Made<Page, 'id' | 'wsId' | 'name' | 'text' | 'creatorId' | 'lastEditorId'>): Page {
    const createdAt = fields.createdAt ?? this.tick(13);
    const made: Page = {
      type: contentTypes.text,
      createdAt,
      lastEditAt: fields.lastEditAt ?? this.tick(29),
      permission: 2,
      updatesCount: 3,
      views: 12,
      ...fields,
    };
    this.world.pages.push(made);
    this.pagesById.set(made.id, made);
    return made;
  }

  /**
   * An activity, the newest so far unless `seq` places it: the notifications list groups by
   * that order, so a negative `seq` files the activity below everything seeded.
   */
  addActivity(fields: Omit<Activity, 'id' | 'seq' | 'at'> & { at?: number; seq?: number }): Activity {
    const made: Activity = { ...fields, id: idSpace('6a')(idKinds.activity, ++this.activityCount), seq: fields.seq ?? this.nextSeq(), at: fields.at ?? this.tick(3) };
    this.world.activities.push(made);
    return made;
  }

  /** An attachment kept under `attachments/<ownerId>/`. */
  attachment(kind: 'image' | 'file', ownerId: string, fileName: string, bytes: Buffer, contentType: string): Attachment {
    return {
      type: kind === 'image' ? contentTypes.image : contentTypes.file,
      fileId: this.addFile(`attachments/${ownerId}/${fileName}`, contentType, fileName, bytes),
      fileName,
      size: formatSize(bytes.length),
    };
  }

  /**
   * A discussion by `writerId`, with the activity it makes: its start, a mention for each member
   * it mentions and a like for each member who likes it.
   */
  addDiscussion(fields: Made<Discussion, 'id' | 'wsId' | 'pageId' | 'content' | 'writerId'>): Discussion {
    const made: Discussion = {
      at: this.tick(),
      seq: this.nextSeq(),
      state: discussionStates.open,
      likedBy: new Set(),
      readBy: new Set([fields.writerId]),
      mentions: [],
      ...fields,
    };
    this.world.discussions.push(made);
    this.discussionsById.set(made.id, made);
    const base = { wsId: made.wsId, targetId: made.pageId, at: made.at };
    this.addActivity({ ...base, byUserId: made.writerId, activityType: activityKinds.discussion });
    for (const mentioned of made.mentions) this.addActivity({ ...base, byUserId: made.writerId, activityType: activityKinds.mention, forMemberId: mentioned });
    for (const liker of made.likedBy) this.addActivity({ ...base, byUserId: liker, activityType: activityKinds.discussionLike });
    return made;
  }

  /** A reply by `writerId` to a seeded discussion, with its activity as for a discussion. */
  addReply(fields: Made<Reply, 'id' | 'discussionId' | 'content' | 'writerId'>): Reply {
    const made: Reply = { at: this.tick(11), seq: this.nextSeq(), likedBy: new Set(), mentions: [], ...fields };
    this.world.replies.push(made);
    const parent = this.discussionsById.get(made.discussionId);
    if (!parent) throw new Error(`no seeded discussion ${made.discussionId}`);
    const base = { wsId: parent.wsId, targetId: parent.pageId, at: made.at };
    this.addActivity({ ...base, byUserId: made.writerId, activityType: activityKinds.reply });
    for (const mentioned of made.mentions) this.addActivity({ ...base, byUserId: made.writerId, activityType: activityKinds.mention, forMemberId: mentioned });
    for (const liker of made.likedBy) this.addActivity({ ...base, byUserId: liker, activityType: activityKinds.replyLike });
    return made;
  }

  /** The member's bookmarks in a workspace, newest first. */
  setBookmarks(memberId: string, wsId: string, targets: (Page | Folder)[]): void {
    this.world.bookmarks.set(memberListKey(memberId, wsId), targets.map((target): BookmarkEntry => ({ id: target.id, kind: isPage(target) ? 'page' : 'folder' })));
  }

  /**
   * The member's recent pages in a workspace, newest first, dated so that the list holds every
   * date form: today, yesterday, earlier this year and in earlier years (`recentMoments`).
   */
  setHistory(memberId: string, wsId: string, targets: (Page | Folder)[], moments: number[] = this.recentMoments(targets.length)): void {
    this.world.history.set(
      memberListKey(memberId, wsId),
      targets.map((target, i): HistoryEntry => ({ id: target.id, kind: isPage(target) ? 'page' : 'folder', at: moments[i] })),
    );
  }

  /**
   * Entries after the last (oldest) of a member's recent pages, each with its real moment and,
   * where an older server wrote them otherwise, the date text and type as written.
   */
  appendHistory(memberId: string, wsId: string, entries: { target: Page | Folder; at: number; dateText?: string; type?: string }[]): void {
    const key = memberListKey(memberId, wsId);
    const added = entries.map(({ target, at, dateText, type }): HistoryEntry => ({
      id: target.id,
      kind: isPage(target) ? 'page' : 'folder',
      at,
      ...(dateText === undefined ? {} : { dateText }),
      ...(type === undefined ? {} : { type }),
    }));
    this.world.history.set(key, [...(this.world.history.get(key) ?? []), ...added]);
  }

  /**
   * `count` real moments, newest first: three today, three yesterday, nine within the last few
   * weeks, then four a day from a year ago backwards. Real, not on the seed's clock, because the date forms of
   * the recent pages depend on the calendar day.
   */
  recentMoments(count: number): number[] {
    const now = new Date(this.builtAt);
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const sinceMidnight = this.builtAt - startOfToday;
    const todayStep = Math.max(1, Math.min(37 * minute, Math.floor(sinceMidnight / 4)));
    const dayAt = (daysAgo: number, hour: number, minutes: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minutes).getTime();
    return Array.from({ length: count }, (_, i) => {
      if (i < 3) return this.builtAt - (i + 1) * todayStep;
      if (i < 6) return dayAt(1, 20 - (i - 3) * 5, (i * 7) % 60);
      if (i < 15) return dayAt(2 + (i - 6) * 3, 18 - (i % 9), (i * 13) % 60);
      return dayAt(370 + Math.floor((i - 15) / 4), 20 - ((i - 15) % 4) * 4, (i * 11) % 60);
    });
  }

  /**
   * Moves the seed's clock so that its newest moment lies five minutes before `builtAt`, and
   * makes the world ready for the requests that follow.
   */
  finish(): World {
    const { world } = this;
    let newest = 0;
    for (const p of world.pages) newest = Math.max(newest, p.createdAt, p.lastEditAt);
    for (const item of [...world.discussions, ...world.replies, ...world.activities]) newest = Math.max(newest, item.at);
    const shift = this.builtAt - 5 * minute - newest;
    for (const p of world.pages) {
      p.createdAt += shift;
      p.lastEditAt += shift;
    }
    for (const d of world.discussions) d.at += shift;
    for (const r of world.replies) r.at += shift;
    for (const a of world.activities) a.at += shift;
    world.nextSeq = this.seq + 1;
    return world;
  }
}

const isPage = (target: Page | Folder): target is Page => 'text' in target;
