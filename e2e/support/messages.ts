import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { expectNoPageFaults } from './browser';

/** The toasts and snack bars in the page, of which the host shows one of each at a time. */
const messagesInPage = (page: Page) =>
  page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLIonToastElement).duration ?? 0));

/**
 * Waits past the lifetime of the messages on screen (a toast's 2 s, a snack bar's 4 s, read
 * from the messages themselves), then until the host has taken every one of them away, queued
 * ones included, and fails at once if the page broke meanwhile. A message's end is where
 * the app once went blank, so a flow that shows one calls this before it uses the screen again.
 */
export async function outlastMessages(page: Page): Promise<void> {
  const lifetimes = await messagesInPage(page);
  // The one fixed wait the flows allow: the lifetime itself, which no condition can stand for.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, ...lifetimes)));
  await expect.poll(() => page.locator('ion-toast').count(), { timeout: 30000 }).toBe(0);
  // The removal is committed within a frame or two of the last message leaving.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expectNoPageFaults(page);
}
