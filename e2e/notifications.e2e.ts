import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { displaySettings, openHomePage, signInWith } from './support/home_tabs';
import { settle } from './support/settle';

const app = useTestApp();
afterAll(closeBrowser);

const groups = (page: Page) => page.locator('#notifications-list .notification-group');

describe('screens', () => {
  test.each(displaySettings)('the groups, one open, in $language at $fontSize', async (display) => {
    const { context, page } = await newPhonePage();
    await signInWith(page, display);
    await openHomePage(page, 2);
    await expect.poll(() => groups(page).count()).toBeGreaterThan(5);
    await groups(page).first().locator('.notification-group-toggle').click();
    await settle(page);
    await screenshot(page, `notifications_${display.language}_${display.fontSize}`);
    void app;
    await context.close();
  });
});
