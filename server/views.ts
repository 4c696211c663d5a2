// The JSON shapes of the replies, built from the in-memory data for one member.
import {
  memberListKey,
  type Activity,
  type Discussion,
  type Folder,
  type Member,
  type Page,
  type Reply,
  type World,
} from './model';
import { escapeHtml as escape } from './assets';
import { protocolTexts } from './seed';
import { uploadsPath } from './wire';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const findMember = (world: World, id: string) => world.members.find((m) => m.id === id);

export function memberSummary(member: Member | undefined): JsonObject {
  return {
    name: member?.name ?? null,
    _id: member?.id ?? null,
    img: member?.img ?? null,
    shortName: member?.shortName ?? null,
    status: member !== undefined,
    lastSeen: member?.lastSeen ?? null,
  };
}

export const isBookmarked = (world: World, member: Member, wsId: string, id: string) =>
  (world.bookmarks.get(memberListKey(member.id, wsId)) ?? []).some((b) => b.id === id);

export const pageDownloadUrl = (page: Page) => (page.fileId ? uploadsPath(page.fileId) : null);

export const folderJson = (folder: Folder): JsonObject => ({ name: folder.name, _id: folder.id, isPrivte: folder.isPrivte });

export const pageRowJson = (world: World, member: Member, page: Page): JsonObject => ({
  name: page.name,
  _id: page.id,
  type: page.type,
  downloadUrl: pageDownloadUrl(page),
  isBookmark: isBookmarked(world, member, page.wsId, page.id) ? 1 : 0,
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

export function treeJson(world: World, member: Member, wsId: string, folderId: string | undefined): JsonObject {
  return {
    folders: world.folders.filter((f) => f.wsId === wsId && f.parentId === folderId).map(folderJson),
    folderPath: chainJson(folderChain(world, folderId)),
    pages: world.pages.filter((p) => p.wsId === wsId && p.folderId === folderId).map((p) => pageRowJson(world, member, p)),
  };
}

export function pageDataJson(world: World, member: Member, page: Page): JsonObject {
  const creator = findMember(world, page.creatorId);
  return {
    _id: page.id,
    name: page.name,
    permission: page.permission,
    updatesCount: page.updatesCount,
    isBookmark: isBookmarked(world, member, page.wsId, page.id) ? protocolTexts.bookmarked : protocolTexts.notBookmarked,
    creator: creator?.name ?? null,
    createDate: page.createDate,
    text: page.text,
    type: page.type,
    folderFather: page.folderId ?? null,
    fullPath: chainJson(folderChain(world, page.folderId)),
    lastEdit: { member: memberSummary(findMember(world, page.lastEditorId)), date: page.lastEditDate },
    editUrl: `/v8/client/editPage?pageId=${page.id}&wsId=${page.wsId}`,
    downloadUrl: pageDownloadUrl(page),
    directUrl: `/v8/client/editPage?pageId=${page.id}&wsId=${page.wsId}`,
  };
}

const stripTags = (html: string) => html.replace(/<[^>]*>/g, ' ');
const wordCount = (html: string) => stripTags(html).split(/\s+/).filter(Boolean).length;

export function pageInfoJson(world: World, page: Page): JsonObject {
  const discussions = world.discussions.filter((d) => d.pageId === page.id);
  const replies = world.replies.filter((r) => discussions.some((d) => d.id === r.discussionId));
  const participantIds = [...new Set([page.creatorId, page.lastEditorId, ...discussions.map((d) => d.writerId), ...replies.map((r) => r.writerId)])];
  return {
    msg: 'ok',
    views: page.views,
    creator: memberSummary(findMember(world, page.creatorId)),
    creationDate: page.createDate,
    wordCount: wordCount(page.text),
    edits: page.updatesCount,
    discussions: discussions.length,
    replies: replies.length,
    locked: discussions.filter((d) => d.state === 1).length,
    archived: discussions.filter((d) => d.state === 4).length,
    attachments: discussions.filter((d) => d.attachment).length + replies.filter((r) => r.attachment).length,
    participants: participantIds.map((id) => memberSummary(findMember(world, id))),
  };
}

const attachmentFields = (item: Discussion | Reply): JsonObject => ({
  type: item.attachment?.type ?? protocolTexts.textType,
  url: item.attachment ? uploadsPath(item.attachment.fileId) : null,
  fileName: item.attachment?.fileName ?? null,
  size: item.attachment?.size ?? null,
});

export function replyJson(world: World, member: Member, reply: Reply): JsonObject {
  const writer = findMember(world, reply.writerId);
  return {
    id: reply.id,
    writerImg: writer?.img ?? null,
    writer: writer?.name ?? null,
    date: reply.date,
    memberId: reply.writerId,
    likeCount: reply.likedBy.size,
    disLikeCount: 0,
    likedByMe: reply.likedBy.has(member.id) ? 1 : 0,
    content: reply.content,
    ...attachmentFields(reply),
  };
}

export const repliesOf = (world: World, discussionId: string) =>
  world.replies.filter((r) => r.discussionId === discussionId).sort((a, b) => a.seq - b.seq);

export function discussionJson(world: World, member: Member, discussion: Discussion, withActivity: boolean): JsonObject {
  const writer = findMember(world, discussion.writerId);
  const replies = repliesOf(world, discussion.id);
  const unread = !discussion.readBy.has(member.id);
  const page = world.pages.find((p) => p.id === discussion.pageId);
  const overview = [...new Set(replies.map((r) => r.writerId))].map((id): JsonObject => {
    const who = findMember(world, id);
    return { writerImg: who?.img ?? null, writer: who?.name ?? null };
  });
  return {
    _id: discussion.id,
    writer: writer?.name ?? null,
    writerImg: writer?.img ?? null,
    content: discussion.content,
    last_open_date: discussion.date,
    commenter_id: discussion.writerId,
    state: discussion.state,
    wsId: discussion.wsId,
    pageId: discussion.pageId,
    ...(withActivity ? { activity: { page: { _id: discussion.pageId, name: page?.name ?? null } } } : {}),
    likeCount: discussion.likedBy.size,
    disLikeCount: 0,
    newEvent: unread ? 1 : 0,
    likedByMe: discussion.likedBy.has(member.id) ? 1 : 0,
    // The replies written since the member last opened the discussion, at most the last three.
    newReplies: (unread ? replies : []).slice(-3).map((r) => replyJson(world, member, r)),
    repliesCount: replies.length,
    lastReply: replies.length ? replies[replies.length - 1].date : null,
    replysOverview: overview,
    ...attachmentFields(discussion),
    unread: unread ? 1 : 0,
  };
}

const activityTexts: Record<string, { class: string; icon: string; verb: string }> = {
  '1': { class: 'edit', icon: 'icon-edit', verb: 'edited' },
  '2': { class: 'discussion', icon: 'icon-discussion', verb: 'started a discussion on' },
  '3': { class: 'reply', icon: 'icon-reply', verb: 'replied on' },
  '4': { class: 'like', icon: 'icon-like', verb: 'liked a discussion on' },
  '-3': { class: 'mention', icon: 'icon-mention', verb: 'mentioned you on' },
};

/**
 * The notification groups a member sees: what others did, one group per page or folder, the
 * latest activity first.
 */
export function activityGroups(world: World, member: Member, wsId: string, within?: Set<string>): JsonObject[] {
  const visible = world.activities
    .filter((a) => a.wsId === wsId && a.byUserId !== member.id && (a.forMemberId === undefined || a.forMemberId === member.id))
    .filter((a) => within === undefined || within.has(a.targetId))
    .sort((a, b) => b.seq - a.seq);
  const groups = new Map<string, Activity[]>();
  for (const a of visible) groups.set(a.targetId, [...(groups.get(a.targetId) ?? []), a]);
  return [...groups.entries()].map(([targetId, entries]) => {
    const page = world.pages.find((p) => p.id === targetId);
    const folder = page ? undefined : world.folders.find((f) => f.id === targetId);
    const name = page?.name ?? folder?.name ?? null;
    return {
      name,
      _id: targetId,
      type: page ? protocolTexts.notifyPageType : 'folder',
      data: entries.map((a): JsonObject => {
        const by = findMember(world, a.byUserId);
        const texts = activityTexts[a.activityType] ?? activityTexts['1'];
        return {
          _id: a.id,
          status: a.activityType === '-3' ? 'mention' : 'new',
          byUserId: a.byUserId,
          memberName: by?.name ?? null,
          pageName: name,
          page_id: targetId,
          date: a.date,
          activity_type: a.activityType,
          icon: { class: texts.class, icon: texts.icon, eventText: `<b>${escape(by?.name ?? '')}</b> ${texts.verb} <b>${escape(name ?? '')}</b>` },
        };
      }),
      yellowCount: entries.filter((a) => a.activityType !== '-3').length,
      greenCount: entries.filter((a) => a.activityType === '3').length,
      mentionsCount: entries.filter((a) => a.activityType === '-3').length,
    };
  });
}
