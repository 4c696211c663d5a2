/*
 * Checks the replies screen of a discussion in a browser: its look, likes, sending, attachments,
 * failure offline and the locked form. Most tests reach it as a member would, from a page's
 * discussions to one discussion's replies, and then compare the cards with the replies held in
 * `app.control.world` or with the requests received. Seeded replies are changed before the screen
 * loads them. Sending ends on the server after the tap, so results are polled for before anything
 * is read from them.
 */
import { afterAll, describe, expect, test } from 'vitest';

import { harbourJpeg } from '../server/pictures';
import { discussionDemoIds } from '../server/seed_discussions';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import {
  attach,
  discussionsList,
  discussionsScreen,
  displayVariants,
  headCard,
  openDiscussions,
  openReplies,
  replyCard,
  repliesList,
  repliesScreen,
  scrollToRow,
  send,
  settleScreen,
  useDisplay,
} from './support/discussions';
import { rowInView } from './support/lists';
import { readWhenStable } from './support/stable_read';
import { untilHandled } from './support/handled';
import { outlastMessages } from './support/messages';
import { goOffline, goOnline } from './support/network';
import { sendWhileUploading } from './support/send_order';
import { signIn, snackBar } from './support/sign_in';

const app = useTestApp();
afterAll(closeBrowser);

const { page: examplesPage, discussions: d, replies: r } = discussionDemoIds;
const discussionRow = (id: string) => `.discussion-row[data-discussion-id="${id}"]`;
/**
 * An empty id gives a selector for rows whose attribute is empty, which may match several; the
 * test of replies without ids relies on that.
 */
const replyRow = (id: string) => `.reply-row[data-reply-id="${id}"]`;

/**
 * Needs a signed-in page. The discussion's row is scrolled to before its replies are opened, as it
 * may lie further down the list. Without an id it opens the seeded discussion that has replies.
 */
async function openExampleReplies(page: import('playwright-core').Page, discussionId: string = d.withReplies) {
  await openDiscussions(page, examplesPage);
  await scrollToRow(page, discussionsList, discussionRow(discussionId));
  return openReplies(page, discussionId);
}

describe('the replies screen', () => {
  test('opens at its head card and looks right in both languages at both text sizes', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // One signed-in page goes through all the variants. The display is changed before the screen
    // is opened, so each picture is of a screen opened in that language and size.
    for (const variant of displayVariants) {
      await useDisplay(page, variant);
      await openExampleReplies(page);
      // Read before any scrolling: the screen must open at its top, not at the newest reply.
      expect(await readWhenStable(page, () => rowInView(page, repliesList, '.head-card'))).toBe(true);
      await settleScreen(page);
      await screenshot(page, `replies_head_${variant.language}_${variant.fontSize}`);
      await scrollToRow(page, repliesList, replyRow(r.file));
      await settleScreen(page);
      await screenshot(page, `replies_attachments_${variant.language}_${variant.fontSize}`);
    }
    await context.close();
  });

  test('a reply is liked and is still liked after the screen is opened again', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openExampleReplies(page);
    const card = replyCard(page, r.mention);
    expect(await card.getAttribute('data-liked')).toBe('false');
    await card.locator('.card-action-like').click();
    await expect.poll(() => card.getAttribute('data-liked')).toBe('true');
    // Looks the reply up again at each call, so the poll below sees the server's current state.
    const held = () => app.control.world.replies.find((reply) => reply.id === r.mention)!;
    // The card alone doesn't show that the like arrived. Waiting for the server here also keeps
    // the screen from being left before the like is stored.
    await expect.poll(() => held().likedBy.size).toBe(1);

    await repliesScreen(page).locator('ion-back-button').click();
    // The old screen must be gone entirely, or the reading after reopening could come from the
    // card that was tapped.
    await expect.poll(() => repliesScreen(page).count()).toBe(0);
    await expect.poll(() => discussionsScreen(page).isVisible()).toBe(true);
    await openReplies(page, d.withReplies);
    await expect.poll(() => replyCard(page, r.mention).getAttribute('data-liked')).toBe('true');
    expect(await replyCard(page, r.mention).locator('.card-action-label').textContent()).toBe('Unlike');
    await context.close();
  });

  test('replies that came with an empty id each have their own card, whose like is inactive and sends nothing', async () => {
    // Changed in the server's world before the page loads, so both replies arrive with the same
    // empty id. Cards keyed by id alone would then collide.
    for (const id of [r.first, r.mention]) app.control.world.replies.find((reply) => reply.id === id)!.id = '';
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openExampleReplies(page);
    await scrollToRow(page, repliesList, replyRow(''));
    const cards = page.locator(`${repliesList} ${replyRow('')} .reply-card`);
    await expect.poll(() => cards.count()).toBe(2);
    // Each its own: the first is liked by the member, the second is not.
    expect(await cards.evaluateAll((found) => found.map((card) => card.getAttribute('data-liked')))).toEqual(['true', 'false']);
    const likes = cards.locator('.card-action-like');
    expect(await likes.evaluateAll((found) => found.map((like) => (like as HTMLButtonElement).disabled))).toEqual([true, true]);
    // Playwright normally waits for a button to be enabled, which would time out on these. `force`
    // skips that wait, so the tap is really tried.
    for (const like of await likes.all()) await like.click({ force: true });
    // Gives a like sent by mistake time to reach the server before the list of requests is
    // expected to be empty.
    await untilHandled(page);
    expect(app.control.requests('like')).toEqual([]);
    expect(await cards.evaluateAll((found) => found.map((card) => card.getAttribute('data-liked')))).toEqual(['true', 'false']);
    await context.close();
  });

  test('an empty reply and one of blanks are sent exactly as typed', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openExampleReplies(page);
    // Takes the texts from the requests themselves, so a blank or line break trimmed on the way
    // would show.
    const sentTexts = () => app.control.requests('add_reply').map((request) => new Map(request.query).get('text'));
    await send(page, 'replies-composer', '');
    // The second text is sent only after the first has arrived, which fixes the order of the two
    // requests.
    await expect.poll(sentTexts).toEqual(['']);
    await send(page, 'replies-composer', ' \n ');
    await expect.poll(sentTexts).toEqual(['', ' \n ']);
    // Eight is the six replies this discussion starts with and the two sent here: neither is
    // dropped for having no visible text.
    await expect.poll(() => app.control.world.replies.filter((reply) => reply.discussionId === d.withReplies).length).toBe(8);
    // The composer is read once sending is over; before that its text might not be settled.
    await expect.poll(() => repliesScreen(page).getAttribute('data-uploading')).toBe('false');
    expect(await page.locator('#replies-composer textarea').inputValue()).toBe('');
    await context.close();
  });

  test('a new reply shows last and in view', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openExampleReplies(page);
    await send(page, 'replies-composer', 'One more photo tomorrow.');
    // The reply's id is known only to the server, so it is found by its text. `made()!` holds from
    // the next line on, where the poll has seen it.
    const made = () => app.control.world.replies.find((reply) => reply.content.includes('One more photo tomorrow.'));
    await expect.poll(() => made() !== undefined).toBe(true);
    const row = replyRow(made()!.id);
    await expect.poll(() => rowInView(page, repliesList, row)).toBe(true);
    // Rows may still be arriving after the send, so the order is read once it has stopped
    // changing.
    const ids = await readWhenStable(page, () => page.locator(`${repliesList} .reply-row`).evaluateAll((rows) => rows.map((e) => (e as HTMLElement).dataset.replyId)));
    expect(ids.at(-1)).toBe(made()!.id);
    await context.close();
  });

  test('an attachment goes to the page the screen was opened from, though discussions name no page', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openExampleReplies(page);
    await attach(page, 'replies-composer', { name: 'pier.jpg', mimeType: 'image/jpeg', buffer: harbourJpeg() });
    await expect.poll(() => app.control.requests('upload_attachment_for_page').length).toBe(1);
    const [upload] = app.control.requests('upload_attachment_for_page');
    // `replayId` is spelled as the request has it, and carries 'new_reply' in place of an id
    // because the file makes a reply of its own. Other fields may be present without failing the
    // test.
    expect(Object.fromEntries(upload.fields ?? [])).toMatchObject({ pageId: examplesPage, discussionId: d.withReplies, replayId: 'new_reply' });
    const made = () => app.control.world.replies.find((reply) => reply.attachment?.fileName === 'pier.jpg');
    await expect.poll(() => made() !== undefined).toBe(true);
    // The picture is shown from what the server stored, which takes longer than a change on
    // screen, so this poll gets up to 15 seconds.
    await expect.poll(() => page.locator(`${replyRow(made()!.id)} .attachment-picture`).getAttribute('data-status'), { timeout: 15000 }).toBe('loaded');
    await context.close();
  });

  // The upload is answered late, after the reply sent after it: each answer goes to its own send.
  test.each([
    { order: 'a failed upload then a posted reply', failing: 'upload', given: '' },
    { order: 'an upload that goes through then a failed reply', failing: 'text', given: 'Typed after the file' },
  ] as const)('$order give back exactly the failed text', (order) =>
    sendWhileUploading(
      {
        open: (page) => openExampleReplies(page),
        composerId: 'replies-composer',
        textOperation: 'add_reply',
        screen: repliesScreen,
        file: { name: 'late-pier.jpg', mimeType: 'image/jpeg', buffer: harbourJpeg() },
        // Limited to this discussion, so replies elsewhere in the seed don't count, and read anew
        // at each call.
        held: () => app.control.world.replies.filter((reply) => reply.discussionId === d.withReplies),
      },
      order,
    ),
  );

  test('opened offline it says so in the middle and in a snack bar, and the discussions stay behind it', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDiscussions(page, examplesPage);
    // Done while still online: the list of discussions must be loaded and the row in reach before
    // the connection goes.
    await scrollToRow(page, discussionsList, discussionRow(d.withReplies));
    await goOffline(page);
    await page.locator(`${discussionRow(d.withReplies)} .card-action-replies`).click();
    await expect.poll(() => repliesScreen(page).getAttribute('data-state')).toBe('failure');
    expect(await repliesScreen(page).locator('.discussions-failure').textContent()).toBe('Some Thing Went Wrong ):');
    await expect.poll(() => snackBar(page).textContent()).toBe('No Internet Failure');
    await outlastMessages(page);
    await goOnline(page);
    await repliesScreen(page).locator('ion-back-button').click();
    // The failure belongs to the replies alone; the discussions keep the state they had before it.
    await expect.poll(() => discussionsScreen(page).getAttribute('data-state')).toBe('loaded');
    await context.close();
  });

  test('a locked discussion opens without a composer, its head card offering move and archive', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openExampleReplies(page, d.locked);
    expect(await page.locator('#replies-composer').count()).toBe(0);
    // Exactly two, so a like or any other action offered on a locked discussion would fail here.
    expect(await headCard(page).locator('.card-action').count()).toBe(2);
    expect(await headCard(page).locator('.card-action-archive').isVisible()).toBe(true);
    await settleScreen(page);
    await screenshot(page, 'replies_locked_en_1.1');
    await context.close();
  });
});
