// The workspace operations under "/tevra_api/": folders, pages, discussions, replies, likes,
// bookmarks, recent pages and activity.
import { memberWorkspace, ok, refuse, type Operation } from './operation';
import { treeJson } from './views';

const get = (handle: Operation['handle'], payloadKey?: string): Operation => ({
  area: 'tevra_api',
  method: 'GET',
  body: 'none',
  handle,
  ...(payloadKey ? { payloadKey } : {}),
});

export const fileOperations: Record<string, Operation> = {
  get_tree: get((request) => {
    const ws = memberWorkspace(request);
    if (!ws) return refuse('unknown workspace');
    const folderId = request.query('folderId') || undefined;
    if (folderId && !request.world.folders.some((f) => f.id === folderId && f.wsId === ws.id)) return refuse('unknown folder');
    return ok({ results: treeJson(request.world, request.member, ws.id, folderId) });
  }, 'results'),
};
