import { afterAll, expect, test } from 'vitest';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';

afterAll(closeBrowser);

test('the app opens on its first screen at a phone viewport', async () => {
  const { context, page } = await newPhonePage();
  await page.goto('/');
  await expect.poll(() => page.locator('#app-title').isVisible()).toBe(true);
  await screenshot(page, 'app_shell');
  await context.close();
});
