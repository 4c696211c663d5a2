// The workspace operations under "/tevra_api/": folders, pages, discussions, replies, likes,
// bookmarks, recent pages, activity and attachments.
import { escapeHtml } from './assets';
import { memberListKey, type Attachment, type Discussion, type Member, type Reply, type World } from './model';
import { memberWorkspace, ok, refuse, type Operation, type OperationRequest, type OperationReply } from './operation';
import { activityKinds, contentTypes, discussionStates, notificationsFolderId, requestValues } from './protocol';
import { storeUpload, type StoredUpload } from './uploads';
import {
  activityGroups,
  bookmarkJson,
  discussionJson,
  folderJson,
  historyJson,
  pageDataJson,
  pageInfoJson,
  pageRowJson,
  bookmarkedIds,
  repliesByDiscussion,
  repliesOf,
  replyJson,
  treeJson,
  type ViewContext,
} from './views';
import { mentionHtml } from './wire';

export { dashboardFilters } from './protocol';

/** Page sizes of the paged lists. */
export const pageSizes = { bookmarks: 20, history: 20, activities: 20, dashboard: 30 } as const;

/**
 * Wraps a handler as a GET operation without a body. Operations that change the world, such as
 * add_reply or like, go through it too, so their input comes from the query.
 */
const get = (handle: Operation['handle']): Operation => ({ area: 'tevra_api', method: 'GET', body: 'none', handle });

const viewOf = (request: OperationRequest): ViewContext => ({ world: request.world, member: request.member, address: request.address });

/** Runs `handle` only for a member of the workspace named by "wsId". */
const inWorkspace = (handle: (request: OperationRequest, wsId: string) => OperationReply) => (request: OperationRequest) => {
  // The handler gets the id of the workspace that was found, so what it looks up or writes is tied
  // to a workspace the member belongs to.
  const ws = memberWorkspace(request);
  return ws ? handle(request, ws.id) : refuse('unknown workspace');
};

/**
 * The offset under "skip": decimal digits, or the first page when the key is absent or
 * written alone. The notifications request sends the text "null" for an absent offset, which
 * is its first page too.
 */
function offset(request: OperationRequest, nullIsFirst = false): number | undefined {
  // An absent key and an empty one both become '' here, so the next line treats them alike.
  const skip = request.query('skip') ?? '';
  if (skip === '' || (nullIsFirst && skip === 'null')) return 0;
  // One to nine digits pass: "40" gives 40 and "007" gives 7, while "-5", "1.5" and a ten-digit
  // number give undefined. Callers must compare with undefined, since 0 is a valid offset and is
  // falsy too.
  return /^\d{1,9}$/.test(skip) ? Number(skip) : undefined;
}

/**
 * An offset past the end gives an empty page, not an error: of 45 items, skip 40 with size 20
 * returns the last 5, and skip 60 returns none.
 */
const pageOf = <T>(items: T[], skip: number, size: number) => items.slice(skip, skip + size);

/**
 * These three lookups need both the id and the workspace to match, so an id from another workspace
 * ends in the same refusal as one that doesn't exist.
 */
const findPage = (world: World, wsId: string, id: string | undefined) => world.pages.find((p) => p.id === id && p.wsId === wsId);
const findFolder = (world: World, wsId: string, id: string | undefined) => world.folders.find((f) => f.id === id && f.wsId === wsId);
const findDiscussion = (world: World, wsId: string, id: string | undefined) => world.discussions.find((d) => d.id === id && d.wsId === wsId);

/**
 * Builds a 24-character id: "6b", two hex digits for the kind, and the sequence number as 20 hex
 * digits. Kind 8 with sequence 255 gives "6b08" followed by eighteen zeros and "ff". Each call
 * uses up a number of the world's shared counter, which keeps ids apart even between kinds.
 */
function newId(world: World, kind: number) {
  return `6b${kind.toString(16).padStart(2, '0')}${(world.nextSeq++).toString(16).padStart(20, '0')}`;
}

/**
 * The id takes one sequence number and "seq" takes the next. The generated fields come after the
 * spread, so the caller's fields can't replace them. "forMemberId" is set for mentions alone;
 * other activities name no single receiver.
 */
function addActivity(world: World, fields: { wsId: string; targetId: string; byUserId: string; activityType: string; forMemberId?: string }) {
  world.activities.push({ ...fields, id: newId(world, 8), seq: world.nextSeq++, at: Date.now() });
}

/**
 * What a member typed, as the HTML the server stores: escaped, line breaks kept, and
 * "@name" of a workspace member turned into a mention of that member. An empty or blank text
 * is taken as it is: the app decides whether to send one.
 */
function composeHtml(world: World, wsId: string, text: string): { content: string; mentions: string[] } {
  // Escaping must come first: done later, it would also escape the line breaks and mentions that
  // are added here as real tags.
  let html = escapeHtml(text).replace(/\r?\n/g, '<br>');
  const mentions: string[] = [];
  const candidates = world.members.filter((m) => m.workspaceIds.includes(wsId)).sort((a, b) => b.name.length - a.name.length);
  for (const member of candidates) {
    // The text is already escaped, so the name has to be escaped the same way to be found when it
    // holds a character such as "&".
    const typed = `@${escapeHtml(member.name)}`;
    if (!html.includes(typed)) continue;
    // Split and join replace each occurrence literally, so special characters in a name need no
    // care. The member's id is still recorded once, however often the name was typed.
    html = html.split(typed).join(mentionHtml(member));
    mentions.push(member.id);
  }
  return { content: `<p>${html}</p>`, mentions };
}

/**
 * Adds one activity for each mentioned member, addressed by "forMemberId". Members who mention
 * themselves get none.
 */
function notifyMentions(world: World, wsId: string, targetId: string, by: Member, mentions: string[]) {
  for (const id of mentions) {
    if (id !== by.id) addActivity(world, { wsId, targetId, byUserId: by.id, activityType: activityKinds.mention, forMemberId: id });
  }
}

/**
 * Picks a workspace's discussions for one dashboard filter, newest first. Undefined means the
 * filter is unknown; a known filter without matches gives an empty list, which callers must keep
 * apart from it. The replies come in as a map so that the caller can use the same one for its
 * output.
 */
function dashboardList(world: World, member: Member, wsId: string, filter: string, replies: Map<string, Reply[]>): Discussion[] | undefined {
  const inWs = world.discussions.filter((d) => d.wsId === wsId).sort((a, b) => b.seq - a.seq);
  switch (filter) {
    case 'New Discussions':
      // Archived discussions and the member's own are left out even while they count as unread.
      return inWs.filter((d) => d.state !== discussionStates.archived && d.writerId !== member.id && !d.readBy.has(member.id));
    case 'Open Discussions':
      return inWs.filter((d) => d.state === discussionStates.open);
    case 'Mentions':
      // A mention in the discussion itself or in one of its replies is enough, whatever the
      // discussion's state.
      return inWs.filter((d) => d.mentions.includes(member.id) || (replies.get(d.id) ?? []).some((r) => r.mentions.includes(member.id)));
    default:
      return undefined;
  }
}

/**
 * Changes the given set in place and returns the new state: true when the member now likes the
 * item, false when the like was taken back.
 */
function toggleLike(likedBy: Set<string>, member: Member): boolean {
  if (likedBy.has(member.id)) {
    likedBy.delete(member.id);
    return false;
  }
  likedBy.add(member.id);
  return true;
}

/**
 * Stores a discussion and announces it; the caller must have checked that the page belongs to the
 * workspace. The writer counts as having read it. With the counter at 40, the discussion's id
 * takes 40 and its "seq" 41, then the activity takes 42 and 43, and mentions follow from 44.
 */
function addDiscussion(world: World, member: Member, wsId: string, pageId: string, fields: Pick<Discussion, 'content' | 'mentions' | 'attachment'>): Discussion {
  const made: Discussion = {
    id: newId(world, 5),
    wsId,
    pageId,
    writerId: member.id,
    at: Date.now(),
    seq: world.nextSeq++,
    state: discussionStates.open,
    likedBy: new Set(),
    readBy: new Set([member.id]),
    ...fields,
  };
  world.discussions.push(made);
  // The activity points at the page, not at the discussion.
  addActivity(world, { wsId, targetId: pageId, byUserId: member.id, activityType: activityKinds.discussion });
  notifyMentions(world, wsId, pageId, member, made.mentions);
  return made;
}

/** A reply; a locked or archived discussion takes one as well, as the protocol knows no refusal for it. */
function addReply(world: World, member: Member, discussion: Discussion, fields: Pick<Reply, 'content' | 'mentions' | 'attachment'>): Reply {
  const made: Reply = { id: newId(world, 6), discussionId: discussion.id, writerId: member.id, at: Date.now(), seq: world.nextSeq++, likedBy: new Set(), ...fields };
  world.replies.push(made);
  // A new reply makes the discussion new again for everyone but its writer.
  discussion.readBy = new Set([member.id]);
  // Workspace and page come from the stored discussion, so the activity follows a discussion that
  // was moved to another page.
  addActivity(world, { wsId: discussion.wsId, targetId: discussion.pageId, byUserId: member.id, activityType: activityKinds.reply });
  notifyMentions(world, discussion.wsId, discussion.pageId, member, made.mentions);
  return made;
}

/** The bookmark requests carry the type "p" for pages and folders alike; the id tells which. */
function setBookmark(request: OperationRequest, wsId: string, on: boolean): OperationReply {
  const { world, member } = request;
  if (request.query('type') !== requestValues.bookmark) return refuse('unknown bookmark type');
  const id = request.query('_id');
  // Pages are tried first, and a folder is looked up when no page has the id. Which one matched
  // decides the "kind" stored below.
  const page = findPage(world, wsId, id);
  const target = page ?? findFolder(world, wsId, id);
  if (!target) return refuse('unknown page or folder');
  const key = memberListKey(member.id, wsId);
  // Taking out an existing entry first serves both directions. Adding B to [A, B] gives [B, A]
  // without a duplicate, and removing something that isn't bookmarked succeeds and changes
  // nothing.
  const list = (world.bookmarks.get(key) ?? []).filter((b) => b.id !== target.id);
  world.bookmarks.set(key, on ? [{ id: target.id, kind: page ? 'page' : 'folder' }, ...list] : list);
  return ok();
}

/**
 * Copies the four fields a message keeps; the upload's "url" is left out and goes back to the
 * uploader through linkOf instead.
 */
const attachmentOf = (stored: StoredUpload): Attachment => ({ type: stored.type, fileId: stored.fileId, fileName: stored.fileName, size: stored.size });

/** The stored file's address as the new discussion or reply will carry it: full for a picture, the path for a file. */
const linkOf = (request: OperationRequest, stored: StoredUpload) => (stored.type === contentTypes.image ? request.address(stored.url) : stored.url);

/**
 * The operations by request name. Each handler makes its refusals before it changes the world, so
 * a refused request leaves no trace; keep that order when adding one. Apart from move_discussion
 * and the upload, they run through inWorkspace.
 */
export const fileOperations: Record<string, Operation> = {
  get_tree: get(
    inWorkspace((request, wsId) => {
      // An empty "folderId" counts as absent, so the tree is then asked for without a folder.
      const folderId = request.query('folderId') || undefined;
      if (folderId && !findFolder(request.world, wsId, folderId)) return refuse('unknown folder');
      return ok({ results: treeJson(viewOf(request), wsId, folderId) });
    }),
  ),

  search_in_paf_names: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const text = (query('text') ?? '').trim().toLowerCase();
      // Each string includes '', so without the first test a blank search would match all names in
      // the workspace.
      const matches = (name: string) => text !== '' && name.toLowerCase().includes(text);
      const bookmarked = bookmarkedIds(world, member, wsId);
      return ok({
        results: {
          folders: world.folders.filter((f) => f.wsId === wsId && matches(f.name)).map(folderJson),
          folderPath: [],
          pages: world.pages.filter((p) => p.wsId === wsId && matches(p.name)).map((p) => pageRowJson(viewOf(request), p, bookmarked)),
        },
      });
    }),
  ),

  get_page_data: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const page = findPage(world, wsId, query('pageId'));
      if (!page) return refuse('unknown page');
      page.views++;
      // Opening a page puts it at the top of the member's recent pages.
      const key = memberListKey(member.id, wsId);
      // Dropping the old entry keeps a page in the list once: opening C with [A, B, C] stored
      // leaves [C, A, B].
      const history = (world.history.get(key) ?? []).filter((h) => h.id !== page.id);
      world.history.set(key, [{ id: page.id, kind: 'page', at: Date.now() }, ...history]);
      return ok({ pageData: pageDataJson(viewOf(request), page) });
    }),
  ),

  get_page_info: get(
    inWorkspace((request, wsId) => {
      // The page info is the whole body here, not a field handed to ok() as in the other
      // operations.
      const page = findPage(request.world, wsId, request.query('pageId'));
      return page ? { body: pageInfoJson(viewOf(request), page) } : refuse('unknown page');
    }),
  ),

  get_page_discussions: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const page = findPage(world, wsId, query('pageId'));
      if (!page) return refuse('unknown page');
      // The filter is checked against the accepted values but doesn't narrow the list: each
      // accepted value gives the same discussions.
      if (!(requestValues.allDiscussions as readonly string[]).includes(query('filter') ?? '')) return refuse('unknown filter');
      // Oldest first, the reverse of the dashboard's order. Listing marks nothing as read;
      // get_discussion_replies does that.
      const discussions = world.discussions.filter((d) => d.pageId === page.id).sort((a, b) => a.seq - b.seq);
      const replies = repliesByDiscussion(world);
      const view = viewOf(request);
      return ok({
        discussions: discussions.map((d) => discussionJson(view, d, replies.get(d.id) ?? [], false)),
        newEvent: discussions.filter((d) => !d.readBy.has(member.id)).length,
      });
    }),
  ),

  get_activity_discussions: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const replies = repliesByDiscussion(world);
      const list = dashboardList(world, member, wsId, query('filter') ?? '', replies);
      // An empty list is truthy, so this refuses unknown filters and not empty results.
      if (!list) return refuse('unknown filter');
      const skip = offset(request);
      if (skip === undefined) return refuse('skip must be a decimal number');
      const view = viewOf(request);
      // Only the discussions are cut to a page; "newEvent" counts unread ones in the whole
      // filtered list. With 45 matches and skip 30, the answer holds 15 discussions and a count
      // over all 45.
      return ok({
        discussions: pageOf(list, skip, pageSizes.dashboard).map((d) => discussionJson(view, d, replies.get(d.id) ?? [], true)),
        newEvent: list.filter((d) => !d.readBy.has(member.id)).length,
      });
    }),
  ),

  get_discussion_replies: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const discussion = findDiscussion(world, wsId, query('discussionId'));
      if (!discussion) return refuse('unknown discussion');
      // Fetching the replies marks the discussion as read for this member, until someone else's
      // reply resets "readBy" in addReply.
      discussion.readBy.add(member.id);
      const view = viewOf(request);
      return ok({ replies: repliesOf(world, discussion.id).map((r) => replyJson(view, r)) });
    }),
  ),

  add_discussion: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const page = findPage(world, wsId, query('pageId'));
      if (!page) return refuse('unknown page');
      const made = addDiscussion(world, member, wsId, page.id, composeHtml(world, wsId, query('text') ?? ''));
      return ok({ results: discussionJson(viewOf(request), made, [], false) });
    }),
  ),

  add_reply: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const discussion = findDiscussion(world, wsId, query('discussionId'));
      if (!discussion) return refuse('unknown discussion');
      const made = addReply(world, member, discussion, composeHtml(world, wsId, query('text') ?? ''));
      return ok({ newReply: replyJson(viewOf(request), made) });
    }),
  ),

  // The same request likes and unlikes: it turns the member's like around. Its "type" says
  // whether the id is a discussion's or a reply's, and must say it rightly.
  like: get(
    inWorkspace(({ world, member, query }, wsId) => {
      const id = query('id');
      const type = query('type');
      let target: Discussion | Reply | undefined;
      let pageId: string | undefined;
      if (type === requestValues.discussionLike) {
        target = findDiscussion(world, wsId, id);
        pageId = target?.pageId;
      } else if (type === requestValues.replyLike) {
        // A reply is tied to a workspace through its discussion, so the parent must be found there
        // before the reply counts as known.
        const reply = world.replies.find((r) => r.id === id);
        const parent = reply && findDiscussion(world, wsId, reply.discussionId);
        target = parent ? reply : undefined;
        pageId = parent?.pageId;
      } else {
        return refuse('unknown like type');
      }
      if (!target || !pageId) return refuse(`unknown ${type === requestValues.discussionLike ? 'discussion' : 'reply'}`);
      const liked = toggleLike(target.likedBy, member);
      // Taking a like back or liking one's own text adds no activity. Unliking also leaves the
      // earlier like's activity in place, so liking again adds a second one.
      if (liked && target.writerId !== member.id) {
        const activityType = type === requestValues.discussionLike ? activityKinds.discussionLike : activityKinds.replyLike;
        addActivity(world, { wsId, targetId: pageId, byUserId: member.id, activityType });
      }
      return ok();
    }),
  ),

  // The app sets two states: "1" locks, "4" archives.
  set_discussion_state: get(
    inWorkspace(({ world, query }, wsId) => {
      const discussion = findDiscussion(world, wsId, query('id'));
      if (!discussion) return refuse('unknown discussion');
      const state = query('state');
      if (state === requestValues.lock) discussion.state = discussionStates.locked;
      else if (state === requestValues.archive) discussion.state = discussionStates.archived;
      else return refuse('unknown state');
      return ok();
    }),
  ),

  // The one workspace operation without "wsId": the discussion's own workspace counts.
  move_discussion: get(({ world, member, query }) => {
    // The membership test here does the work that inWorkspace does for the other GET operations.
    const discussion = world.discussions.find((d) => d.id === query('discussionId') && member.workspaceIds.includes(d.wsId));
    if (!discussion) return refuse('unknown discussion');
    // Looking the page up in the discussion's own workspace keeps a move from crossing into
    // another one.
    const page = findPage(world, discussion.wsId, query('pageId'));
    if (!page) return refuse('unknown page');
    // Replies refer to the discussion and move along with it; activities recorded earlier keep the
    // old page's id.
    discussion.pageId = page.id;
    return ok();
  }),

  add_bookmark: get(inWorkspace((request, wsId) => setBookmark(request, wsId, true))),
  remove_bookmark: get(inWorkspace((request, wsId) => setBookmark(request, wsId, false))),

  get_user_bookmark: get(
    inWorkspace((request, wsId) => {
      const skip = offset(request);
      if (skip === undefined) return refuse('skip must be a decimal number');
      // The list is stored newest first by setBookmark, so it needs no sorting. A member without
      // bookmarks gets an empty result.
      const list = request.world.bookmarks.get(memberListKey(request.member.id, wsId)) ?? [];
      return ok({ results: pageOf(list, skip, pageSizes.bookmarks).map((entry) => bookmarkJson(request.world, entry)) });
    }),
  ),

  get_user_history: get(
    inWorkspace((request, wsId) => {
      const skip = offset(request);
      if (skip === undefined) return refuse('skip must be a decimal number');
      const list = request.world.history.get(memberListKey(request.member.id, wsId)) ?? [];
      return ok({ results: pageOf(list, skip, pageSizes.history).map((entry) => historyJson(request.world, entry)) });
    }),
  ),

  // Always asked for the fixed folder id, which stands for the whole workspace.
  get_new_activities: get(
    inWorkspace((request, wsId) => {
      if (request.query('folderId') !== notificationsFolderId) return refuse('unknown folder');
      const skip = offset(request, true);
      if (skip === undefined) return refuse('skip must be a decimal number');
      // Paging runs over the groups, so "skip" counts groups and not single activities.
      return ok({ results: pageOf(activityGroups(request.world, request.member, wsId), skip, pageSizes.activities) });
    }),
  ),

  // A file for a page: a new discussion when "replayId" is empty (and "discussionId" says
  // so), a new reply of "discussionId" when "replayId" says so. Answered 201, as a created
  // resource.
  upload_attachment_for_page: {
    area: 'tevra_api',
    method: 'POST',
    body: 'multipart',
    okStatus: 201,
    // Reads its values from form fields, not from the query, which is why it looks up the
    // workspace itself. "replayId" then picks the branch: empty starts a discussion on a page, the
    // new-reply value answers an existing discussion, and other values are refused.
    handle: (request) => {
      const { world, member, field, files } = request;
      if (field('userId') !== member.id) return refuse('unknown user');
      const ws = memberWorkspace(request, field('wsId'));
      if (!ws) return refuse('unknown workspace');
      const file = files.find((f) => f.field === 'file');
      if (!file) return refuse('no file');
      const replayId = field('replayId') ?? '';
      const discussionId = field('discussionId');
      if (replayId === '') {
        if (discussionId !== requestValues.newDiscussion) return refuse('a new discussion names no discussion id of its own');
        const page = findPage(world, ws.id, field('pageId'));
        if (!page) return refuse('unknown page');
        // The file is stored after the last check, so a refused upload leaves no file behind, and
        // before the discussion is made, which needs the stored file's data.
        const stored = storeUpload(world, `attachments/${page.id}`, file);
        addDiscussion(world, member, ws.id, page.id, { content: '', mentions: [], attachment: attachmentOf(stored) });
        return ok({ link: linkOf(request, stored) }, 201);
      }
      if (replayId !== requestValues.newReply) return refuse('unknown reply id');
      // The page id a reply's upload sends is what the app's discussion record holds; the
      // discussion alone decides where the reply goes.
      const discussion = findDiscussion(world, ws.id, discussionId);
      if (!discussion) return refuse('unknown discussion');
      // The storage folder follows the discussion's current page, not the page id that was sent.
      const stored = storeUpload(world, `attachments/${discussion.pageId}`, file);
      addReply(world, member, discussion, { content: '', mentions: [], attachment: attachmentOf(stored) });
      return ok({ link: linkOf(request, stored) }, 201);
    },
  },
};
