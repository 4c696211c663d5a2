import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { seedIds } from '../server/seed';
import { feedbackScreen, openFeedback, openProfile, profileNameInput } from './support/account_screens';
import { useTestApp } from './support/app';
import { cards as dashboardCards, waitForList } from './support/dashboard';
import { closeBrowser, newPhonePage } from './support/browser';
import { expectFolder, filesTab } from './support/files';
import { barItem, drawer, drawerUserName, homeScreen, openDrawer } from './support/home';
import { goOffline, goOnline } from './support/network';
import { demoMember, signIn, snackBar } from './support/sign_in';
import { outlastMessagesQuickly, sweepCase, useMovableClock } from './support/sweep';

// The app started without a connection, after the member used it online: what the device
// keeps is shown (the member, the current workspace, the dashboard's first page, the bookmarks
// and recent pages), every other screen shows its failure
// with a way back, and once the connection is back each works without a restart. (Each
// operation's failure without a connection, from its own screen, is in the operation sweep.)
useTestApp();
afterAll(closeBrowser);

interface OfflineRow {
  screen: string;
  /** What the screen shows with the app started offline; leaves the screen as it found it. */
  offline(page: Page): Promise<void>;
  /** The same screen once the connection is back, without a restart. */
  online?(page: Page): Promise<void>;
}

async function closeDrawer(page: Page): Promise<void> {
  await drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.close());
  await expect.poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
}

const tilesInDrawer = (page: Page) =>
  page.locator('.workspace-item').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-workspace-id')));

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await expect.poll(() => page.locator(screen).count()).toBe(0);
}

const rows: OfflineRow[] = [
  {
    screen: 'home and drawer: the member and the current workspace',
    offline: async (page) => {
      await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
      await openDrawer(page);
      expect(await drawerUserName(page).textContent()).toBe(demoMember.name);
      await expect.poll(() => tilesInDrawer(page)).toEqual([seedIds.workspaces.product]);
      await closeDrawer(page);
    },
    online: async (page) => {
      await openDrawer(page);
      await expect.poll(() => page.locator('.workspace-item').count()).toBe(demoMember.workspaceIds.length);
      await closeDrawer(page);
    },
  },
  {
    screen: 'dashboard: the first page kept',
    offline: async (page) => {
      await waitForList(page);
      expect(await dashboardCards(page).count()).toBeGreaterThan(0);
    },
  },
  {
    screen: 'quick access: the bookmarks and recent pages kept',
    offline: async (page) => {
      await barItem(page, 3).click();
      await expect.poll(() => page.locator('#bookmarks-list .quick-access-item').count()).toBeGreaterThan(0);
      await page.locator('#quick-access-tab-recent').click();
      await expect.poll(() => page.locator('#recent-list .quick-access-item').count()).toBeGreaterThan(0);
      await page.locator('#quick-access-tab-bookmarks').click();
      await barItem(page, 0).click();
    },
  },
  {
    screen: 'notifications',
    offline: async (page) => {
      await barItem(page, 2).click();
      await expect.poll(() => page.locator('#notifications-page .page-error-message').textContent()).toBe('Some thing happen wrong , No Internet Failure');
      await barItem(page, 0).click();
    },
    online: async (page) => {
      // Shown again, the page loads again by itself.
      await barItem(page, 2).click();
      await expect.poll(() => page.locator('#notifications-list .notification-group').count()).toBeGreaterThan(0);
      await barItem(page, 0).click();
    },
  },
  {
    screen: 'file browser',
    offline: async (page) => {
      await barItem(page, 1).click();
      await expect.poll(() => filesTab(page).locator('.page-error-message').textContent()).toBe('Some thing happen wrong , No Internet Failure');
      expect(await filesTab(page).locator('.page-error-retry').isVisible()).toBe(true);
    },
    online: async (page) => {
      await barItem(page, 1).click();
      await filesTab(page).locator('.page-error-retry').click();
      await expectFolder(filesTab(page), []);
      await barItem(page, 0).click();
    },
  },
  {
    screen: 'profile',
    offline: async (page) => {
      await openProfile(page);
      // The member comes from the device.
      expect(await profileNameInput(page).inputValue()).toBe(demoMember.name);
      await back(page, '#profile-page');
    },
  },
  {
    screen: 'feedback',
    offline: async (page) => {
      await openFeedback(page);
      expect(await feedbackScreen(page).isVisible()).toBe(true);
      await back(page, '#feedback-page');
    },
  },
];

describe('the app started without a connection', () => {
  test('shows what the device keeps, says what it cannot show, and works again once the connection is back', async () => {
    const { context, page } = await newPhonePage();
    await useMovableClock(page);
    await signIn(page);
    // Used once online, as a member would have, so the device keeps what it can.
    await waitForList(page);
    await openDrawer(page);
    await expect.poll(() => page.locator('.workspace-item').count()).toBe(demoMember.workspaceIds.length);
    await closeDrawer(page);
    await barItem(page, 3).click();
    await expect.poll(() => page.locator('#bookmarks-list .quick-access-item').count()).toBeGreaterThan(0);
    await page.locator('#quick-access-tab-recent').click();
    await expect.poll(() => page.locator('#recent-list .quick-access-item').count()).toBeGreaterThan(0);
    await barItem(page, 0).click();

    await goOffline(page);
    await page.reload();
    for (const row of rows) {
      await sweepCase(`${row.screen} › offline`, async () => {
        await row.offline(page);
        await outlastMessagesQuickly(page);
      });
    }
    await goOnline(page);
    for (const row of rows) {
      if (row.online === undefined) continue;
      await sweepCase(`${row.screen} › back online`, async () => {
        await row.online!(page);
        await outlastMessagesQuickly(page);
      });
    }
    expect(await snackBar(page).count()).toBe(0);
    await context.close();
  });
});
