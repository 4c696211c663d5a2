/*
 * Drives the notifications list of the home screen in a phone-sized page and compares what is
 * drawn with what the server code computes. The expected ids, names, badges and order come from
 * serverGroups, which runs activityGroups on the test app's own world. The tests sign in first,
 * since the list belongs to a member, and then open the home screen's notifications tab. As the
 * list drops groups that are scrolled away, a test has to load and scroll until a group is drawn
 * before it can look at it. Failures, request logs and offsets are reached through app.control and
 * the support helpers.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { pageSizes } from '../server/file_operations';
import { demoMembers, seedIds } from '../server/seed';
import { deletedPageId, unknownIcons } from '../server/seed_quick_notify';
import { activityGroups } from '../server/views';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { expectFolder, folderScreenTitle } from './support/files';
import { displaySettings, openHomePage, signInWith } from './support/home_tabs';
import { scrollListTo } from './support/lists';
import { goOffline } from './support/network';
import { allRowIds, askedOffsets, footerStatus, loadNextPage, loadToEnd, scrollToEnd } from './support/paged_lists';
import { settle } from './support/settle';
import { readWhenStable } from './support/stable_read';
import { signIn } from './support/sign_in';

const app = useTestApp();
afterAll(closeBrowser);

const list = '#notifications-list';
/**
 * Matches by the server's group id. A group that is not loaded yet or is scrolled out of the drawn
 * range matches nothing, so a count of 0 does not mean that the server lacks it.
 */
const group = (page: Page, id: string) => page.locator(`${list} .notification-group[data-row-id="${id}"]`);

/** Every group the first member sees, as the server lists them. */
const serverGroups = () => {
  // The comparisons hold as long as this is the member that signIn signs in.
  const daniel = app.control.world.members.find((member) => member.id === demoMembers[0].userId)!;
  // The cast names just the fields the tests read, and the compiler does not check it against what
  // activityGroups returns. The list is computed anew on a call, so it reflects the world at that
  // moment.
  return activityGroups(app.control.world, daniel, seedIds.workspaces.product) as unknown as {
    _id: string;
    name: string | null;
    type: string;
    data: { activity_type: string }[];
  }[];
};

/** The position of the last group drawn, counted from the top of the whole list. */
const lastDrawnIndex = (page: Page) => page.locator(`${list} [data-index]`).last().evaluate((item) => Number((item as HTMLElement).dataset.index));

async function openNotifications(page: Page): Promise<void> {
  // Index 2 is the notifications tab. The wait below needs at least one group, which is why the
  // offline test calls openHomePage itself.
  await openHomePage(page, 2);
  await expect.poll(() => page.locator(`${list} .notification-group`).count()).toBeGreaterThan(0);
}

describe('the groups', () => {
  test('show the number of their entries and "Mentioned" exactly where the server lists a mention', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openNotifications(page);
    // One evaluateAll reads id, text and badge together, so the values of a group belong to the
    // same moment even if the list redraws between two reads.
    const drawn = await readWhenStable(page, () =>
      page.locator(`${list} .notification-group`).evaluateAll((groups) =>
        groups.map((element) => ({
          id: (element as HTMLElement).dataset.rowId,
          updates: element.querySelector('.notification-badge-updates')?.textContent,
          mentioned: element.querySelector('.notification-badge-mentioned') !== null,
        })),
      ),
    );
    // Only part of the server's list is drawn, so groups are matched by id and not by position.
    const byId = new Map(serverGroups().map((g) => [g._id, g]));
    // These three checks keep the loop below from passing on an empty list, or on one where the
    // groups all have the badge or all lack it.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.some((g) => g.mentioned)).toBe(true);
    expect(drawn.some((g) => !g.mentioned)).toBe(true);
    for (const { id, updates, mentioned } of drawn) {
      const served = byId.get(id!)!;
      expect(updates).toBe(`${served.data.length} updates`);
      // One entry of type '-3' is enough: a group of three entries with a single '-3' among them
      // must read "3 updates" and carry the badge.
      expect(mentioned).toBe(served.data.some((entry) => entry.activity_type === '-3'));
    }
    await context.close();
  });

  test('a page group opens the viewer, a folder group the folder screen under its name and the word', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openNotifications(page);
    // An id that is not among the world's pages gives undefined here and so counts as no text
    // page.
    const isTextPage = (id: string) => app.control.world.pages.find((p) => p.id === id)?.type === 'text';
    const firstPage = serverGroups().find((g) => g.type === 'page' && isTextPage(g._id))!;
    await group(page, firstPage._id).locator('.notification-group-title').click();
    await expect.poll(() => page.locator('#document-viewer-page').getAttribute('data-native')).toBe('true');
    expect(app.control.requests('get_page_data').at(-1)?.query).toContainEqual(['pageId', firstPage._id]);
    await page.goBack();
    // The viewer must be gone before the list is used again, or the next steps would work on a
    // screen that is still covered.
    await expect.poll(() => page.locator('#document-viewer-page').count()).toBe(0);

    // The weekly reports' folder group lies further down the list.
    const index = serverGroups().findIndex((g) => g._id === seedIds.folders.weeklyReports);
    // Loads until the wanted position is drawn: with the folder at index 25 and 19 the last index
    // drawn, one more page is asked for. The count comes first because lastDrawnIndex would wait
    // for an element that an empty list does not have.
    while ((await page.locator(`${list} .notification-group`).count()) > 0 && (await lastDrawnIndex(page)) < index) await loadNextPage(page, list, 'get_new_activities');
    await scrollListTo(page, list, index);
    await group(page, seedIds.folders.weeklyReports).locator('.notification-group-title').click();
    const folderScreen = page.locator('#folder-screen-page');
    await expectFolder(folderScreen, ['Weekly reports']);
    expect(await folderScreenTitle(folderScreen)).toBe('Weekly reports Folders');
    await context.close();
  });

  test('open into coloured entries; an icon the app has no picture for shows the default one; emptied and nameless groups still draw', async () => {
    const { context, page } = await newPhonePage();
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      // Listening starts before sign-in, so requests made while the app starts are covered too.
      if (!request.url().startsWith(app.url)) elsewhere.push(request.url());
    });
    await signIn(page);
    await openNotifications(page);
    await loadToEnd(page, list, 'get_new_activities');
    await scrollToEnd(page, list);
    const odd = group(page, seedIds.pages.releaseNotes);
    await odd.locator('.notification-group-toggle').click();
    await expect.poll(() => odd.getAttribute('data-expanded')).toBe('true');
    // Opening the group adds its entries to the list's height, so the end has to be scrolled to
    // again.
    await scrollToEnd(page, list);
    // The first two entries fall back to the default icon, while the third keeps its own, which
    // shows that the fallback is decided per entry.
    await expect.poll(() => odd.locator('.notification-entry [data-icon]').evaluateAll((icons) => icons.map((icon) => (icon as HTMLElement).dataset.icon))).toEqual([
      'show-notifications',
      'show-notifications',
      'like',
    ]);
    expect(await odd.locator('.notification-entry').nth(2).getAttribute('data-activity-type')).toBe('15');
    // The server's icon value never becomes an address the app loads.
    expect(elsewhere).toEqual([]);
    // Looks for the address in the markup as well, since it could be written there without a
    // request having gone out yet.
    expect(await page.locator(`[src*="${unknownIcons.address}"], [style*="${unknownIcons.address}"]`).count()).toBe(0);

    const emptied = group(page, seedIds.pages.apiGuidelines);
    expect(await emptied.locator('.notification-badge-updates').textContent()).toBe('0 updates');
    // The group is opened before its entries are counted, so the 0 is read from an open group and
    // not from a closed one.
    await emptied.locator('.notification-group-toggle').click();
    await expect.poll(() => emptied.getAttribute('data-expanded')).toBe('true');
    expect(await emptied.locator('.notification-entry').count()).toBe(0);
    expect(await group(page, deletedPageId).locator('.notification-group-name').textContent()).toBe('Untitled');
    await settle(page);
    await screenshot(page, 'notifications_end_of_list_en');
    await context.close();
  });
});

describe('paging', () => {
  test('loads page by page to the end, each group once, with retry after a failure in between', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openNotifications(page);
    // Set after the first page has loaded and for one request, so it hits the next load and lets
    // the retry through.
    app.control.failWith('get_new_activities', 'cut-off', 1);
    await loadNextPage(page, list, 'get_new_activities');
    expect(await footerStatus(page, list)).toBe('failed');
    expect(await page.locator(`${list} .virtual-list-footer`).textContent()).toBe("Couldn't load. Tap to retry");
    expect(await page.locator(`${list} .notification-group`).count()).toBeGreaterThan(0);

    await page.locator(`${list} .virtual-list-footer button`).click();
    await expect.poll(() => footerStatus(page, list)).toBe('idle');
    await loadToEnd(page, list, 'get_new_activities');
    expect(await page.locator(`${list} .virtual-list-footer`).textContent()).toBe('No more Notifications');
    const expected = serverGroups().map((g) => g._id);
    const later: number[] = [];
    // With 40 groups and pages of 20, later is [20] and the full log is 0, 20 (failed), 20
    // (retry), 40 (empty). With 50 groups it ends in 40, 50, because the last offset is the number
    // of groups and not a multiple of the page size.
    for (let skip = pageSizes.activities; skip < expected.length; skip += pageSizes.activities) later.push(skip);
    // The first page, the failed load, then the same offset again and on to the empty page at the end.
    expect(askedOffsets('get_new_activities')).toEqual([0, 20, ...later, expected.length]);
    // Comparing whole lists catches a group that is missing, repeated or out of order after the
    // retry.
    expect(await allRowIds(page, list, '.notification-group')).toEqual(expected);
    await context.close();
  });

  test('a group left open stays open when it is scrolled away and back', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openNotifications(page);
    const first = serverGroups()[0]._id;
    await group(page, first).locator('.notification-group-toggle').click();
    // Two more pages make the list long enough for its end to lie well away from the first group.
    await loadNextPage(page, list, 'get_new_activities');
    await loadNextPage(page, list, 'get_new_activities');
    await scrollToEnd(page, list);
    // The group's element has left the page, so the open state found later cannot come from the
    // old element.
    await expect.poll(() => group(page, first).count()).toBe(0);
    // IonContent scrolls an inner element, which it hands out through a promise; setting scrollTop
    // on the host itself would not move the list.
    await page.locator(list).evaluate(async (content: HTMLIonContentElement) => {
      (await content.getScrollElement()).scrollTop = 0;
    });
    await expect.poll(() => group(page, first).getAttribute('data-expanded')).toBe('true');
    await context.close();
  });
});

test('offline, the notifications say there is no connection', async () => {
  const { context, page } = await newPhonePage();
  await signIn(page);
  // Signing in needs the server, so the connection is cut after it and before the notifications
  // tab is opened.
  await goOffline(page);
  await openHomePage(page, 2);
  await expect.poll(() => page.locator('#notifications-page .page-error-message').textContent()).toBe('Some thing happen wrong , No Internet Failure');
  await context.close();
});

describe('screens', () => {
  test.each(displaySettings)('the groups, one open, in $language at $fontSize', async (display) => {
    const { context, page } = await newPhonePage();
    await signInWith(page, display);
    await openNotifications(page);
    await settle(page);
    // Language and size are part of the name, so the display settings do not overwrite one
    // another's pictures.
    await screenshot(page, `notifications_closed_${display.language}_${display.fontSize}`);
    await page.locator(`${list} .notification-group`).first().locator('.notification-group-toggle').click();
    await settle(page);
    await screenshot(page, `notifications_${display.language}_${display.fontSize}`);
    await context.close();
  });
});
