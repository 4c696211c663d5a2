import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { barItem, restingPage } from './home';

/** The browser on the home screen; pushed browsers are `#folder-screen-page` and `#page-picker-page`. */
export const filesTab = (page: Page) => page.locator('#files-page');

/** The breadcrumb's entries and separators, as shown. */
export const breadcrumbOf = (browser: Locator) => browser.locator('.breadcrumb > *').allTextContents();

/** The names of the rows drawn, folders then pages. */
export const rowNamesOf = (browser: Locator) => browser.locator('.files-row-name').allTextContents();

export const folderRow = (browser: Locator, name: string) => browser.locator('.files-folder-row').filter({ hasText: name });
export const pageRow = (browser: Locator, name: string) => browser.locator('.files-page-row').filter({ hasText: name });

/**
 * Waits until the browser shows the folder whose path from the root is `path` (names), its rows
 * drawn (or its empty-state item).
 */
export async function expectFolder(browser: Locator, path: readonly string[], home = 'Home'): Promise<void> {
  const expected = [home, '/', ...path.flatMap((name) => [name, '/'])];
  await expect.poll(() => breadcrumbOf(browser)).toEqual(expected);
  await expect.poll(() => browser.locator('.files-row, .not-found-item').count()).toBeGreaterThan(0);
}

/**
 * What a folder screen's two bars show, top first: the caller's (its title, a back arrow) and the
 * browser's own under it (its menu icon, "files", the search toggle).
 */
export const folderScreenBars = (screen: Locator) =>
  screen.locator('ion-header').evaluateAll((bars) =>
    bars.map((bar) => ({
      title: bar.querySelector('.screen-app-bar-title')?.textContent ?? null,
      back: bar.querySelector('.screen-app-bar-back') !== null,
      menu: bar.querySelector('.files-menu-icon') !== null,
      search: bar.querySelector('.files-search-toggle') !== null,
    })),
  );

/** The title a folder screen's caller gave it, in the top bar. */
export const folderScreenTitle = (screen: Locator) => screen.locator('ion-header').first().locator('.screen-app-bar-title').textContent();

/** Turns the home screen to the file browser and waits for its root folder. */
export async function openFilesTab(page: Page, home = 'Home'): Promise<Locator> {
  await barItem(page, 1).click();
  // The home pages slide; a screenshot taken mid-slide would show half of two pages.
  await restingPage(page, 'files-page');
  const browser = filesTab(page);
  await expectFolder(browser, [], home);
  return browser;
}

/**
 * A finger resting on the element until the app answers (`until` holds), then lifted: a long
 * press as a phone makes it, however long the app takes to count it as one.
 */
export async function longPress(page: Page, target: Locator, until: () => Promise<boolean>): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to press is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect.poll(until).toBe(true);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The text of the toast on screen, or null. */
export const toastText = (page: Page) =>
  page.locator('ion-toast#toast-message').evaluateAll((toasts) => (toasts[0] as HTMLIonToastElement | undefined)?.message ?? null);
