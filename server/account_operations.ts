// The account operations: sign-in, the workspace list, feedback (under "/api/") and the
// profile update (under "/tevra_api/").
import { ok, refuse, type Operation } from './operation';
import { storeUpload } from './uploads';
import type { JsonObject } from './views';

export const accountOperations: Record<string, Operation> = {
  login: {
    area: 'api',
    method: 'POST',
    body: 'text',
    open: true,
    handle: ({ state, world, body, address }) => {
      let credentials: unknown;
      try {
        credentials = JSON.parse(body);
      } catch {
        return refuse('the body is not JSON');
      }
      const { email, password } = (credentials ?? {}) as Record<string, unknown>;
      if (typeof email !== 'string' || typeof password !== 'string') return refuse('email and password are required');
      // The address exactly as sent: the app sends what the member typed, and a real server
      // looks it up as it comes.
      const member = world.members.find((m) => m.email === email);
      // One answer for an unknown address and a wrong password: the reply tells nothing more.
      if (!member || member.password !== password) return refuse('wrong email or password');
      return ok({
        userData: {
          _id: member.id,
          name: member.name,
          email: member.email,
          token: state.newToken(member.id),
          img: address(member.img),
          wsId: member.workspaceIds[0] ?? null,
        },
      });
    },
  },

  get_workspaces: {
    area: 'api',
    method: 'GET',
    body: 'none',
    handle: ({ world, member, query, address }) => {
      if (query('user_id') !== member.id) return refuse('unknown user');
      const hisWorkspaces = member.workspaceIds.map((wsId): JsonObject => {
        const ws = world.workspaces.find((w) => w.id === wsId)!;
        const discussions = world.discussions.filter((d) => d.wsId === wsId && !d.readBy.has(member.id));
        return {
          _id: ws.id,
          name: ws.name,
          img: address(ws.img),
          placeName: ws.placeName,
          memberCount: world.members.filter((m) => m.workspaceIds.includes(wsId)).length,
          newMessage: discussions.length,
          newMention: discussions.filter((d) => d.mentions.includes(member.id)).length,
        };
      });
      return ok({ hisWorkspaces, selectedWs: member.workspaceIds[0] ?? null });
    },
  },

  contact_us: {
    area: 'api',
    method: 'GET',
    body: 'none',
    handle: ({ world, member, query }) => {
      // Taken as it comes: the feedback screen sends a subject, a tab and the message, and
      // decides itself what it lets through.
      const message = query('message') ?? '';
      world.feedback.push({ memberId: member.id, name: query('name') ?? '', email: query('email') ?? '', message });
      return ok();
    },
  },

  save_user_profile: {
    area: 'tevra_api',
    method: 'POST',
    body: 'multipart',
    handle: ({ world, member, field, files, address }) => {
      if (field('userId') !== member.id) return refuse('unknown user');
      const wsId = field('wsId');
      if (wsId && !member.workspaceIds.includes(wsId)) return refuse('unknown workspace');
      // The profile screen sends the name field as typed, also empty; an empty name leaves
      // the member's name as it was.
      const name = (field('name') ?? '').trim();
      const picture = files.find((f) => f.field === 'file');
      if (picture) {
        const stored = storeUpload(world, `avatars/${member.id}`, picture);
        if (stored.type !== 'image') return refuse('the picture is not an image');
        member.img = stored.url;
      }
      if (name !== '') {
        member.name = name;
        member.shortName = name.slice(0, 2).toUpperCase();
      }
      return ok({ img: address(member.img) });
    },
  },
};
