/*
 * Drives the dashboard in a phone page against an app seeded with the large demo, and checks that
 * a long list stays cheap to draw. One test loads pages until at least 300 rows are listed and
 * counts DOM nodes at several scroll positions; the other loads 900, goes offline, reloads and
 * expects the same list again. Both use one app, but each opens and closes its own browser
 * context.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage } from './support/browser';
import { dashboardList, footerStatus, listLength, loadMore, pickFilter, waitForList } from './support/dashboard';
import { domNodesUnder, rowInView, scrollListTo } from './support/lists';
import { goOffline } from './support/network';
import { signIn } from './support/sign_in';
import { readWhenStable } from './support/stable_read';

// 5,000 dashboard discussions for the first demo member.
const app = useTestApp({ demo: 'large' });
afterAll(closeBrowser);

/** The longest stretch the page's main thread was busy (a frozen screen) since `startWatchingTasks`. */
const longestTask = (page: Page) => page.evaluate(() => Math.max(0, ...((window as unknown as { tasks: number[] }).tasks ?? [])));

/**
 * Has to run before the page is opened, since an init script takes effect only in documents loaded
 * afterwards. Each load starts a new array, so after a reload `longestTask` covers that load
 * alone.
 */
async function startWatchingTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { tasks: number[] }).tasks = tasks;
    // Browsers report a long task only from 50 ms up, so a smooth page leaves the array empty and
    // `longestTask` gives 0.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

describe('the dashboard over thousands of discussions', () => {
  test('page after page, the DOM under the list stays small', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await waitForList(page);
    while ((await listLength(page)) < 300) await loadMore(page, app);
    for (const index of [0, 150, 299, 40]) {
      await scrollListTo(page, dashboardList, index);
      await expect.poll(() => rowInView(page, dashboardList, `[data-index="${index}"]`)).toBe(true);
      // With 300 rows listed, 800 nodes would be under three per row, so the limit holds only if
      // rows out of view are not kept in the DOM.
      expect(await readWhenStable(page, () => domNodesUnder(page, dashboardList))).toBeLessThan(800);
    }
    await context.close();
  });

  test('offline a long cached list is served at once and scrolls', async () => {
    const { context, page } = await newPhonePage();
    await startWatchingTasks(page);
    await signIn(page);
    await waitForList(page);
    await pickFilter(page, 'Mentions');
    // The offline check asks for exactly 900, so the pages loaded here must land on that number
    // and not step over it.
    while ((await listLength(page)) < 900) await loadMore(page, app);

    await goOffline(page);
    await page.reload();
    await waitForList(page);
    await pickFilter(page, 'Mentions');
    // Every stored row of the list, served from the device.
    await expect.poll(() => listLength(page)).toBe(900);
    await scrollListTo(page, dashboardList, 880);
    await expect.poll(() => rowInView(page, dashboardList, '[data-index="880"]')).toBe(true);
    expect(await readWhenStable(page, () => domNodesUnder(page, dashboardList))).toBeLessThan(800);
    expect(await footerStatus(page)).toBe('idle');
    // The screen never stood still for long while it read, drew and scrolled the list.
    expect(await longestTask(page)).toBeLessThan(1000);
    await context.close();
  });
});
