// The JSON shapes of the replies, built from the in-memory data for one member. Every key
// written here is one the protocol names: the app must not come to rely on any other.
import { escapeHtml as escape } from './assets';
import {
  memberListKey,
  type Activity,
  type BookmarkEntry,
  type Discussion,
  type Folder,
  type HistoryEntry,
  type Member,
  type Page,
  type Reply,
  type World,
} from './model';
import { activityKinds, bookmarkMarks, contentTypes, discussionStates, folderEntryType, notifyTypes } from './protocol';
import { dateText, formatDate, uploadsPath } from './wire';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** What every view needs: the data, the member it is for and how full addresses are written. */
export interface ViewContext {
  world: World;
  member: Member;
  /** The server's public base address followed by `path`. */
  address(path: string): string;
}

export const findMember = (world: World, id: string) => world.members.find((m) => m.id === id);

/** Pictures are full addresses; a missing one stays null. */
const picture = (view: ViewContext, path: string | undefined) => (path ? view.address(path) : null);

export function memberSummary(view: ViewContext, member: Member | undefined): JsonObject {
  return {
    name: member?.name ?? null,
    _id: member?.id ?? null,
    img: picture(view, member?.img),
    shortName: member?.shortName ?? null,
    status: member !== undefined,
    lastSeen: member?.lastSeen ?? null,
  };
}

/** The ids the member bookmarked in a workspace, to look many rows up at once. */
export const bookmarkedIds = (world: World, member: Member, wsId: string) =>
  new Set((world.bookmarks.get(memberListKey(member.id, wsId)) ?? []).map((b) => b.id));

/** The full address a non-text page's file is fetched from, as the app reads it: an address, not a path. */
const pageDownloadUrl = (view: ViewContext, page: Page) => (page.fileId ? view.address(uploadsPath(page.fileId)) : null);

/** A page the server names no type for has no "type" key at all. */
const typeJson = (page: Page): JsonObject => (page.type === undefined ? {} : { type: page.type });

export const folderJson = (folder: Folder): JsonObject => ({ name: folder.name, _id: folder.id, isPrivte: folder.isPrivte });

export const pageRowJson = (view: ViewContext, page: Page, bookmarked: Set<string>): JsonObject => ({
  name: page.name,
  _id: page.id,
  ...typeJson(page),
  downloadUrl: pageDownloadUrl(view, page),
  isBookmark: bookmarked.has(page.id) ? 1 : 0,
});

/** The folders from the top of the tree down to `folderId`, the folder itself included. */
export function folderChain(world: World, folderId: string | undefined): Folder[] {
  const chain: Folder[] = [];
  let current = folderId ? world.folders.find((f) => f.id === folderId) : undefined;
  while (current) {
    chain.unshift(current);
    current = current.parentId ? world.folders.find((f) => f.id === current!.parentId) : undefined;
  }
  return chain;
}

const chainJson = (chain: Folder[]) => chain.map((f): JsonObject => ({ name: f.name, _id: f.id }));

export function treeJson(view: ViewContext, wsId: string, folderId: string | undefined): JsonObject {
  const { world, member } = view;
  const bookmarked = bookmarkedIds(world, member, wsId);
  return {
    folders: world.folders.filter((f) => f.wsId === wsId && f.parentId === folderId).map(folderJson),
    folderPath: chainJson(folderChain(world, folderId)),
    pages: world.pages.filter((p) => p.wsId === wsId && p.folderId === folderId).map((p) => pageRowJson(view, p, bookmarked)),
  };
}

export function pageDataJson(view: ViewContext, page: Page): JsonObject {
  const { world, member } = view;
  const creator = findMember(world, page.creatorId);
  return {
    _id: page.id,
    name: page.name,
    permission: page.permission,
    updatesCount: page.updatesCount,
    isBookmark: bookmarkedIds(world, member, page.wsId).has(page.id) ? bookmarkMarks.on : bookmarkMarks.off,
    creator: creator?.name ?? null,
    createDate: formatDate(page.createdAt),
    text: page.text,
    ...typeJson(page),
    folderFather: page.folderId ?? null,
    fullPath: chainJson(folderChain(world, page.folderId)),
    lastEdit: { member: memberSummary(view, findMember(world, page.lastEditorId)), date: formatDate(page.lastEditAt) },
    editUrl: `/v8/client/editPage?pageId=${page.id}&wsId=${page.wsId}`,
    downloadUrl: pageDownloadUrl(view, page),
    directUrl: `/v8/client/editPage?pageId=${page.id}&wsId=${page.wsId}`,
  };
}

const stripTags = (html: string) => html.replace(/<[^>]*>/g, ' ');
const wordCount = (html: string) => stripTags(html).split(/\s+/).filter(Boolean).length;

export function pageInfoJson(view: ViewContext, page: Page): JsonObject {
  const { world } = view;
  const discussions = world.discussions.filter((d) => d.pageId === page.id);
  const ids = new Set(discussions.map((d) => d.id));
  const replies = world.replies.filter((r) => ids.has(r.discussionId));
  const participantIds = [...new Set([page.creatorId, page.lastEditorId, ...discussions.map((d) => d.writerId), ...replies.map((r) => r.writerId)])];
  return {
    msg: 'ok',
    views: page.views,
    creator: memberSummary(view, findMember(world, page.creatorId)),
    creationDate: formatDate(page.createdAt),
    wordCount: wordCount(page.text),
    edits: page.updatesCount,
    discussions: discussions.length,
    replies: replies.length,
    locked: discussions.filter((d) => d.state === discussionStates.locked).length,
    archived: discussions.filter((d) => d.state === discussionStates.archived).length,
    attachments: discussions.filter((d) => d.attachment).length + replies.filter((r) => r.attachment).length,
    participants: participantIds.map((id) => memberSummary(view, findMember(world, id))),
  };
}

/**
 * The content fields of a discussion or reply. A picture's "url" is a full address, which the
 * app shows as it is; a file's "url" is the path the app puts after its server address.
 */
const attachmentFields = (view: ViewContext, item: Discussion | Reply): JsonObject => {
  const { attachment } = item;
  const path = attachment ? uploadsPath(attachment.fileId) : undefined;
  return {
    type: attachment?.type ?? contentTypes.text,
    url: attachment?.url ?? (path === undefined ? null : attachment!.type === contentTypes.image ? view.address(path) : path),
    fileName: attachment?.fileName ?? null,
    size: attachment?.size ?? null,
  };
};

export function replyJson(view: ViewContext, reply: Reply): JsonObject {
  const writer = findMember(view.world, reply.writerId);
  return {
    id: reply.id,
    writerImg: picture(view, writer?.img),
    writer: writer?.name ?? null,
    date: dateText(reply.at),
    memberId: reply.writerId,
    likeCount: reply.likedBy.size,
    disLikeCount: 0,
    likedByMe: reply.likedBy.has(view.member.id) ? 1 : 0,
    content: reply.content,
    ...attachmentFields(view, reply),
  };
}

/** The replies of every discussion, oldest first, read once for a whole list. */
export function repliesByDiscussion(world: World): Map<string, Reply[]> {
  const byDiscussion = new Map<string, Reply[]>();
  for (const reply of world.replies) {
    const list = byDiscussion.get(reply.discussionId);
    if (list) list.push(reply);
    else byDiscussion.set(reply.discussionId, [reply]);
  }
  for (const list of byDiscussion.values()) list.sort((a, b) => a.seq - b.seq);
  return byDiscussion;
}

export const repliesOf = (world: World, discussionId: string) =>
  world.replies.filter((r) => r.discussionId === discussionId).sort((a, b) => a.seq - b.seq);

export function discussionJson(view: ViewContext, discussion: Discussion, replies: Reply[], withActivity: boolean): JsonObject {
  const { world, member } = view;
  const writer = findMember(world, discussion.writerId);
  const unread = !discussion.readBy.has(member.id);
  const page = world.pages.find((p) => p.id === discussion.pageId);
  const overview = [...new Set(replies.map((r) => r.writerId))].map((id): JsonObject => {
    const who = findMember(world, id);
    return { writerImg: picture(view, who?.img), writer: who?.name ?? null };
  });
  return {
    _id: discussion.id,
    writer: writer?.name ?? null,
    writerImg: picture(view, writer?.img),
    content: discussion.content,
    last_open_date: dateText(discussion.at),
    commenter_id: discussion.writerId,
    state: discussion.state,
    wsId: discussion.wsId,
    // The page a dashboard entry belongs to; a page's own list names none, as its discussions
    // carry no page id.
    ...(withActivity ? { activity: { page: { _id: discussion.pageId, name: page?.name ?? null } } } : {}),
    likeCount: discussion.likedBy.size,
    disLikeCount: 0,
    newEvent: unread ? 1 : 0,
    likedByMe: discussion.likedBy.has(member.id) ? 1 : 0,
    // The replies written since the member last opened the discussion, at most the last three.
    newReplies: (unread ? replies : []).slice(-3).map((r) => replyJson(view, r)),
    repliesCount: replies.length,
    lastReply: replies.length ? dateText(replies[replies.length - 1].at) : null,
    replysOverview: overview,
    ...attachmentFields(view, discussion),
    unread: unread ? 1 : 0,
  };
}

/** A bookmark or recent entry: "f" for a folder, else the page's own type ("text", "pdf", ...). */
function entryJson(world: World, entry: BookmarkEntry): JsonObject {
  const target = entry.kind === 'page' ? world.pages.find((p) => p.id === entry.id) : world.folders.find((f) => f.id === entry.id);
  const type = entry.type ?? (entry.kind === 'folder' ? folderEntryType : ((target as Page | undefined)?.type ?? null));
  return { _id: entry.id, name: target?.name ?? null, type };
}

export const bookmarkJson = (world: World, entry: BookmarkEntry): JsonObject => entryJson(world, entry);

export const historyJson = (world: World, entry: HistoryEntry): JsonObject => ({ ...entryJson(world, entry), date: entry.dateText ?? dateText(entry.at) });

const activityTexts: Record<string, { class: string; icon: string; verb: string }> = {
  [activityKinds.edit]: { class: 'edit', icon: 'icon-edit', verb: 'edited' },
  [activityKinds.discussion]: { class: 'discussion', icon: 'icon-discussion', verb: 'started a discussion on' },
  [activityKinds.reply]: { class: 'reply', icon: 'icon-reply', verb: 'replied on' },
  [activityKinds.discussionLike]: { class: 'like', icon: 'icon-like', verb: 'liked a discussion on' },
  [activityKinds.replyLike]: { class: 'like', icon: 'icon-like', verb: 'liked a reply on' },
  [activityKinds.mention]: { class: 'mention', icon: 'icon-mention', verb: 'mentioned you on' },
  [activityKinds.pageAdded]: { class: 'page', icon: 'icon-page', verb: 'added a page to' },
};

/**
 * The notification groups a member sees: what others did, one group per page or folder, the
 * latest activity first.
 */
export function activityGroups(world: World, member: Member, wsId: string): JsonObject[] {
  const visible = world.activities
    .filter((a) => a.wsId === wsId && a.byUserId !== member.id && (a.forMemberId === undefined || a.forMemberId === member.id))
    .sort((a, b) => b.seq - a.seq);
  const groups = new Map<string, Activity[]>();
  for (const a of visible) {
    const list = groups.get(a.targetId);
    if (list) list.push(a);
    else groups.set(a.targetId, [a]);
  }
  const pages = new Map(world.pages.map((p) => [p.id, p]));
  const folders = new Map(world.folders.map((f) => [f.id, f]));
  return [...groups.entries()].map(([targetId, entries]) => {
    const page = pages.get(targetId);
    const name = page?.name ?? folders.get(targetId)?.name ?? null;
    const listed = entries.filter((a) => !a.withdrawn);
    return {
      name,
      _id: targetId,
      type: page ? notifyTypes.page : notifyTypes.folder,
      data: listed.map((a): JsonObject => {
        const by = findMember(world, a.byUserId);
        const texts = activityTexts[a.activityType] ?? activityTexts[activityKinds.edit];
        return {
          _id: a.id,
          status: a.activityType === activityKinds.mention ? 'mention' : 'new',
          byUserId: a.byUserId,
          memberName: by?.name ?? null,
          pageName: name,
          page_id: targetId,
          date: a.dateText ?? dateText(a.at),
          activity_type: a.activityType,
          icon: { class: texts.class, icon: a.icon ?? texts.icon, eventText: a.eventText ?? `<b>${escape(by?.name ?? '')}</b> ${texts.verb} <b>${escape(name ?? '')}</b>` },
        };
      }),
      yellowCount: listed.filter((a) => a.activityType !== activityKinds.mention).length,
      greenCount: listed.filter((a) => a.activityType === activityKinds.reply).length,
      mentionsCount: listed.filter((a) => a.activityType === activityKinds.mention).length,
    };
  });
}
