import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { viewerNames } from '../../server/seed_viewer';
import { folderRow, openFilesTab, pageRow } from './files';

/** The viewer on top, once its page is there (`data-native` is set only then). */
export const viewer = (page: Page) => page.locator('#document-viewer-page').filter({ visible: true });
export const infoScreen = (page: Page) => page.locator('#document-info-page').filter({ visible: true });

/** The sanitised page inside the viewer's shadow root. */
export const pageBody = (page: Page) => viewer(page).locator('.page-html-view .page-body');

/** The texts of the information screen's rows, label and value. */
export const infoRows = (page: Page) =>
  infoScreen(page)
    .locator('.info-item')
    .evaluateAll((rows) => rows.map((row) => [row.querySelector('.info-item-label')?.textContent ?? '', row.querySelector('.info-item-value')?.textContent ?? '']));

/** Opens the file browser's "Page types" folder, where the viewer's demo pages are. */
export async function openPageTypes(page: Page, home = 'Home'): Promise<Locator> {
  const browser = await openFilesTab(page, home);
  await folderRow(browser, viewerNames.folder).click();
  await expect.poll(() => pageRow(browser, viewerNames.pdf).count()).toBe(1);
  return browser;
}

/** Taps the page's row and waits for the viewer to show the loaded page. */
export async function openPage(page: Page, browser: Locator, name: string): Promise<void> {
  await pageRow(browser, name).first().click();
  await expect.poll(() => viewer(page).getAttribute('data-native'), { timeout: 20000 }).not.toBeNull();
}

/** Stands in for the system's link launcher: what the app would hand to the phone, without leaving the machine. */
export async function recordOutsideLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Every request the page makes to a host other than this machine's, which the flow also stops
 * (the machine has no network; a request there would be a page leaking out).
 */
export async function recordOutsideRequests(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return outside;
}
