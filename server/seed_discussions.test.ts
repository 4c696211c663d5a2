/*
 * Fetches one demo page's discussions, and the replies of one of them, from a test server and
 * compares the answers with the ids the seed exports. The first two tests share pageDiscussions,
 * which asks the server again on each call, and find their cases by _id in the list. The picture
 * test then follows the addresses that list contains, so it covers the stored files as well as the
 * JSON.
 */
import { describe, expect, it } from 'vitest';

import { discussionDemoIds } from './seed_discussions';
import { seedIds } from './seed_ids';
import { useTestServer } from './test_support';

const t = useTestServer();
const { page, discussions: d, replies: r } = discussionDemoIds;

const ws: [string, string] = ['wsId', seedIds.workspaces.product];
/**
 * The filter 'all' goes with the expectation below that the archived discussion is in the list
 * too.
 */
const pageDiscussions = async () => (await t.get('get_page_discussions', [ws, ['pageId', page], ['filter', 'all']])).json.discussions as any[];

describe('the discussion examples', () => {
  // Order is compared for the first three ids alone; the other cases are looked up by id, so a
  // discussion that is missing makes the property read throw and fails the test.
  it('show every body and attachment form in the order they were written, the archived one with state 4', async () => {
    const list = await pageDiscussions();
    const byId = new Map(list.map((discussion) => [discussion._id, discussion]));
    expect(list.map((discussion) => discussion._id).slice(0, 3)).toEqual([d.lineBreaks, d.doubleQuotes, d.unclosed]);
    expect(byId.get(d.doubleQuotes).content).toContain('<span class="person-mention">');
    expect(byId.get(d.unclosed).content).not.toContain('</span>');
    expect(byId.get(d.ampersand).content).toContain('&amp;');
    expect(byId.get(d.arabic).content).toMatch(/[\u0600-\u06ff]/);
    expect(byId.get(d.hebrew).content).toMatch(/[\u0590-\u05ff]/);
    expect([d.png, d.jpeg, d.largePng, d.brokenPicture].map((id) => byId.get(id).type)).toEqual(['image', 'image', 'image', 'image']);
    expect(byId.get(d.unknownType)).toMatchObject({ type: 'file', fileName: 'sensor-log.tvx' });
    expect(byId.get(d.locked).state).toBe(1);
    expect(byId.get(d.archived).state).toBe(4);
    // A discussion names no page of its own: the app knows the page it asked for.
    expect(list.every((discussion) => !('pageId' in discussion))).toBe(true);
  });

  it('serve PNG and JPEG pictures, the large one whole, with a long cache lifetime; the broken one is not found', async () => {
    const list = await pageDiscussions();
    const address = (id: string) => list.find((discussion) => discussion._id === id).url as string;
    const fetched = await Promise.all([d.png, d.jpeg, d.largePng].map((id) => fetch(address(id))));
    expect(fetched.map((reply) => reply.headers.get('content-type'))).toEqual(['image/png', 'image/jpeg', 'image/png']);
    expect(fetched.every((reply) => reply.headers.get('cache-control') === 'public, max-age=31536000, immutable')).toBe(true);
    const large = new Uint8Array(await fetched[2].arrayBuffer());
    // The PNG header's width and height.
    const view = new DataView(large.buffer);
    // A PNG starts with 8 signature bytes, then 4 of chunk length and 4 of chunk type, so the
    // width is at byte 16 and the height at 20. Both are big-endian, which getUint32 reads by
    // default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([4000, 3000]);
    expect((await fetch(address(d.brokenPicture))).status).toBe(404);
  });

  // Replies carry their id as id, where discussions use _id. The reply on the locked discussion
  // belongs to another thread and so is not expected here.
  it('hold replies with a mention, a picture, a file and a right-to-left body', async () => {
    const replies = (await t.get('get_discussion_replies', [ws, ['discussionId', d.withReplies]])).json.replies as any[];
    expect(replies.map((reply) => reply.id)).toEqual([r.first, r.mention, r.picture, r.file, r.rtl, r.last]);
    expect(replies.map((reply) => reply.type)).toEqual(['text', 'text', 'image', 'file', 'text', 'text']);
  });
});
