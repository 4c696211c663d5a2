/*
 * Checks that three very long lists load in steps of 20 as they are scrolled, with no gap or
 * repeat and with few elements in the DOM. One parametrised test takes each list's selectors,
 * server operation and opening steps from a table, loads several pages, then makes the operation
 * fail so that the set of answered pages stays fixed. The ids read back from the screen are then
 * compared with those the test server holds.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { memberListKey } from '../server/model';
import { demoMembers, seedIds } from '../server/seed';
import { activityGroups } from '../server/views';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage } from './support/browser';
import { openHomePage } from './support/home_tabs';
import { domNodesUnder } from './support/lists';
import { allRowIds, askedOffsets, loadNextPage } from './support/paged_lists';
import { signIn } from './support/sign_in';

// The long lists of the large demo mode: 5,000 bookmarks, recent pages and notification groups.
const app = useTestApp({ demo: 'large' });
afterAll(closeBrowser);

const daniel = demoMembers[0].userId;
const product = seedIds.workspaces.product;
const pagesToLoad = 6;

const lists = [
  {
    name: 'bookmarks',
    list: '#bookmarks-list',
    row: '.quick-access-item',
    operation: 'get_user_bookmark',
    open: (page: Page) => openHomePage(page, 3),
    // Being a function, this looks the world up while a test runs, not while the table is built. A
    // missing key gives an empty list, which fails the size check that opens the test.
    serverIds: () => (app.control.world.bookmarks.get(memberListKey(daniel, product)) ?? []).map((entry) => entry.id),
  },
  {
    name: 'recent pages',
    list: '#recent-list',
    row: '.quick-access-item',
    operation: 'get_user_history',
    open: async (page: Page) => {
      await openHomePage(page, 3);
      await page.locator('#quick-access-tab-recent').click();
    },
    serverIds: () => (app.control.world.history.get(memberListKey(daniel, product)) ?? []).map((entry) => entry.id),
  },
  {
    name: 'notification groups',
    list: '#notifications-list',
    row: '.notification-group',
    operation: 'get_new_activities',
    open: (page: Page) => openHomePage(page, 2),
    serverIds: () => {
      const member = app.control.world.members.find((m) => m.id === daniel)!;
      return activityGroups(app.control.world, member, product).map((group) => group._id as string);
    },
  },
];

test.each(lists)('$name: page after page at the right offsets, each row once, the DOM under the list small', async ({ list, row, operation, open, serverIds }) => {
  expect(serverIds().length).toBeGreaterThanOrEqual(5000);
  const { context, page } = await newPhonePage();
  await signIn(page);
  await open(page);
  await expect.poll(() => page.locator(`${list} ${row}`).count()).toBeGreaterThan(0);
  // Holds the peak, not the final size, so a list that grows for a while and shrinks again is
  // still caught.
  let most = await domNodesUnder(page, list);
  for (let loaded = 0; loaded < pagesToLoad; loaded++) {
    await loadNextPage(page, list, operation);
    most = Math.max(most, await domNodesUnder(page, list));
  }
  // Reading the whole list back scrolls to its end: no more pages meanwhile.
  app.control.failWith(operation, 'status');
  // A request still in flight has no outcome to count, so the footer has to leave its loading
  // state before the answers are counted.
  await expect.poll(() => page.locator(`${list} .virtual-list-footer`).getAttribute('data-load-status')).not.toBe('loading');
  const answered = app.control.requests(operation).filter((request) => request.outcome?.status === 200).length;
  // Each page from where the last one ended, whatever the pace of the scrolling.
  expect(askedOffsets(operation).slice(0, answered)).toEqual(Array.from({ length: answered }, (_, i) => i * 20));
  // The opening page and six more make at least seven answers. With exactly seven, the offsets run
  // 0, 20, up to 120, and the ids below must be the server's first 140.
  expect(answered).toBeGreaterThan(pagesToLoad);
  const ids = await allRowIds(page, list, row);
  most = Math.max(most, await domNodesUnder(page, list));
  expect(ids).toEqual(serverIds().slice(0, answered * 20));
  expect(most).toBeLessThan(800);
  await context.close();
});
