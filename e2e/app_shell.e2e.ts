/*
 * Checks the app's start in a phone-sized browser: at the root, at two client links, and with
 * IndexedDB unavailable. Tests open their own browser context and close it, so storage from one
 * does not reach the next.
 */
import { afterAll, expect, test } from 'vitest';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { settle } from './support/settle';

useTestApp();
afterAll(closeBrowser);

test('a fresh install opens on the sign-in screen at a phone viewport', async () => {
  const { context, page } = await newPhonePage();
  await page.goto('/');
  // Polls because the page can finish loading before the app has drawn its first screen.
  await expect.poll(() => page.locator('#login-button').isVisible()).toBe(true);
  await settle(page);
  await screenshot(page, 'app_shell');
  await context.close();
});

test.each(['/v8/client/files?currentFolderId=f-1', '/v8/client/editPage?pageId=p-1&wsId=w-1'])(
  'opened at the client link %s the app starts as usual',
  async (path) => {
    const { context, page } = await newPhonePage();
    await page.goto(path);
    await expect.poll(() => page.locator('#login-button').isVisible()).toBe(true);
    await context.close();
  },
);

test('a browser without a usable store shows why instead of a blank page, and a reset that cannot help says so', async () => {
  const { context, page } = await newPhonePage();
  // Must be registered before goto: init scripts run ahead of the page's own scripts.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      // A throwing getter makes even reading the property fail, so the reason shown must carry
      // this message.
      get() {
        throw new Error('IndexedDB is disabled in this browser');
      },
    });
  });
  await page.goto('/');
  await expect.poll(() => page.locator('#local-data-error-page').isVisible()).toBe(true);
  expect(await page.locator('.local-data-error-reason').textContent()).toContain('IndexedDB is disabled');
  await page.locator('#reset-local-data').click();
  await expect.poll(() => page.locator('.local-data-reset-failure').textContent()).toContain('IndexedDB is disabled');
  // The button stays usable after the failed reset, so the member can try again.
  expect(await page.locator('#reset-local-data').isEnabled()).toBe(true);
  await settle(page);
  await screenshot(page, 'local_data_reset_failed');
  await context.close();
});
