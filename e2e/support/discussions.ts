import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { seedIds } from '../../server/seed';
import { settle } from './settle';
import { storeDisplayChoices } from './sign_in';

export const discussionsScreen = (page: Page) => page.locator('#discussions-page');
export const repliesScreen = (page: Page) => page.locator('#replies-page');
export const imageViewer = (page: Page) => page.locator('#image-viewer-page');
export const discussionsList = '#discussions-list';
export const repliesList = '#replies-list';

/** The card of a discussion on the discussions screen, by its id. */
export const discussionCard = (page: Page, id: string) => page.locator(`#discussions-list .discussion-row[data-discussion-id="${id}"] .discussion-card`);
export const replyCard = (page: Page, id: string) => page.locator(`#replies-list .reply-row[data-reply-id="${id}"] .reply-card`);
export const headCard = (page: Page) => page.locator('#replies-list .head-card');

/**
 * Opens a page of the product workspace through the web link the system hands out, as a
 * member tapping it would (the app starts on it), then its discussions from the viewer's footer.
 * The member must have signed in already.
 */
export async function openDiscussions(page: Page, pageId: string, wsId: string = seedIds.workspaces.product): Promise<Locator> {
  await page.goto(`/v8/client/editPage?pageId=${pageId}&wsId=${wsId}`);
  const footer = page.locator('#document-viewer-discussions');
  await expect.poll(() => footer.isVisible(), { timeout: 20000 }).toBe(true);
  await footer.click();
  const screen = discussionsScreen(page);
  await expect.poll(() => screen.getAttribute('data-state'), { timeout: 20000 }).toBe('loaded');
  await rowsDrawn(page, discussionsList);
  return screen;
}

/** Waits until the list has drawn rows where the member looks (or shows its empty view). */
export async function rowsDrawn(page: Page, list: string): Promise<void> {
  await expect
    .poll(() =>
      page.locator(list).evaluate((content) => {
        if (content.querySelector('.empty-message-page')) return true;
        const area = content.getBoundingClientRect();
        return [...content.querySelectorAll('[data-index]')].some((row) => {
          const box = row.getBoundingClientRect();
          // The list keeps its rows hidden until it has moved to where it opens.
          return box.bottom > area.top && box.top < area.bottom && getComputedStyle(row).visibility === 'visible';
        });
      }),
    )
    .toBe(true);
}

/** Opens the replies of a discussion from its card's first action. */
export async function openReplies(page: Page, discussionId: string): Promise<Locator> {
  await discussionCard(page, discussionId).locator('.card-action-replies').click();
  const screen = repliesScreen(page);
  await expect.poll(() => screen.getAttribute('data-state'), { timeout: 20000 }).toBe('loaded');
  await expect.poll(() => page.locator(`${repliesList} .head-card`).isVisible()).toBe(true);
  return screen;
}

/** Types into a composer's field and sends it. */
export async function send(page: Page, composerId: string, text: string): Promise<void> {
  await page.locator(`#${composerId} textarea`).fill(text);
  await page.locator(`#${composerId} .comment-composer-send`).click();
}

/** Picks a file through the composer's file input, as the system's chooser would hand it over. */
export async function attach(page: Page, composerId: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`#${composerId} .comment-composer-attach`).click();
  await (await chooser).setFiles(file);
}

export const displayVariants = [
  { language: 'en', fontSize: '1.1' },
  { language: 'en', fontSize: '1.4' },
  { language: 'ja', fontSize: '1.1' },
  { language: 'ja', fontSize: '1.4' },
] as const;

/** Stores a language and text size for the next start, as the profile screen would. */
export async function useDisplay(page: Page, variant: (typeof displayVariants)[number]): Promise<void> {
  await storeDisplayChoices(page, variant);
}

/** Waits for the pictures in view to have loaded or failed, then for the screen to stand still. */
export async function settleScreen(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.attachment-picture[data-status="loading"]').evaluateAll((boxes) => boxes.filter((box) => box.getBoundingClientRect().bottom > 0).length))
    .toBe(0);
  await settle(page);
}

/**
 * Scrolls a list until the row matched by `rowSelector` is drawn, then brings it to the middle
 * of the list's area, as a member's scrolling would. Rows away from the view are not in the DOM.
 */
export async function scrollToRow(page: Page, list: string, rowSelector: string): Promise<Locator> {
  for (let attempt = 0; attempt < 60; attempt++) {
    const found = await page.locator(list).evaluate(async (content: HTMLIonContentElement, selector) => {
      const scroller = await content.getScrollElement();
      const row = content.querySelector<HTMLElement>(selector);
      if (row) {
        const area = scroller.getBoundingClientRect();
        const box = row.getBoundingClientRect();
        scroller.scrollTop += box.top - area.top - (area.height - Math.min(box.height, area.height)) / 2;
        return true;
      }
      // Rows not drawn yet: move a screen towards the start, then wrap round from the end.
      if (scroller.scrollTop <= 0) scroller.scrollTop = scroller.scrollHeight;
      else scroller.scrollTop -= scroller.clientHeight * 0.8;
      return false;
    }, rowSelector);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    if (found) return page.locator(`${list} ${rowSelector}`);
  }
  throw new Error(`${rowSelector} never came into ${list}`);
}

/** Records the addresses the app hands to the system's browser instead of opening them. */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}
