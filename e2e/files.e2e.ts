import { afterAll, describe, expect, test } from 'vitest';

import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { barItem } from './support/home';
import { settle } from './support/settle';
import { signIn } from './support/sign_in';

afterAll(closeBrowser);

describe('the file browser', () => {
  test('root', async () => {
    const { context, page } = await newPhonePage();
    page.on('pageerror', (e) => console.log('PAGEERROR', e));
    page.on('console', (m) => m.type() === 'error' && console.log('CONSOLE', m.text()));
    await signIn(page);
    await barItem(page, 1).click();
    await expect.poll(() => page.locator('#files-page .files-folder-row').count()).toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, 'files_try_root');
    await page.locator('#files-page .files-folder-row').first().click();
    await expect.poll(() => page.locator('#files-page .breadcrumb-entry').count()).toBe(2);
    await settle(page);
    await screenshot(page, 'files_try_sub');
    await context.close();
  });
});
