/*
 * Drives the quick-access page in a browser and compares its two tabs, bookmarks and recent pages,
 * with the world the test server holds behind `app.control`. A test first arranges that world
 * where it needs special data, then opens a new page, signs in, goes to the tab and checks the
 * rows drawn, the requests received or both. The order matters: data for the first load has to be
 * in place before the list is opened, and the recent tab is reached through the bookmarks. What
 * the screen shows follows the server with a delay, so most checks poll or wait for a stable
 * reading.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { memberListKey, type HistoryEntry } from '../server/model';
import { demoMembers, seedIds } from '../server/seed';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { displaySettings, openHomePage, signInWith } from './support/home_tabs';
import { outlastMessages } from './support/messages';
import { expectFolder, folderScreenTitle } from './support/files';
import { goOffline } from './support/network';
import { pressBrowserBack } from './support/navigation';
import { dragDown } from './support/lists';
import { pullUpPastEnd } from './support/pull_up';
import { allRowIds, askedOffsets, footerStatus, loadNextPage, loadToEnd } from './support/paged_lists';
import { settle } from './support/settle';
import { signIn } from './support/sign_in';
import { untilHandled } from './support/handled';
import { readWhenStable } from './support/stable_read';

const app = useTestApp();
afterAll(closeBrowser);

/**
 * The world keeps bookmarks and history under a key of member and workspace. This pair must be the
 * one that `signIn` lands on, or the tests would compare the screen with somebody else's list.
 */
const daniel = demoMembers[0].userId;
const product = seedIds.workspaces.product;
/**
 * Reads the world anew on each call, so a poll around it sees a bookmark go or come back. A key
 * with no list counts as an empty list, and the ids keep the server's order.
 */
const serverBookmarks = () => (app.control.world.bookmarks.get(memberListKey(daniel, product)) ?? []).map((entry) => entry.id);

const bookmarksList = '#bookmarks-list';
const recentList = '#recent-list';
/**
 * Finds just the rows that are in the page at that moment. Tests that compare a whole list gather
 * the ids with `allRowIds` instead.
 */
const rows = (page: Page, list: string) => page.locator(`${list} .quick-access-item`);
const row = (page: Page, list: string, id: string) => page.locator(`${list} .quick-access-item[data-row-id="${id}"]`);
/**
 * `allTextContents` doesn't wait and gives an empty array when no row is there yet, so callers put
 * this in a poll or in `readWhenStable`.
 */
const rowNames = (page: Page, list: string) => page.locator(`${list} .quick-access-row-name`).allTextContents();

/** Which tab the tab view rests on, or -1 while it is between the two. */
const restingTab = (page: Page) =>
  page.locator('.quick-access-tab-view').evaluate((view) => {
    // The scroll position measured in tab widths: in a view 390 wide, 390 scrolled is 1, the
    // second tab, and 195 is 0.5, halfway.
    const at = view.scrollLeft / view.clientWidth;
    // The tolerance allows for a position that isn't quite whole. At a width of 390, 387 scrolled
    // gives 0.992 and counts as tab 1, while 386 gives 0.9897 and is still between tabs.
    return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : -1;
  });

/**
 * Needs a signed-in page and at least one bookmark, because it waits for a first row. With an
 * empty list it would time out, so the test of the empty list calls `openHomePage` itself.
 */
async function openQuickAccess(page: Page): Promise<void> {
  await openHomePage(page, 3);
  await expect.poll(() => rows(page, bookmarksList).count()).toBeGreaterThan(0);
}

/**
 * Expects the quick-access page to be open already. It waits for the slide between the tabs to
 * finish before it looks for rows, so that later taps and readings don't meet a moving view; an
 * empty history would make it fail.
 */
async function openRecentTab(page: Page): Promise<void> {
  await page.locator('#quick-access-tab-recent').click();
  await expect.poll(() => restingTab(page)).toBe(1);
  await expect.poll(() => rows(page, recentList).count()).toBeGreaterThan(0);
}

/** The day headers drawn, each with the names of the rows under it, from the top of the list. */
const headedGroups = (page: Page) =>
  page.locator(`${recentList} .quick-access-item`).evaluateAll((items) => {
    const groups: [string, string[]][] = [];
    // Only a row that begins a day carries a header, so a row without one joins the group above
    // it. Rows headed A, nothing, B come out as two groups: A with two names and B with one.
    for (const item of items) {
      const header = item.querySelector('.quick-access-day');
      // A first row without a header still needs a group to go into. It gets the text '(none)',
      // which shows up in a comparison instead of the row being lost.
      if (header !== null || groups.length === 0) groups.push([header?.textContent ?? '(none)', []]);
      groups[groups.length - 1][1].push(item.querySelector('.quick-access-row-name')?.textContent ?? '');
    }
    return groups;
  });

describe('the bookmarks', () => {
  test('load page by page to the end, each bookmark once, in the server\'s order, with "No more bookmarks"', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openQuickAccess(page);
    expect(await footerStatus(page, bookmarksList)).toBe('idle');
    await loadToEnd(page, bookmarksList, 'get_user_bookmark');
    const expected = serverBookmarks();
    // Pages are 20 long and the next offset is the number of rows already loaded. The last request
    // starts at the full length, where nothing is left, and that is how the list learns it has
    // ended. The expectation holds for 41 to 60 bookmarks: with 45 the offsets are 0, 20, 40 and
    // 45.
    expect(askedOffsets('get_user_bookmark')).toEqual([0, 20, 40, expected.length]);
    expect(await page.locator(`${bookmarksList} .virtual-list-footer`).textContent()).toBe('No more bookmarks');
    expect(await allRowIds(page, bookmarksList, '.quick-access-item')).toEqual(expected);
    await context.close();
  });

  test('bookmarks that came with an empty id are all shown, on the first page and the later ones', async () => {
    const entries = app.control.world.bookmarks.get(memberListKey(daniel, product))!;
    // Place 41 is changed below, so the list must reach that far. The places cover three pages: 2,
    // 5 and 9 in the first, 23 in the second and 41 in the third.
    expect(entries.length).toBeGreaterThan(40);
    // The array belongs to the server's world, so replacing its elements changes what the next
    // request answers. This has to happen before the page loads its first bookmarks.
    for (const place of [2, 5, 9, 23, 41]) entries[place] = { ...entries[place], id: '' };
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openQuickAccess(page);
    await loadToEnd(page, bookmarksList, 'get_user_bookmark');
    const expected = serverBookmarks();
    // A row that came without an id is drawn under a key of its own, which names no bookmark.
    const shown = (await allRowIds(page, bookmarksList, '.quick-access-item')).map((id) => (expected.includes(id) ? id : ''));
    // `expected` holds an empty text at the five changed places. Equality therefore checks the
    // number of rows and the place of each nameless one: had they been merged under one key, the
    // list would be shorter.
    expect(shown).toEqual(expected);
    await context.close();
  });

  test('a folder bookmark\'s star takes it out on the server and puts it back; a change that fails returns with a toast', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openQuickAccess(page);
    // A locator is resolved again at each use, so it keeps naming this folder's row even if the
    // list is drawn anew between the taps.
    const folder = row(page, bookmarksList, seedIds.folders.requirements);
    const star = folder.locator('.quick-access-star');
    expect(await folder.getAttribute('data-row-id')).toBe(seedIds.folders.requirements);

    await star.click();
    await expect.poll(() => app.control.requests('remove_bookmark').length).toBe(1);
    // The pairs are compared as a list, so their order counts as well as their values, and an
    // extra parameter would fail the test.
    expect(app.control.requests('remove_bookmark')[0].query).toEqual([
      ['wsId', product],
      ['_id', seedIds.folders.requirements],
      ['type', 'p'],
    ]);
    await expect.poll(() => serverBookmarks().includes(seedIds.folders.requirements)).toBe(false);
    // The row stays, greyed, until the list is loaded again.
    expect(await star.getAttribute('data-bookmarked')).toBe('false');
    // Lets messages from the removal pass, so that the toast looked for below can only come from
    // the refused change.
    await outlastMessages(page);

    // The 1 limits the failure to a single request: the third tap sends the same operation and
    // goes through.
    app.control.failWith('add_bookmark', 'status', 1);
    await star.click();
    // The star reads 'false' before this tap too. Waiting for the request first keeps the check
    // after it from passing before anything was sent.
    await expect.poll(() => app.control.requests('add_bookmark').length).toBe(1);
    // Refused: back to what the server holds, and said so.
    await expect.poll(() => star.getAttribute('data-bookmarked')).toBe('false');
    await expect.poll(() => page.locator('ion-toast .toast-message').allTextContents()).toContain("The bookmark couldn't be changed. Please try again");
    await outlastMessages(page);
    expect(serverBookmarks().includes(seedIds.folders.requirements)).toBe(false);

    await star.click();
    // A bookmark put back goes to the front of the server's list, not to the place it had before.
    await expect.poll(() => serverBookmarks()[0]).toBe(seedIds.folders.requirements);
    expect(await star.getAttribute('data-bookmarked')).toBe('true');
    await outlastMessages(page);
    await context.close();
  });

  test('an empty list says so and is pulled neither down nor up', async () => {
    const key = memberListKey(daniel, product);
    // Kept so that the same bookmarks can be given back later in the test, once the empty list is
    // on screen.
    const kept = app.control.world.bookmarks.get(key) ?? [];
    app.control.world.bookmarks.set(key, []);
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openHomePage(page, 3);
    const empty = page.locator(`${bookmarksList} [data-state="empty"]`);
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await page.locator(`${bookmarksList} .virtual-list-footer`).count()).toBe(0);
    await settle(page);
    await screenshot(page, 'quick_access_bookmarks_empty');

    // With bookmarks on the server again, a pull that did load something would bring rows. The
    // zero rows at the end therefore mean that no gesture asked, not that there was nothing to
    // get.
    app.control.world.bookmarks.set(key, kept);
    expect(await page.locator(`${bookmarksList} ion-refresher`).count()).toBe(0);
    const box = (await empty.boundingBox())!;
    // A finger's drag of 300 downwards, from 40 below the top of the empty view, so it begins on
    // the view itself.
    await dragDown(page, box.x + box.width / 2, box.y + 40, box.y + 340);
    await pullUpPastEnd(page, bookmarksList);
    // A check that nothing happened is worth something only once whatever the gestures started has
    // been dealt with.
    await untilHandled(page);
    expect(await rows(page, bookmarksList).count()).toBe(0);
    // The single offset 0 is the first load; a refresh would add another 0.
    expect(askedOffsets('get_user_bookmark')).toEqual([0]);
    await context.close();
  });

  test('a failed load-more keeps the list and offers retry in the footer, which goes on from the same offset', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openQuickAccess(page);
    // Set after the first page has come, so the one failure falls on the request for the second
    // page.
    app.control.failWith('get_user_bookmark', 'error-page', 1);
    await loadNextPage(page, bookmarksList, 'get_user_bookmark');
    expect(await footerStatus(page, bookmarksList)).toBe('failed');
    expect(await page.locator(`${bookmarksList} .virtual-list-footer`).textContent()).toBe("Couldn't load. Tap to retry");
    // The list the member was reading is still there, down to its last row.
    await expect.poll(() => rows(page, bookmarksList).last().getAttribute('data-row-id')).toBe(serverBookmarks()[19]);

    await page.locator(`${bookmarksList} .virtual-list-footer button`).click();
    await expect.poll(() => footerStatus(page, bookmarksList)).toBe('idle');
    await loadToEnd(page, bookmarksList, 'get_user_bookmark');
    // Offset 20 appears twice: once for the failed request and once for the retry. A retry that
    // skipped the failed page would show 40 there, and one that started over would show 0.
    expect(askedOffsets('get_user_bookmark')).toEqual([0, 20, 20, 40, serverBookmarks().length]);
    expect(await allRowIds(page, bookmarksList, '.quick-access-item')).toEqual(serverBookmarks());
    await context.close();
  });
});

describe('the recent pages', () => {
  test('a folder row opens the folder screen under its name and the word; a page row opens the viewer with its name', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openQuickAccess(page);
    await openRecentTab(page);

    // The tap goes to the row's own opening area rather than the row as a whole, which in the
    // bookmarks also holds a star.
    await row(page, recentList, seedIds.folders.weeklyReports).locator('.quick-access-row-open').click();
    const folderScreen = page.locator('#folder-screen-page');
    await expectFolder(folderScreen, ['Weekly reports']);
    expect(await folderScreenTitle(folderScreen)).toBe('Weekly reports Folders');
    // Back climbs to the top of the tree, then closes the screen.
    await pressBrowserBack(page);
    await expectFolder(folderScreen, []);
    await pressBrowserBack(page);
    await expect.poll(() => folderScreen.count()).toBe(0);

    await row(page, recentList, seedIds.pages.roadmap).locator('.quick-access-row-open').click();
    await expect.poll(() => page.locator('#document-viewer-page').getAttribute('data-native')).toBe('true');
    // The last request is taken because earlier ones may be for other pages. The page id is looked
    // for among the query's pairs, whatever else is sent with it.
    expect(app.control.requests('get_page_data').at(-1)?.query).toContainEqual(['pageId', seedIds.pages.roadmap]);
    await context.close();
  });

  test('the headers are right for today, yesterday, this year\'s days and older dates, whole dates compared', async () => {
    const now = new Date();
    // Builds a local time with whole calendar days subtracted. A day number below 1 rolls back
    // into the month before: on 1 March, one day ago is day 0 of March, the last day of February.
    const at = (daysAgo: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 5).getTime();
    const pages = seedIds.pages;
    // The same day of the month in two months, and in two years, must each start a day.
    // Two months of this year where there are two before this one (the server writes day/month), else of last year.
    const [y, m] = now.getMonth() >= 2 ? [now.getFullYear(), now.getMonth()] : [now.getFullYear() - 1, 12];
    // Newest first. In May `m` is 4, so the dates are 3 April and 3 March; in February `m` is 12
    // with last year, giving 3 December and 3 November. The first two entries, 00:05 today and
    // 20:05 yesterday, are about four hours apart and must still fall on different days, which a
    // comparison of elapsed hours would miss.
    const entries: [string, number][] = [
      [pages.welcome, at(0, 0)],
      [pages.roadmap, at(1, 20)],
      [pages.apiGuidelines, new Date(y, m - 1, 3, 9, 5).getTime()],
      [pages.releaseNotes, new Date(y, m - 2, 3, 9, 5).getTime()],
      [pages.visitMemo, new Date(y - 2, m - 2, 3, 9, 5).getTime()],
      [pages.proposalTemplate, new Date(y - 3, m - 2, 3, 9, 5).getTime()],
    ];
    app.control.world.history.set(memberListKey(daniel, product), entries.map(([id, moment]): HistoryEntry => ({ id, kind: 'page', at: moment })));
    // Writes the date as the headers do, year first and without leading zeros: 3 February 2024 is
    // 2024/2/3.
    const day = (moment: number) => {
      const date = new Date(moment);
      return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
    };

    const { context, page } = await newPhonePage();
    await signIn(page);
    await openQuickAccess(page);
    await openRecentTab(page);
    // Six groups of one row each. If two dates were compared by day alone, or by day and month
    // without the year, their rows would share a header and the lists would differ.
    await expect.poll(() => headedGroups(page)).toEqual([
      [day(entries[0][1]), ['Welcome to Tevra']],
      [day(entries[1][1]), ['Roadmap']],
      [day(entries[2][1]), ['API guidelines']],
      [day(entries[3][1]), ['Release 3.2 notes']],
      [day(entries[4][1]), ['顧客訪問メモ']],
      [day(entries[5][1]), ['提案書テンプレート']],
    ]);
    await context.close();
  });

  test('a "31/12" read in January is last year\'s New Year\'s Eve; undated rows keep apart from the day before them', async () => {
    // A year ahead of the real one, so a header worked out from the real date instead of the
    // page's clock would carry the wrong year.
    const year = new Date().getFullYear() + 1;
    const pages = seedIds.pages;
    // These texts are what the headers are made from, as `at` is 0 throughout. The short form is
    // day/month, so '05/01' is 5 January; it has no year, which must be found from the current
    // date.
    app.control.world.history.set(memberListKey(daniel, product), [
      { id: pages.welcome, kind: 'page', at: 0, dateText: '05/01 - 9:05 AM' },
      { id: pages.roadmap, kind: 'page', at: 0, dateText: '31/12 - 11:58 PM' },
      { id: pages.apiGuidelines, kind: 'page', at: 0, dateText: 'Last week 9:05' },
      { id: pages.releaseNotes, kind: 'page', at: 0, dateText: 'Opened before the move to the new system' },
      { id: seedIds.folders.proposals, kind: 'folder', at: 0, type: '', dateText: `${year - 2}-12-31 / 8:00 AM` },
    ]);
    const { context, page } = await newPhonePage();
    // Set before signing in, so the app sees 6 January from its start. Fixing the time stops the
    // dates the page reads but leaves its timers running, so loading and animations go on.
    await page.clock.setFixedTime(new Date(year, 0, 6, 10, 0));
    await signIn(page);
    await openQuickAccess(page);
    await openRecentTab(page);
    // '31/12' would lie ahead of 6 January in the current year, so it belongs to the year before.
    // The two undated rows share one header of a single space; without it they would seem to
    // belong to 31 December.
    await expect.poll(() => headedGroups(page)).toEqual([
      [`${year}/1/5`, ['Welcome to Tevra']],
      [`${year - 1}/12/31`, ['Roadmap']],
      [' ', ['API guidelines', 'Release 3.2 notes']],
      [`${year - 2}/12/31`, ['提案書']],
    ]);
    // A folder the server typed with the empty text is drawn and opened as a folder.
    expect(await row(page, recentList, seedIds.folders.proposals).locator('[data-icon]').getAttribute('data-icon')).toBe('tevra-folder');
    await row(page, recentList, seedIds.folders.proposals).locator('.quick-access-row-open').click();
    await expect.poll(() => folderScreenTitle(page.locator('#folder-screen-page'))).toBe('提案書 Folders');
    await context.close();
  });
});

describe('the search', () => {
  test('filters both tabs, ignoring case, and survives a tab switch; the cross shows every row again', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openQuickAccess(page);
    // Read before the search opens, as the list to return to when it closes. A reading taken while
    // rows were still being drawn could never be matched later.
    const firstNames = await readWhenStable(page, () => rowNames(page, bookmarksList));
    await page.locator('#quick-access-search-toggle').click();
    await page.locator('#quick-access-search-input').fill('WEEKLY REPORT 2024-W0');
    // Typed in capitals, while the names have small letters. The text ends in W0, so weeks 1 to 9
    // match and week 10 does not.
    await expect.poll(() => rowNames(page, bookmarksList)).toEqual(Array.from({ length: 9 }, (_, i) => `Weekly report 2024-W0${i + 1}`));

    await page.locator('#quick-access-tab-recent').click();
    await expect.poll(() => restingTab(page)).toBe(1);
    await expect.poll(() => rowNames(page, recentList)).toEqual(Array.from({ length: 9 }, (_, i) => `Weekly report 2024-W0${i + 1}`));
    expect(await page.locator('#quick-access-search-input').inputValue()).toBe('WEEKLY REPORT 2024-W0');
    // Each day's first row shown carries its day.
    const headers = await readWhenStable(page, () => headedGroups(page));
    // `headedGroups` can give '(none)' just to the first group, so this guards the top of the
    // list: when the filter hides the row that began a day, the next one shown must take over the
    // header.
    expect(headers.every(([header]) => header !== '(none)')).toBe(true);

    await page.locator('#quick-access-tab-bookmarks').click();
    await expect.poll(() => restingTab(page)).toBe(0);
    await expect.poll(() => rowNames(page, bookmarksList)).toHaveLength(9);

    // The same button that opened the search closes it. The filter must go with the field, or the
    // list would stay short with nothing on screen to explain it.
    await page.locator('#quick-access-search-toggle').click();
    expect(await page.locator('#quick-access-search-input').count()).toBe(0);
    await expect.poll(() => rowNames(page, bookmarksList)).toEqual(firstNames);
    await context.close();
  });

  test('a sideways swipe changes the tab and stays inside the quick-access page', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openQuickAccess(page);
    // Sends touch events through the browser's debugging protocol, because Playwright's own
    // touchscreen offers a tap but no drag. This ties the test to Chromium.
    const swipe = async (from: number, to: number) => {
      const session = await page.context().newCDPSession(page);
      // The protocol wants an empty list of points when a touch ends, so `x` goes unused for
      // 'touchEnd'. The height stays at 400, which keeps the movement purely sideways.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
      await touch('touchStart', from);
      // Ten equal steps make it a movement the page can follow rather than a jump: from 380 to 60
      // the finger passes 348, 316 and so on down to 60.
      for (let step = 1; step <= 10; step++) await touch('touchMove', from + ((to - from) * step) / 10);
      await touch('touchEnd', to);
      await session.detach();
    };
    await swipe(380, 60);
    await expect.poll(() => page.locator('#quick-access-tab-recent').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rows(page, recentList).count()).toBeGreaterThan(0);
    await swipe(60, 380);
    await expect.poll(() => page.locator('#quick-access-tab-bookmarks').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rows(page, bookmarksList).count()).toBeGreaterThan(0);
    // Quick access is itself one of the pages of the home screen, so a sideways swipe that got
    // through to it could have moved away from here.
    expect(await page.locator('#quick-access-page').isVisible()).toBe(true);
    await context.close();
  });
});

// Both tabs are opened online first, so that there is something to keep. The reload then drops
// what the page had in memory, and the rows shown afterwards have to come from the device.
test('offline, the bookmarks and recent pages kept on the device are shown', async () => {
  const { context, page } = await newPhonePage();
  await signIn(page);
  await openQuickAccess(page);
  await openRecentTab(page);
  const recentOnline = await readWhenStable(page, () => rowNames(page, recentList));
  await goOffline(page);
  await page.reload();
  await openHomePage(page, 3);
  // The recent tab was chosen last, and the home screen is new: it starts on the bookmarks.
  await expect.poll(() => rows(page, bookmarksList).count()).toBeGreaterThan(0);
  await expect.poll(() => rows(page, bookmarksList).first().getAttribute('data-row-id')).toBe(serverBookmarks()[0]);
  await openRecentTab(page);
  await expect.poll(() => rowNames(page, recentList)).toEqual(recentOnline);
  await context.close();
});

describe('screens', () => {
  // Runs once for each display setting. Language and text size are part of the picture names, so
  // the runs don't overwrite one another.
  test.each(displaySettings)('both tabs in $language at $fontSize', async (display) => {
    const { context, page } = await newPhonePage();
    await signInWith(page, display);
    await openQuickAccess(page);
    await settle(page);
    await screenshot(page, `quick_access_bookmarks_${display.language}_${display.fontSize}`);
    await page.locator('#quick-access-search-toggle').click();
    await page.locator('#quick-access-search-input').fill('re');
    await settle(page);
    await screenshot(page, `quick_access_search_${display.language}_${display.fontSize}`);
    // Closing the search clears its filter, so the picture of the recent tab shows the unfiltered
    // list.
    await page.locator('#quick-access-search-toggle').click();
    await openRecentTab(page);
    await settle(page);
    await screenshot(page, `quick_access_recent_${display.language}_${display.fontSize}`);
    await context.close();
  });
});
