// The lists `npm run bench:lists` measures, over the local server's large demo mode, signed in
// as its first demo member on the home screen. A list screen adds its entry here: how to get
// one tap away from the list, the tap that shows it, and the selectors of its list and rows.
import type { Page } from 'playwright-core';

import { largeDiscussionsPageId } from '../server/large/page_discussions';
import { largeIds } from '../server/large/folder_pages';
import { largeRepliesDiscussionId } from '../server/large/replies';
import { seedIds } from '../server/seed';

export interface ListCase {
  name: string;
  /** From the home screen (just signed in, on the dashboard) to one tap away from the list. */
  prepare(page: Page): Promise<void>;
  /** The tap that shows the list; the time to first rows runs from it. */
  show(page: Page): Promise<void>;
  /** The list's `VirtualList` (its IonContent), which is scrolled and whose DOM is counted. */
  list: string;
  /** A row of the list: the list counts as shown once one is drawn. */
  row: string;
  /**
   * A paged list: how many more pages to load (each by a pull past the end, as a member does)
   * before the scroll is timed, so that it runs over a long list.
   */
  pages?: number;
}

/** Opens a page of the product workspace through its web link (the app starts on it): its viewer. */
async function openPageViewer(page: Page, pageId: string): Promise<void> {
  await page.goto(new URL(`/v8/client/editPage?pageId=${pageId}&wsId=${seedIds.workspaces.product}`, page.url()).href);
  await page.locator('#document-viewer-discussions').waitFor();
}

const homeBarItem = (page: Page, index: number) => page.locator(`.home-bottom-navigation-item[data-index="${index}"]`);

export const listCases: ListCase[] = [
  {
    name: 'folder of 2,000 pages',
    prepare: async (page) => {
      await homeBarItem(page, 1).click();
      await page.locator('#files-page .files-folder-row', { hasText: '2,000 pages' }).waitFor();
    },
    show: (page) => page.locator('#files-page .files-folder-row', { hasText: '2,000 pages' }).click(),
    list: '#files-page .file-body-list',
    row: '#files-page .file-body-list .files-page-row',
  },
  {
    name: 'discussions of a page (2,000)',
    prepare: (page) => openPageViewer(page, largeDiscussionsPageId),
    show: (page) => page.locator('#document-viewer-discussions').click(),
    list: '#discussions-list',
    row: '#discussions-list .discussion-row',
  },
  {
    name: 'replies of a discussion (5,000)',
    prepare: async (page) => {
      await openPageViewer(page, largeIds.bigFolderPage(1));
      await page.locator('#document-viewer-discussions').click();
      await page.locator(`#discussions-list .discussion-row[data-discussion-id="${largeRepliesDiscussionId}"] .card-action-replies`).waitFor();
    },
    show: (page) => page.locator(`#discussions-list .discussion-row[data-discussion-id="${largeRepliesDiscussionId}"] .card-action-replies`).click(),
    list: '#replies-list',
    row: '#replies-list .reply-row',
  },
  {
    name: '5,000 bookmarks',
    prepare: async () => {},
    show: (page) => homeBarItem(page, 3).click(),
    list: '#bookmarks-list',
    row: '#bookmarks-list .quick-access-item',
    pages: 15,
  },
  {
    name: '5,000 recent pages',
    prepare: async (page) => {
      await homeBarItem(page, 3).click();
      await page.locator('#bookmarks-list .quick-access-item').first().waitFor();
    },
    show: (page) => page.locator('#quick-access-tab-recent').click(),
    list: '#recent-list',
    row: '#recent-list .quick-access-item',
    pages: 15,
  },
  {
    name: '5,000 notification groups',
    prepare: async () => {},
    show: (page) => homeBarItem(page, 2).click(),
    list: '#notifications-list',
    row: '#notifications-list .notification-group',
    pages: 15,
  },
  {
    // Thirty at a time.
    name: 'dashboard (5,000 new discussions)',
    prepare: async (page) => {
      await homeBarItem(page, 3).click();
      await page.locator('#quick-access-page').waitFor();
      await page.locator('#dash-board-page').waitFor({ state: 'detached' });
    },
    show: (page) => homeBarItem(page, 0).click(),
    list: '#dash-board-list',
    row: '#dash-board-list .dash-board-row',
    pages: 15,
  },
];
