// The workspace operations under "/tevra_api/": folders, pages, discussions, replies, likes,
// bookmarks, recent pages, activity and attachments.
import { escapeHtml } from './assets';
import { memberListKey, type Activity, type Discussion, type Member, type Reply, type World } from './model';
import { memberWorkspace, ok, refuse, type Operation, type OperationRequest, type OperationReply } from './operation';
import { activityFolderId, mentionHtml } from './seed';
import { storeUpload } from './uploads';
import {
  activityGroups,
  discussionJson,
  folderChain,
  folderJson,
  pageDataJson,
  pageInfoJson,
  pageRowJson,
  repliesOf,
  replyJson,
  treeJson,
  type JsonObject,
} from './views';
import { nowText, todayTimeText } from './wire';

/** Page sizes of the paged lists. */
export const pageSizes = { bookmarks: 20, history: 20, activities: 20, dashboard: 30 } as const;

export const dashboardFilters = ['New Discussions', 'Open Discussions', 'Mentions'] as const;

const get = (handle: Operation['handle']): Operation => ({ area: 'tevra_api', method: 'GET', body: 'none', handle });

/** Runs `handle` only for a member of the workspace named by "wsId". */
const inWorkspace = (handle: (request: OperationRequest, wsId: string) => OperationReply) => (request: OperationRequest) => {
  const ws = memberWorkspace(request);
  return ws ? handle(request, ws.id) : refuse('unknown workspace');
};

/** The offset under "skip": decimal digits, or nothing for the first page. */
function offset(request: OperationRequest): number | undefined {
  const skip = request.query('skip') ?? '';
  if (skip === '') return 0;
  return /^\d{1,9}$/.test(skip) ? Number(skip) : undefined;
}

const pageOf = <T>(items: T[], skip: number, size: number) => items.slice(skip, skip + size);

const findPage = (world: World, wsId: string, id: string | undefined) => world.pages.find((p) => p.id === id && p.wsId === wsId);
const findDiscussion = (world: World, wsId: string, id: string | undefined) => world.discussions.find((d) => d.id === id && d.wsId === wsId);

function nextSeq(world: World) {
  return world.nextSeq++;
}

function newId(world: World, kind: number) {
  return `6b${kind.toString(16).padStart(2, '0')}${nextSeq(world).toString(16).padStart(20, '0')}`;
}

function addActivity(world: World, fields: Omit<Activity, 'id' | 'seq' | 'date'>) {
  world.activities.push({ ...fields, id: newId(world, 8), seq: nextSeq(world), date: nowText() });
}

/**
 * What a member typed, as the HTML the server stores: escaped, line breaks kept, and
 * "@name" of a workspace member turned into a mention of that member.
 */
function composeHtml(world: World, wsId: string, text: string): { content: string; mentions: string[] } {
  let html = escapeHtml(text).replace(/\r?\n/g, '<br>');
  const mentions: string[] = [];
  const candidates = world.members.filter((m) => m.workspaceIds.includes(wsId)).sort((a, b) => b.name.length - a.name.length);
  for (const member of candidates) {
    const typed = `@${escapeHtml(member.name)}`;
    if (!html.includes(typed)) continue;
    html = html.split(typed).join(mentionHtml(member));
    mentions.push(member.id);
  }
  return { content: `<p>${html}</p>`, mentions };
}

function notifyMentions(world: World, wsId: string, targetId: string, by: Member, mentions: string[]) {
  for (const id of mentions) {
    if (id !== by.id) addActivity(world, { wsId, targetId, byUserId: by.id, activityType: '-3', forMemberId: id });
  }
}

function dashboardList(world: World, member: Member, wsId: string, filter: string): Discussion[] | undefined {
  const inWs = world.discussions.filter((d) => d.wsId === wsId).sort((a, b) => b.seq - a.seq);
  switch (filter) {
    case 'New Discussions':
      return inWs.filter((d) => d.state !== 4 && d.writerId !== member.id && !d.readBy.has(member.id));
    case 'Open Discussions':
      return inWs.filter((d) => d.state === 0);
    case 'Mentions':
      return inWs.filter((d) => d.mentions.includes(member.id) || repliesOf(world, d.id).some((r) => r.mentions.includes(member.id)));
    default:
      return undefined;
  }
}

function toggleLike(likedBy: Set<string>, member: Member): boolean {
  if (likedBy.has(member.id)) {
    likedBy.delete(member.id);
    return false;
  }
  likedBy.add(member.id);
  return true;
}

function addDiscussion(world: World, member: Member, wsId: string, pageId: string, fields: Pick<Discussion, 'content' | 'mentions' | 'attachment'>): Discussion {
  const made: Discussion = {
    id: newId(world, 5),
    wsId,
    pageId,
    writerId: member.id,
    date: nowText(),
    seq: nextSeq(world),
    state: 0,
    likedBy: new Set(),
    readBy: new Set([member.id]),
    ...fields,
  };
  world.discussions.push(made);
  addActivity(world, { wsId, targetId: pageId, byUserId: member.id, activityType: '2' });
  notifyMentions(world, wsId, pageId, member, made.mentions);
  return made;
}

function addReply(world: World, member: Member, discussion: Discussion, fields: Pick<Reply, 'content' | 'mentions' | 'attachment'>): Reply {
  const made: Reply = { id: newId(world, 6), discussionId: discussion.id, writerId: member.id, date: nowText(), seq: nextSeq(world), likedBy: new Set(), ...fields };
  world.replies.push(made);
  // A new reply makes the discussion new again for everyone but its writer.
  discussion.readBy = new Set([member.id]);
  addActivity(world, { wsId: discussion.wsId, targetId: discussion.pageId, byUserId: member.id, activityType: '3' });
  notifyMentions(world, discussion.wsId, discussion.pageId, member, made.mentions);
  return made;
}

function setBookmark(request: OperationRequest, wsId: string, on: boolean): OperationReply {
  const { world, member } = request;
  const id = request.query('_id');
  const type = request.query('type');
  const target =
    type === 'p' ? findPage(world, wsId, id) : type === 'f' ? world.folders.find((f) => f.id === id && f.wsId === wsId) : undefined;
  if (!target) return refuse('unknown page or folder');
  const key = memberListKey(member.id, wsId);
  const list = (world.bookmarks.get(key) ?? []).filter((b) => b.id !== target.id);
  world.bookmarks.set(key, on ? [{ id: target.id, name: target.name, type: type! }, ...list] : list);
  return ok();
}

const isOpenText = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

export const fileOperations: Record<string, Operation> = {
  get_tree: get(
    inWorkspace((request, wsId) => {
      const folderId = request.query('folderId') || undefined;
      if (folderId && !request.world.folders.some((f) => f.id === folderId && f.wsId === wsId)) return refuse('unknown folder');
      return ok({ results: treeJson(request.world, request.member, wsId, folderId) });
    }),
  ),

  search_in_paf_names: get(
    inWorkspace(({ world, member, query }, wsId) => {
      const text = (query('text') ?? '').trim().toLowerCase();
      const matches = (name: string) => text !== '' && name.toLowerCase().includes(text);
      return ok({
        results: {
          folders: world.folders.filter((f) => f.wsId === wsId && matches(f.name)).map(folderJson),
          folderPath: [],
          pages: world.pages.filter((p) => p.wsId === wsId && matches(p.name)).map((p) => pageRowJson(world, member, p)),
        },
      });
    }),
  ),

  get_page_data: get(
    inWorkspace(({ world, member, query }, wsId) => {
      const page = findPage(world, wsId, query('pageId'));
      if (!page) return refuse('unknown page');
      page.views++;
      // Opening a page puts it at the top of the member's recent pages.
      const key = memberListKey(member.id, wsId);
      const history = (world.history.get(key) ?? []).filter((h) => h.id !== page.id);
      world.history.set(key, [{ id: page.id, name: page.name, type: 'p', date: todayTimeText() }, ...history]);
      return ok({ pageData: pageDataJson(world, member, page) });
    }),
  ),

  get_page_info: get(
    inWorkspace(({ world, query }, wsId) => {
      const page = findPage(world, wsId, query('pageId'));
      return page ? { body: pageInfoJson(world, page) } : refuse('unknown page');
    }),
  ),

  get_page_discussions: get(
    inWorkspace(({ world, member, query }, wsId) => {
      const page = findPage(world, wsId, query('pageId'));
      if (!page) return refuse('unknown page');
      const filter = (query('filter') ?? '').toLowerCase();
      const states: Record<string, number[]> = { all: [0, 1, 4], open: [0], locked: [1], archived: [4] };
      if (!states[filter]) return refuse('unknown filter');
      const discussions = world.discussions.filter((d) => d.pageId === page.id && states[filter].includes(d.state)).sort((a, b) => a.seq - b.seq);
      return ok({
        discussions: discussions.map((d) => discussionJson(world, member, d, false)),
        newEvent: discussions.filter((d) => !d.readBy.has(member.id)).length,
      });
    }),
  ),

  get_activity_discussions: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const list = dashboardList(world, member, wsId, query('filter') ?? '');
      if (!list) return refuse('unknown filter');
      const skip = offset(request);
      if (skip === undefined) return refuse('skip must be a decimal number');
      return ok({
        discussions: pageOf(list, skip, pageSizes.dashboard).map((d) => discussionJson(world, member, d, true)),
        newEvent: list.filter((d) => !d.readBy.has(member.id)).length,
      });
    }),
  ),

  get_discussion_replies: get(
    inWorkspace(({ world, member, query }, wsId) => {
      const discussion = findDiscussion(world, wsId, query('discussionId'));
      if (!discussion) return refuse('unknown discussion');
      discussion.readBy.add(member.id);
      return ok({ replies: repliesOf(world, discussion.id).map((r) => replyJson(world, member, r)) });
    }),
  ),

  add_discussion: get(
    inWorkspace(({ world, member, query }, wsId) => {
      const page = findPage(world, wsId, query('pageId'));
      if (!page) return refuse('unknown page');
      const text = query('text');
      if (!isOpenText(text)) return refuse('the text is empty');
      const made = addDiscussion(world, member, wsId, page.id, composeHtml(world, wsId, text));
      return ok({ results: discussionJson(world, member, made, false) });
    }),
  ),

  add_reply: get(
    inWorkspace(({ world, member, query }, wsId) => {
      const discussion = findDiscussion(world, wsId, query('discussionId'));
      if (!discussion) return refuse('unknown discussion');
      if (discussion.state !== 0) return refuse('the discussion is closed');
      const text = query('text');
      if (!isOpenText(text)) return refuse('the text is empty');
      const made = addReply(world, member, discussion, composeHtml(world, wsId, text));
      return ok({ newReply: replyJson(world, member, made) });
    }),
  ),

  // The same request likes and unlikes: it turns the member's like around.
  like: get(
    inWorkspace(({ world, member, query }, wsId) => {
      const id = query('id');
      const discussion = findDiscussion(world, wsId, id);
      const reply = discussion ? undefined : world.replies.find((r) => r.id === id && findDiscussion(world, wsId, r.discussionId));
      const target = discussion ?? reply;
      if (!target) return refuse('unknown discussion or reply');
      const liked = toggleLike(target.likedBy, member);
      if (liked && target.writerId !== member.id) {
        const pageId = discussion?.pageId ?? findDiscussion(world, wsId, reply!.discussionId)!.pageId;
        addActivity(world, { wsId, targetId: pageId, byUserId: member.id, activityType: '4' });
      }
      return ok();
    }),
  ),

  set_discussion_state: get(
    inWorkspace(({ world, query }, wsId) => {
      const discussion = findDiscussion(world, wsId, query('id'));
      if (!discussion) return refuse('unknown discussion');
      const state = query('state');
      if (state !== '0' && state !== '1' && state !== '4') return refuse('unknown state');
      discussion.state = Number(state);
      return ok();
    }),
  ),

  // The one workspace operation without "wsId": the discussion's own workspace counts.
  move_discussion: get(({ world, member, query }) => {
    const discussion = world.discussions.find((d) => d.id === query('discussionId') && member.workspaceIds.includes(d.wsId));
    if (!discussion) return refuse('unknown discussion');
    const page = findPage(world, discussion.wsId, query('pageId'));
    if (!page) return refuse('unknown page');
    discussion.pageId = page.id;
    return ok();
  }),

  add_bookmark: get(inWorkspace((request, wsId) => setBookmark(request, wsId, true))),
  remove_bookmark: get(inWorkspace((request, wsId) => setBookmark(request, wsId, false))),

  get_user_bookmark: get(
    inWorkspace((request, wsId) => {
      const skip = offset(request);
      if (skip === undefined) return refuse('skip must be a decimal number');
      const list = request.world.bookmarks.get(memberListKey(request.member.id, wsId)) ?? [];
      return ok({ results: pageOf(list, skip, pageSizes.bookmarks).map((b): JsonObject => ({ _id: b.id, name: b.name, type: b.type })) });
    }),
  ),

  get_user_history: get(
    inWorkspace((request, wsId) => {
      const skip = offset(request);
      if (skip === undefined) return refuse('skip must be a decimal number');
      const list = request.world.history.get(memberListKey(request.member.id, wsId)) ?? [];
      return ok({ results: pageOf(list, skip, pageSizes.history).map((h): JsonObject => ({ _id: h.id, name: h.name, type: h.type, date: h.date })) });
    }),
  ),

  get_new_activities: get(
    inWorkspace((request, wsId) => {
      const { world, member, query } = request;
      const skip = offset(request);
      if (skip === undefined) return refuse('skip must be a decimal number');
      const folderId = query('folderId');
      let within: Set<string> | undefined;
      if (folderId !== activityFolderId) {
        // A real folder narrows the list to what lies inside it.
        const folder = world.folders.find((f) => f.id === folderId && f.wsId === wsId);
        if (!folder) return refuse('unknown folder');
        const inside = (id: string | undefined) => folderChain(world, id).some((f) => f.id === folder.id);
        within = new Set([
          ...world.folders.filter((f) => inside(f.id)).map((f) => f.id),
          ...world.pages.filter((p) => inside(p.folderId)).map((p) => p.id),
        ]);
      }
      return ok({ results: pageOf(activityGroups(world, member, wsId, within), skip, pageSizes.activities) });
    }),
  ),

  // A file for a page: a new discussion when "replayId" is empty, else a new reply of
  // "discussionId". Answered 201, as a created resource.
  upload_attachment_for_page: {
    area: 'tevra_api',
    method: 'POST',
    body: 'multipart',
    okStatus: 201,
    handle: (request) => {
      const { world, member, field, files } = request;
      if (field('userId') !== member.id) return refuse('unknown user');
      const ws = memberWorkspace(request, field('wsId'));
      if (!ws) return refuse('unknown workspace');
      const file = files.find((f) => f.field === 'file');
      if (!file) return refuse('no file');
      const pageId = field('pageId');
      if (!pageId) return refuse('unknown page');
      const replayId = field('replayId') ?? '';
      if (replayId === '') {
        const page = findPage(world, ws.id, pageId);
        if (!page) return refuse('unknown page');
        const stored = storeUpload(world, `attachments/${page.id}`, file);
        addDiscussion(world, member, ws.id, page.id, { content: '', mentions: [], attachment: { type: stored.type, fileId: stored.fileId, fileName: stored.fileName, size: stored.size } });
        return ok({ link: stored.url }, 201);
      }
      const discussion = findDiscussion(world, ws.id, field('discussionId'));
      if (!discussion) return refuse('unknown discussion');
      if (discussion.state !== 0) return refuse('the discussion is closed');
      const stored = storeUpload(world, `attachments/${discussion.pageId}`, file);
      addReply(world, member, discussion, { content: '', mentions: [], attachment: { type: stored.type, fileId: stored.fileId, fileName: stored.fileName, size: stored.size } });
      return ok({ link: stored.url }, 201);
    },
  },
};
