import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import type { TestApp } from './app';
import { loadNextPage } from './paged_lists';
import type { PullInput } from './pull_up';
import { readWhenStable } from './stable_read';

export type DashboardFilter = 'New Discussions' | 'Open Discussions' | 'Mentions';

export const dashboardList = '#dash-board-list';
export const dashboardPage = (page: Page) => page.locator('#dash-board-page');
export const cards = (page: Page) => page.locator(`${dashboardList} .dash-board-row`);
export const card = (page: Page, discussionId: string) => page.locator(`${dashboardList} .dash-board-row[data-discussion-id="${discussionId}"]`);
export const footerStatus = (page: Page) => page.locator(`${dashboardList} .virtual-list-footer`).getAttribute('data-load-status');

/** A card's parts. */
export const replyCount = (page: Page, discussionId: string) =>
  card(page, discussionId).locator('.dash-board-card-replies').getAttribute('data-count').then(Number);
export const composerField = (page: Page, discussionId: string) => card(page, discussionId).locator('.dash-board-composer-field');
export const sendButton = (page: Page, discussionId: string) => card(page, discussionId).locator('.dash-board-composer-send');
export const likeButton = (page: Page, discussionId: string) => card(page, discussionId).locator('.dash-board-card-like');
export const likeShown = async (page: Page, discussionId: string) => ({
  liked: (await likeButton(page, discussionId).getAttribute('aria-pressed')) === 'true',
  count: Number(await likeButton(page, discussionId).locator('.dash-board-card-like-count').textContent()),
});

/** The discussion ids of the cards drawn now, in list order. */
export const drawnCardIds = (page: Page) =>
  cards(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-discussion-id') ?? ''));

/** The ids of the first `count` cards, once that many are drawn. */
export async function firstCardIds(page: Page, count = 3): Promise<string[]> {
  await expect.poll(async () => (await drawnCardIds(page)).length).toBeGreaterThanOrEqual(count);
  return (await readWhenStable(page, () => drawnCardIds(page))).slice(0, count);
}

/** How many rows the list holds, drawn or not. */
export const listLength = (page: Page) => page.locator('.dash-board-list-frame').getAttribute('data-rows').then(Number);

/** The dashboard pages the app asked the server for, oldest first. */
export const dashboardRequests = (app: TestApp) =>
  app.control.requests('get_activity_discussions').map((request) => {
    const query = new Map(request.query);
    return { filter: query.get('filter'), skip: Number(query.get('skip')) };
  });

/** Picks a filter in the app bar's menu and waits for its list (or its empty view). */
export async function pickFilter(page: Page, filter: DashboardFilter): Promise<void> {
  await page.locator('#dash-board-filter').click();
  await page.locator(`.dash-board-filter-option[data-filter="${filter}"]`).click();
  await expect.poll(() => dashboardPage(page).getAttribute('data-filter')).toBe(filter);
  expect(await page.locator('.dash-board-filter-menu').count()).toBe(0);
  // The list of the filter picked, not the one it replaces.
  await expect.poll(() => page.locator(`.dash-board-list-frame[data-filter="${filter}"]`).count()).toBe(1);
  await waitForList(page);
}

/** Waits until the dashboard shows a list: its first cards, or its empty view. */
export async function waitForList(page: Page): Promise<void> {
  await expect
    .poll(async () => (await cards(page).count()) > 0 || (await page.locator(`${dashboardList} [data-state="empty"]`).count()) > 0)
    .toBe(true);
}

/**
 * Pulls the list up past its end and lets go, as a member asks for the next page, and waits
 * until that load has ended: the server has answered one more request (or, offline, a load has
 * ended on the device) and the footer no longer spins.
 */
export async function loadMore(page: Page, app: TestApp, { offline = false, input = 'touch' as PullInput } = {}): Promise<void> {
  const asked = dashboardRequests(app).length;
  await loadNextPage(page, dashboardList, 'get_activity_discussions', input);
  // Answered by the server: the app may send its request before its footer shows the spinner.
  if (!offline) await expect.poll(() => app.control.requests('get_activity_discussions')[asked]?.outcome !== undefined).toBe(true);
  await expect.poll(() => footerStatus(page)).not.toBe('loading');
}

/** Scrolls the list back to its top. */
export async function scrollToTop(page: Page): Promise<void> {
  await page.locator(dashboardList).evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToTop(0);
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
