/*
 * Tests the dashboard's discussion list from both ends: what the phone page shows, and which
 * requests reached the test server. Most tests sign in, wait for the first list, act, then compare
 * the screen with the server's request log, which is how paging offsets, repeated loads and
 * unwanted calls are noticed. The server's control also makes chosen calls fail or run late and
 * gives direct access to its records, which must be changed before the page loads them. The last
 * describe takes screenshots in two languages and two text sizes.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { apiBasePath } from '../server/app';
import { dashboardSeedIds } from '../server/seed_dashboard';
import { dateText } from '../server/wire';
import { discussionStates } from '../server/protocol';
import { demoMembers, seedIds } from '../server/seed';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import {
  card,
  composerField,
  dashboardPage,
  dashboardRequests,
  drawnCardIds,
  firstCardIds,
  footerStatus,
  likeButton,
  likeShown,
  listLength,
  loadMore,
  pickFilter,
  replyCount,
  scrollToTop,
  sendButton,
  waitForList,
  type DashboardFilter,
} from './support/dashboard';
import { scrollToRow } from './support/discussions';
import { dragDown, scrollListTo } from './support/lists';
import { pullUpPastEnd } from './support/pull_up';
import { outlastMessages } from './support/messages';
import { pressSystemBack } from './support/navigation';
import { goOffline } from './support/network';
import { settle } from './support/settle';
import { untilHandled } from './support/handled';
import { readWhenStable } from './support/stable_read';
import { homeScreen, signIn, storeDisplayChoices } from './support/sign_in';

/**
 * The tests count requests from the first one and change the server's records freely, even
 * emptying the discussions, so they rely on each test starting with a fresh log and fresh seed
 * data.
 */
const app = useTestApp();
afterAll(closeBrowser);

const d = dashboardSeedIds.discussions;
/**
 * Picked by position, so the order of demoMembers matters here.
 */
const aiko = demoMembers[1];
/**
 * The snack bar is a toast element too; leaving it out by id keeps its text from being taken for
 * one of the messages awaited here.
 */
const toast = (page: Page) => page.locator('ion-toast:not(#snack-bar-message) .toast-message');

/** Signs Daniel in and waits for the dashboard's first list. */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await waitForList(page);
}

/** Aiko starts a discussion through the server's own protocol, as her phone would. */
async function aikoStartsDiscussion(text: string): Promise<void> {
  // The token comes straight from the server's control, so Aiko needs no browser page and Daniel's
  // page knows nothing of the new discussion until it asks.
  const token = app.control.issueToken(aiko.email);
  const query = new URLSearchParams({ wsId: seedIds.workspaces.product, pageId: seedIds.pages.releaseNotes, text });
  const reply = await fetch(`${app.serverUrl}${apiBasePath}/tevra_api/add_discussion?${query}`, { headers: { authorization: `Bearer ${token}` } });
  expect(((await reply.json()) as { msg: string }).msg).toBe('ok');
}

/** Pulls the list down from its top, as a finger would, and waits for the first page asked again. */
async function pullToRefresh(page: Page): Promise<void> {
  await scrollToTop(page);
  // Counted before the drag, so that exactly one more request can be demanded: a pull that asks
  // twice fails here.
  const asked = dashboardRequests(app).length;
  await dragDown(page, 214, 160, 560);
  await expect.poll(() => dashboardRequests(app).length).toBe(asked + 1);
  expect(dashboardRequests(app).at(-1)?.skip).toBe(0);
  // The refresher has to be at rest before the caller goes on, or the next gesture or measurement
  // would meet a list that is still moving.
  await expect.poll(() => page.locator('#dash-board-list ion-refresher.refresher-active').count()).toBe(0);
}

/** The cards drawn and the mention badges among them, counted in one look once the list stands still. */
const badgesAndCards = (page: Page) =>
  readWhenStable(page, () =>
    page.locator('#dash-board-list').evaluate((list) => ({
      badges: list.querySelectorAll('.dash-board-card-mention').length,
      cards: list.querySelectorAll('.dash-board-row').length,
    })),
  );

describe('the dashboard', () => {
  test('the three filters load and switch, each from its first page', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    expect(await dashboardPage(page).getAttribute('data-filter')).toBe('New Discussions');
    await expect.poll(async () => (await drawnCardIds(page))[0]).toBe(d.longText);
    expect((await badgesAndCards(page)).badges).toBe(0);

    // The menu closes without a pick on a tap beside it and on back; the filter in force is no pick.
    await page.locator('#dash-board-filter').click();
    await page.mouse.click(214, 600);
    await expect.poll(() => page.locator('.dash-board-filter-menu').count()).toBe(0);
    await page.locator('#dash-board-filter').click();
    await pressSystemBack(page);
    await expect.poll(() => page.locator('.dash-board-filter-menu').count()).toBe(0);
    // Back must have closed the menu only, without leaving the home screen under it.
    expect(await homeScreen(page).isVisible()).toBe(true);
    await page.locator('#dash-board-filter').click();
    await page.locator('.dash-board-filter-option[data-filter="New Discussions"]').click();
    await untilHandled(page);
    // The one request is the first load. Waiting until everything is handled gives a wrongly sent
    // second request time to show up.
    expect(dashboardRequests(app)).toHaveLength(1);

    await pickFilter(page, 'Mentions');
    await expect.poll(async () => (await drawnCardIds(page))[0]).toBe(d.japanese);
    // Every mentions card carries the badge, and only those.
    const mentions = await badgesAndCards(page);
    // Equal counts would also hold for an empty list, but the first card awaited above rules that
    // out.
    expect(mentions.badges).toBe(mentions.cards);
    // Mentioned only in a reply, it is a mention all the same.
    await expect.poll(() => drawnCardIds(page)).toContain(d.mentionInReply);

    await pickFilter(page, 'Open Discussions');
    expect((await badgesAndCards(page)).badges).toBe(0);
    // The locked discussion is new to Daniel but not open.
    await expect.poll(async () => (await drawnCardIds(page)).slice(0, 4)).toEqual([d.longText, d.japanese, d.rightToLeft, d.pictureOnly]);
    await pickFilter(page, 'New Discussions');
    await expect.poll(async () => (await drawnCardIds(page)).slice(0, 4)).toEqual([d.longText, d.japanese, d.rightToLeft, d.lockedWithReplies]);

    // The whole log, in order. Coming back to New Discussions asks the server again from offset 0,
    // and the earlier pick of the filter already in force has left no entry.
    expect(dashboardRequests(app)).toEqual([
      { filter: 'New Discussions', skip: 0 },
      { filter: 'Mentions', skip: 0 },
      { filter: 'Open Discussions', skip: 0 },
      { filter: 'New Discussions', skip: 0 },
    ]);
    await context.close();
  });

  test('the drop-down in the bar shows its arrow alone and marks no filter as current; picking the filter in force asks for nothing', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    const bar = page.locator('#dash-board-page ion-header');
    const arrow = page.locator('#dash-board-filter');
    // The second round repeats every check after a change of filter, so a bar that is right only
    // in its first state does not pass.
    for (const filter of ['New Discussions', 'Mentions'] as const) {
      if (filter !== 'New Discussions') await pickFilter(page, filter);
      // The bar holds its title and the arrow, white on the green; the filter in force is not drawn.
      expect((await bar.innerText()).trim()).toBe('Dashboard');
      expect(await arrow.innerText()).toBe('');
      // The icon's visible colour is its background colour, so that is compared as well as the
      // button's own text colour.
      expect(await arrow.evaluate((button) => [getComputedStyle(button).color, getComputedStyle(button.querySelector('.mask-icon')!).backgroundColor])).toEqual([
        'rgb(255, 255, 255)',
        'rgb(255, 255, 255)',
      ]);
      // The drop-down is among the bar's actions, 10 from its end.
      const [arrowBox, barBox] = [(await arrow.boundingBox())!, (await bar.boundingBox())!];
      expect(arrowBox.y + arrowBox.height).toBeLessThanOrEqual(barBox.y + barBox.height);
      // Rounded, because boxes may lie on fractions of a pixel.
      expect(Math.round(barBox.x + barBox.width - (arrowBox.x + arrowBox.width))).toBe(10);

      await arrow.click();
      const options = page.locator('.dash-board-filter-option');
      await expect.poll(() => options.allTextContents()).toEqual(['New Discussions', 'Open Discussions', 'Mentions']);
      // No option stands out as the current one, neither to the eye nor to a screen reader.
      expect(await page.locator('.dash-board-filter-menu [role="option"][aria-selected="true"]').count()).toBe(0);
      // Each option's looks are joined into one string. The set then holds one entry only if all
      // three are alike; a bolder current option would make it two.
      const looks = await options.evaluateAll((buttons) =>
        buttons.map((button) => {
          const style = getComputedStyle(button);
          return [style.color, style.backgroundColor, style.fontWeight, style.fontSize].join(' ');
        }),
      );
      expect(new Set(looks).size).toBe(1);

      // Counted in each round, since the change to Mentions has added a request by the second one.
      const asked = dashboardRequests(app).length;
      await page.locator(`.dash-board-filter-option[data-filter="${filter}"]`).click();
      await expect.poll(() => page.locator('.dash-board-filter-menu').count()).toBe(0);
      await untilHandled(page);
      expect(dashboardRequests(app)).toHaveLength(asked);
      expect(await dashboardPage(page).getAttribute('data-filter')).toBe(filter);
    }
    // No band under the bar: the list begins where the bar ends.
    const [barBox, listBox] = [(await bar.boundingBox())!, (await page.locator('#dash-board-list').boundingBox())!];
    expect(Math.round(listBox.y)).toBe(Math.round(barBox.y + barBox.height));
    await context.close();
  });

  test('a pull past the end asks for the next offset and shows each card once; after a refresh paging starts again at 30', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    await pickFilter(page, 'Open Discussions');
    expect(await listLength(page)).toBe(30);

    // Someone starts a discussion meanwhile: the server's list moves down by one, and its next
    // page begins with the row the member has already seen.
    await aikoStartsDiscussion('Who prepares the demo for Monday?');
    await loadMore(page, app);
    expect(dashboardRequests(app).at(-1)).toEqual({ filter: 'Open Discussions', skip: 30 });
    // The first page gave 30 rows and the second 30 more, but the second began with a row already
    // shown: 30 + 30 - 1 = 59.
    await expect.poll(() => listLength(page)).toBe(59);
    // Row 26 lies just before the seam between the two pages at 30, where a repeated card would be
    // drawn.
    await scrollListTo(page, '#dash-board-list', 26);
    const around = await readWhenStable(page, () => drawnCardIds(page));
    // Makes sure enough cards are drawn for the check on duplicates to mean something; one card
    // alone could never repeat.
    expect(around.length).toBeGreaterThan(4);
    expect(new Set(around).size).toBe(around.length);

    // The next page starts after every row the server sent, not after the rows shown.
    await loadMore(page, app);
    // Index 3 is the fourth request, after New Discussions at 0 and Open Discussions at 0 and 30.
    // It asks from 60 although only 59 rows are shown; starting from 59 would fetch a row again.
    expect(dashboardRequests(app)[3]).toEqual({ filter: 'Open Discussions', skip: 60 });

    await pullToRefresh(page);
    await expect.poll(() => listLength(page)).toBe(30);
    // The long text headed this list before; Aiko's newer discussion must have taken its place
    // after the refresh.
    expect((await readWhenStable(page, () => drawnCardIds(page)))[0]).not.toBe(d.longText);
    // The log's length now is the index the next request will get.
    const refreshedAt = dashboardRequests(app).length;
    await loadMore(page, app);
    expect(dashboardRequests(app)[refreshedAt]).toEqual({ filter: 'Open Discussions', skip: 30 });
    await context.close();
  });

  test('the end of a list says so, and a failed load-more offers to try again, mentions included', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    await pickFilter(page, 'Mentions');
    // Set only after the first page of mentions has arrived, so the single failure falls on the
    // load-more and the retry gets a proper answer.
    app.control.failWith('get_activity_discussions', 'error-page', 1);
    await loadMore(page, app);
    await expect.poll(() => footerStatus(page)).toBe('failed');
    expect(await page.locator('#dash-board-list .virtual-list-footer').textContent()).toContain("Couldn't load. Tap to retry");
    // The list the member was reading stays.
    expect(await listLength(page)).toBe(30);

    await page.locator('#dash-board-list .virtual-list-footer-button').click();
    await expect.poll(() => listLength(page)).toBeGreaterThan(30);
    // The failed call and its retry ask from the same offset: a failure must not move the paging
    // on, or 30 mentions would be skipped.
    expect(dashboardRequests(app).slice(-2)).toEqual([
      { filter: 'Mentions', skip: 30 },
      { filter: 'Mentions', skip: 30 },
    ]);
    // Loads as many pages as the seed happens to hold. If the end were never reported, only the
    // test's time limit would stop the loop.
    while ((await footerStatus(page)) !== 'noMore') await loadMore(page, app);
    expect(await page.locator('#dash-board-list .virtual-list-footer').textContent()).toContain('No more mentions');
    await context.close();
  });

  test('a first page that cannot be loaded says so, with no retry and no pull; another filter loads again', async () => {
    const { context, page } = await newPhonePage();
    // Has to be set before signing in, because the dashboard sends its first request as soon as it
    // opens.
    app.control.failWith('get_activity_discussions', 'not-json', 1);
    await signIn(page);
    const failure = page.locator('#dash-board-page [data-state="failure"]');
    await expect.poll(() => failure.textContent()).toBe('Something went wrong');
    expect(await failure.locator('button').count()).toBe(0);
    expect(await page.locator('#dash-board-page ion-refresher').count()).toBe(0);
    const box = (await failure.boundingBox())!;
    // The refresher's absence is checked above; the drag over the message then shows that the
    // gesture itself asks for nothing either.
    await dragDown(page, box.x + box.width / 2, box.y + 20, box.y + 320);
    await untilHandled(page);
    expect(dashboardRequests(app)).toHaveLength(1);

    // The one failure is used up, so this load succeeds and shows that the failed state does not
    // outlast a change of filter.
    await pickFilter(page, 'Open Discussions');
    expect(await listLength(page)).toBe(30);
    await context.close();
  });

  test('an empty list shows its message only, and is pulled neither down nor up', async () => {
    // splice empties the server's own array in place, and does so before signing in, so the very
    // first answer is already empty.
    app.control.world.discussions.splice(0);
    const { context, page } = await newPhonePage();
    await signIn(page);
    const empty = page.locator('#dash-board-list [data-state="empty"]');
    await expect.poll(() => empty.textContent()).toBe('No discussions found');
    expect(await page.locator('#dash-board-list ion-refresher').count()).toBe(0);
    expect(await page.locator('#dash-board-list .virtual-list-footer').count()).toBe(0);
    const box = (await empty.boundingBox())!;
    await dragDown(page, box.x + box.width / 2, box.y + 20, box.y + 320);
    await pullUpPastEnd(page, '#dash-board-list');
    await untilHandled(page);
    // Only the first load is in the log, after a pull in each direction.
    expect(dashboardRequests(app)).toHaveLength(1);
    await context.close();
  });

  test('an inline reply raises the card’s count once per reply; a failed one gives its text back', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    expect(await replyCount(page, d.longText)).toBe(0);
    expect(await replyCount(page, d.japanese)).toBe(1);

    // Two quick replies, the first answered late: each counts once.
    app.control.failWith('add_reply', 'slow', 1, { delayMs: 800 });
    for (const text of ['I can read the offline part.', 'And the attachments part.']) {
      await composerField(page, d.longText).fill(text);
      await sendButton(page, d.longText).click();
      // The field empties on sending, not on the answer. The second reply is therefore typed while
      // the first, held back by 800 ms, is still under way.
      await expect.poll(() => composerField(page, d.longText).inputValue()).toBe('');
    }
    // Two answers that may arrive out of order must add up to 2; a count overwritten by the later
    // answer could end at 1.
    await expect.poll(() => replyCount(page, d.longText)).toBe(2);
    expect(await card(page, d.longText).locator('.dash-board-card-replies').textContent()).toBe('2 replies');
    expect(app.control.requests('add_reply').map((request) => new Map(request.query).get('discussionId'))).toEqual([d.longText, d.longText]);

    // Another card's reply leaves this card's count alone.
    await composerField(page, d.japanese).fill('金曜日で大丈夫です。');
    await sendButton(page, d.japanese).click();
    await expect.poll(() => replyCount(page, d.japanese)).toBe(2);
    expect(await replyCount(page, d.longText)).toBe(2);
    // Lets the messages shown so far disappear, so that the next toast check cannot be met by an
    // old one.
    await outlastMessages(page);

    // A failed reply: the text is back in its field and the member is told.
    app.control.failWith('add_reply', 'status', 1);
    await composerField(page, d.longText).fill('This one will not arrive.');
    await sendButton(page, d.longText).click();
    await expect.poll(() => toast(page).allTextContents()).toContain('Error in Sending Replay');
    await expect.poll(() => composerField(page, d.longText).inputValue()).toBe('This one will not arrive.');
    // Still 2: the reply that failed must not stay counted.
    expect(await replyCount(page, d.longText)).toBe(2);
    await outlastMessages(page);

    // Typed text stays with its card when the card scrolls away and back.
    await scrollListTo(page, '#dash-board-list', 20);
    // The list draws only the rows near the view, so the card must really be gone from the
    // document. The text found later then comes from the app's own state and not from a field that
    // was never removed.
    await expect.poll(() => card(page, d.longText).count()).toBe(0);
    await scrollListTo(page, '#dash-board-list', 0);
    await expect.poll(() => composerField(page, d.longText).inputValue()).toBe('This one will not arrive.');
    expect(await replyCount(page, d.longText)).toBe(2);
    await context.close();
  });

  test('a file attached on a card becomes a reply and raises the count; a cancelled pick sends nothing', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    const attach = () => card(page, d.japanese).locator('.dash-board-composer-attach').click();

    // The wait for the chooser starts before the tap and is awaited after it; started later, it
    // could miss the event.
    let chooser = page.waitForEvent('filechooser');
    await attach();
    // The system's file dialog cannot be operated from here, so the cancel event is sent to the
    // file input itself.
    await (await chooser).element().dispatchEvent('cancel');
    chooser = page.waitForEvent('filechooser');
    await attach();
    await (await chooser).setFiles({ name: 'visit-notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Notes of the visit') });
    await expect.poll(() => replyCount(page, d.japanese)).toBe(2);
    const uploads = app.control.requests('upload_attachment_for_page');
    // The log holds the second pick alone, so the cancelled one sent nothing.
    expect(uploads).toHaveLength(1);
    const fields = new Map(uploads[0].fields);
    // The page the dashboard names the discussion on: its record carries no page id of its own.
    expect([fields.get('pageId'), fields.get('discussionId'), fields.get('replayId')]).toEqual([seedIds.pages.visitMemo, d.japanese, 'new_reply']);
    expect(uploads[0].files?.map((file) => file.filename)).toEqual(['visit-notes.txt']);
    await outlastMessages(page);
    await context.close();
  });

  test('a card ends with its reply count and the date as the server wrote it, and shows no attachment, only the text', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    // Looks the record up on the server, so the expected dates and file names come from the data
    // and are not repeated in the test.
    const held = (id: string) => app.control.world.discussions.find((x) => x.id === id)!;
    const footer = card(page, d.japanese).locator('.dash-board-card-footer');
    expect(await footer.locator('.dash-board-card-replies').textContent()).toBe('1 reply');
    expect(await footer.locator('.dash-board-card-footer-date').textContent()).toBe(dateText(held(d.japanese).at));

    for (const id of [d.fileOnly, d.pictureOnly]) {
      // Rows outside the view are not drawn, so each card is scrolled to before it is read.
      await scrollToRow(page, '#dash-board-list', `.dash-board-row[data-discussion-id="${id}"]`);
      const text = card(page, id).locator('.dash-board-card-text');
      expect(await text.textContent()).toBe('');
      expect(await text.locator('img, svg, .tinted-icon, .mask-icon').count()).toBe(0);
      // Checked against the whole card and not just its text, so the file name may not turn up in
      // the footer or elsewhere.
      expect(await card(page, id).textContent()).not.toContain(held(id).attachment!.fileName);
      expect(await card(page, id).locator('.dash-board-card-footer-date').textContent()).toBe(dateText(held(id).at));
    }
    await context.close();
  });

  test('a card whose writer has no picture shows a white person sign on the pale disc', async () => {
    // Changed before the page opens, so the first list already carries the empty picture.
    app.control.world.members.find((member) => member.id === aiko.userId)!.img = '';
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    const avatar = card(page, d.longText).locator('.dash-board-card-writer-picture');
    expect(await avatar.locator('img').count()).toBe(0);
    expect(await avatar.evaluate((disc) => getComputedStyle(disc).backgroundColor)).toBe('rgb(238, 241, 240)');
    expect(await avatar.locator('.mask-icon').evaluate((sign) => getComputedStyle(sign).backgroundColor)).toBe('rgb(255, 255, 255)');
    await settle(page);
    await screenshot(page, 'dashboard_card_without_picture');
    await context.close();
  });

  test('a like is sent at once and is still shown after a refresh; one that fails is undone', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    expect(await likeShown(page, d.rightToLeft)).toEqual({ liked: false, count: 0 });
    await likeButton(page, d.rightToLeft).click();
    // Read once, without polling: the card must show the like right after the tap and not wait for
    // the server.
    expect(await likeShown(page, d.rightToLeft)).toEqual({ liked: true, count: 1 });
    await expect.poll(() => app.control.requests('like').length).toBe(1);
    // Compared as maps, so the order of the parameters does not matter, but a missing or
    // additional one fails.
    expect(new Map(app.control.requests('like')[0].query)).toEqual(
      new Map([
        ['wsId', seedIds.workspaces.product],
        ['id', d.rightToLeft],
        ['type', 'comment'],
      ]),
    );

    await pullToRefresh(page);
    // The refreshed list comes from the server, so the like shown now is the one the server has
    // kept.
    await expect.poll(() => likeShown(page, d.rightToLeft)).toEqual({ liked: true, count: 1 });

    // The Japanese card is liked already; an unlike the server refuses comes back.
    expect(await likeShown(page, d.japanese)).toEqual({ liked: true, count: 1 });
    app.control.failWith('like', 'error', 1);
    await likeButton(page, d.japanese).click();
    await expect.poll(() => toast(page).allTextContents()).toContain("That change didn't go through. Please try again");
    // This is also how the card looked before the tap, so the error message is awaited first;
    // otherwise the check could pass before anything had been undone.
    await expect.poll(() => likeShown(page, d.japanese)).toEqual({ liked: true, count: 1 });
    await outlastMessages(page);
    await context.close();
  });

  test('a locked discussion’s card ends with its composer, and its reply is answered as any other', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    const locked = card(page, d.lockedWithReplies);
    expect(await locked.locator('.dash-board-composer-field').count()).toBe(1);
    expect(await composerField(page, d.lockedWithReplies).isEditable()).toBe(true);
    // Taken from the screen, so the test asks for one reply more than before, whatever number the
    // seed gives.
    const before = await replyCount(page, d.lockedWithReplies);

    await composerField(page, d.lockedWithReplies).fill('One more thought on the naming.');
    await sendButton(page, d.lockedWithReplies).click();
    await expect.poll(() => toast(page).allTextContents()).toContain('Send Replay Successfully');
    await expect.poll(() => replyCount(page, d.lockedWithReplies)).toBe(before + 1);
    expect(app.control.requests('add_reply').map((request) => new Map(request.query).get('discussionId'))).toEqual([d.lockedWithReplies]);
    expect(await composerField(page, d.lockedWithReplies).inputValue()).toBe('');
    await outlastMessages(page);
    await context.close();
  });

  test('an empty card reply and one of blanks are sent exactly as typed', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    const sentTexts = () => app.control.requests('add_reply').map((request) => new Map(request.query).get('text'));
    // The second element is the complete list of texts sent so far, not just this round's: after
    // the blanks it holds the empty text and the three spaces, untrimmed.
    for (const [typed, sent] of [
      ['', ['']],
      ['   ', ['', '   ']],
    ] as const) {
      await composerField(page, d.longText).fill(typed);
      await sendButton(page, d.longText).click();
      await expect.poll(sentTexts).toEqual(sent);
      await expect.poll(() => toast(page).allTextContents()).toContain('Send Replay Successfully');
      expect(await composerField(page, d.longText).inputValue()).toBe('');
      // Without this, the success message of the first round could satisfy the second round's
      // check.
      await outlastMessages(page);
    }
    await context.close();
  });

  test('discussions that came with an empty id are all shown, on the first page and the next', async () => {
    // Two on each of the first two pages of the open discussions, as the server orders them.
    const open = app.control.world.discussions
      .filter((x) => x.wsId === seedIds.workspaces.product && x.state === discussionStates.open)
      .sort((a, b) => b.seq - a.seq);
    // Two full pages of 30 are needed, or places 31 and 44 might not exist and the count of 60
    // below could not be reached.
    expect(open.length).toBeGreaterThanOrEqual(60);
    // Places 3 and 12 fall on the first page, 31 and 44 on the second. The filtered array is a
    // copy, but its entries are the server's own records, so the ids change there too.
    for (const place of [3, 12, 31, 44]) open[place].id = '';
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    await pickFilter(page, 'Open Discussions');
    expect(await listLength(page)).toBe(30);
    await loadMore(page, app);
    // Rows already seen are dropped by the list when a page is added. If the four empty ids
    // counted as one and the same discussion, 57 rows would remain instead of 60.
    await expect.poll(() => listLength(page)).toBe(60);
    for (const place of [3, 12, 31, 44]) {
      await scrollListTo(page, '#dash-board-list', place);
      await expect.poll(() => page.locator(`#dash-board-list [data-index="${place}"] .dash-board-row`).getAttribute('data-discussion-id')).toBe('');
    }
    await context.close();
  });

  test('a card opens its replies with the discussion’s own lock and the card’s like; a locked one’s replies screen has no composer', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    await card(page, d.lockedWithReplies).locator('.dash-board-card-replies').click();
    await expect.poll(() => page.locator('#replies-page').getAttribute('data-state')).toBe('loaded');
    expect(await page.locator('#replies-page .head-card').getAttribute('data-locked')).toBe('true');
    expect(await page.locator('#replies-page .head-card').getAttribute('data-liked')).toBe('true');
    await expect.poll(() => page.locator('#replies-page .reply-row').count()).toBe(2);
    // The same discussion does have a composer on its card; only the replies screen leaves it out.
    expect(await page.locator('#replies-composer').count()).toBe(0);
    await pressSystemBack(page);
    // The replies screen must be gone before the next card is tapped, and its locators must not
    // find the old screen again.
    await expect.poll(() => page.locator('#replies-page').count()).toBe(0);

    // An open discussion the member has just unliked on its card: the replies screen starts from that.
    await likeButton(page, d.japanese).click();
    // Tapped straight after the unlike, without waiting for the server, so the replies screen has
    // to take over the like as the card shows it.
    await card(page, d.japanese).locator('.dash-board-card-replies').click();
    await expect.poll(() => page.locator('#replies-page').getAttribute('data-state')).toBe('loaded');
    expect(await page.locator('#replies-page .head-card').getAttribute('data-locked')).toBe('false');
    expect(await page.locator('#replies-page .head-card').getAttribute('data-liked')).toBe('false');
    expect(await page.locator('#replies-composer').count()).toBe(1);
    await context.close();
  });

  test('offline the first page cached for each filter is shown, and nothing more loads', async () => {
    const { context, page } = await newPhonePage();
    await openDashboard(page);
    // Visiting every filter while online is what fills the cache; the ids noted here are what the
    // offline lists are compared with.
    const online: Partial<Record<DashboardFilter, string[]>> = { 'New Discussions': await firstCardIds(page) };
    for (const filter of ['Mentions', 'Open Discussions'] as const) {
      await pickFilter(page, filter);
      online[filter] = await firstCardIds(page);
    }

    await goOffline(page);
    await page.reload();
    await waitForList(page);
    // Page state is lost in the reload, so these cards can only come from what was stored on the
    // device.
    expect(await firstCardIds(page)).toEqual(online['New Discussions']);
    for (const filter of ['Mentions', 'Open Discussions'] as const) {
      await pickFilter(page, filter);
      expect(await firstCardIds(page)).toEqual(online[filter]);
      expect(await listLength(page)).toBe(30);
    }
    await loadMore(page, app, { offline: true });
    // Offline the footer reports the end of the list, not the failure with a retry that a broken
    // answer brings online.
    await expect.poll(() => footerStatus(page)).toBe('noMore');
    await context.close();
  });
});

describe('the dashboard, as a member sees it', () => {
  test.each([
    { language: 'en', fontSize: '1.1' },
    { language: 'ja', fontSize: '1.1' },
    { language: 'en', fontSize: '1.4' },
    { language: 'ja', fontSize: '1.4' },
  ] as const)('$language at $fontSize: each filter and an open inline composer', async ({ language, fontSize }) => {
    const { context, page } = await newPhonePage();
    // English at 1.1 in the state new gives dashboard_en_1_1_new, so no two of the four runs
    // overwrite each other's pictures.
    const name = (state: string) => `dashboard_${language}_${fontSize.replace('.', '_')}_${state}`;
    // The longer date forms beside the reply links: a full date, yesterday's and one of earlier
    // this year (or the year before), also beside a two-figure count.
    const day = 24 * 60 * 60 * 1000;
    // Moves a record's time on the server to the given number of milliseconds ago. All four calls
    // come before signing in, so the first list already shows these dates.
    const dated = (id: string, ago: number) => (app.control.world.discussions.find((x) => x.id === id)!.at = Date.now() - ago);
    dated(d.longText, 400 * day);
    dated(d.japanese, day);
    dated(d.rightToLeft, 40 * day);
    dated(d.manyReplies, 800 * day);
    await signIn(page);
    await storeDisplayChoices(page, { language, fontSize });
    // The stored language and text size are taken up by the reload; the member stays signed in.
    await page.reload();
    await waitForList(page);
    await settle(page);
    await screenshot(page, name('new'));
    // Further down: the locked discussion, a file and a picture without text.
    await scrollListTo(page, '#dash-board-list', 3);
    await settle(page);
    await screenshot(page, name('new_further'));

    await pickFilter(page, 'Mentions');
    await settle(page);
    await screenshot(page, name('mentions'));

    await pickFilter(page, 'Open Discussions');
    await settle(page);
    await screenshot(page, name('open'));
    await scrollToRow(page, '#dash-board-list', `.dash-board-row[data-discussion-id="${d.manyReplies}"]`);
    await settle(page);
    await screenshot(page, name('open_many_replies'));
    // The card with the long text heads the list and may no longer be drawn after the scroll down,
    // so the list returns to it before its composer is filled.
    await scrollToTop(page);

    // Three lines in either language, so the picture shows the composer with more than a single
    // line in it.
    const typed = language === 'ja' ? '確認しました。\n金曜日までに直します。\nよろしくお願いします。' : 'I read it.\nI will fix the offline part\nbefore Friday.';
    await composerField(page, d.longText).fill(typed);
    await composerField(page, d.longText).focus();
    await settle(page);
    await screenshot(page, name('composer'));

    await page.locator('#dash-board-filter').click();
    // The same English names are expected in both languages: the filters' names are not
    // translated.
    await expect.poll(() => page.locator('.dash-board-filter-option').allTextContents()).toEqual(['New Discussions', 'Open Discussions', 'Mentions']);
    await settle(page);
    await screenshot(page, name('filter_menu'));
    await context.close();
  });
});
