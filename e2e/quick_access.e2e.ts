import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { displaySettings, openHomePage, signInWith } from './support/home_tabs';
import { settle } from './support/settle';

const app = useTestApp();
afterAll(closeBrowser);

const rows = (page: Page, list: string) => page.locator(`#${list} .quick-access-item`);

/** Which tab the tab view rests on, or -1 while it is between the two. */
const restingTab = (page: Page) =>
  page.locator('.quick-access-tab-view').evaluate((view) => {
    const at = view.scrollLeft / view.clientWidth;
    return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : -1;
  });

describe('screens', () => {
  test.each(displaySettings)('both tabs in $language at $fontSize', async (display) => {
    const { context, page } = await newPhonePage();
    await signInWith(page, display);
    await openHomePage(page, 3);
    await expect.poll(() => rows(page, 'bookmarks-list').count()).toBeGreaterThan(5);
    await settle(page);
    await screenshot(page, `quick_access_bookmarks_${display.language}_${display.fontSize}`);
    await page.locator('#quick-access-tab-recent').click();
    await expect.poll(() => restingTab(page)).toBe(1);
    await expect.poll(() => rows(page, 'recent-list').count()).toBeGreaterThan(5);
    await settle(page);
    await screenshot(page, `quick_access_recent_${display.language}_${display.fontSize}`);
    void app;
    await context.close();
  });
});
