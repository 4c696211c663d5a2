/*
 * Brings up the two error screens and walks the ways out of them. The first group signs in,
 * damages the local store and reloads, because the error shows when the app starts on that store.
 * The second group patches IndexedDB before sign-in and then makes the token's removal fail on
 * demand, so that a sign-out through the drawer ends on the authentication error page. Each group
 * also takes its screen's picture in two languages and two text sizes.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { drawerUserName, homeScreen, openDrawer, signOutThroughDrawer } from './support/home';
import { settle } from './support/settle';
import { demoMember, loginButton, signIn, storeDisplayChoices } from './support/sign_in';
import { damageStore, type StoreDamage } from './support/store';
import { readWhenStable } from './support/stable_read';

// Without options, unlike a suite that keeps its data: tests here sign members in and out and
// break stores.
useTestApp();
afterAll(closeBrowser);

const localDataPage = (page: Page) => page.locator('#local-data-error-page');
const authenticationErrorPage = (page: Page) => page.locator('#authentication-error-page');

/**
 * The sizes stay strings because one is compared as it stands with the --text-scale property and
 * becomes part of a picture's name. Both picture tests run over this list.
 */
const looks = [
  { language: 'en', fontSize: '1.1' },
  { language: 'ja', fontSize: '1.1' },
  { language: 'en', fontSize: '1.4' },
  { language: 'ja', fontSize: '1.4' },
] as const;

/**
 * For example, 'local_data_error' in ja at 1.4 becomes local_data_error_ja_1_4. The replace
 * changes the first dot only, which is enough for sizes with a single one.
 */
const shotName = (screen: string, { language, fontSize }: (typeof looks)[number]) => `${screen}_${language}_${fontSize.replace('.', '_')}`;

/**
 * The protected store refuses to delete the token while the page's "fail-token-removal" flag is
 * set: a sign-out then fails, as it does on a device whose protected storage is broken.
 */
async function failTokenRemoval(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the patch is there
  // again after a reload. Tests add it before they sign in.
  await page.addInitScript(() => {
    // The real method is kept so that other stores, and this one while the flag is absent, still
    // delete.
    const remove = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      // The flag is read at each call, so a test can switch the failure while the app runs. The
      // error is thrown from the call itself and does not arrive through a request's error event.
      if (this.name === 'secrets' && sessionStorage.getItem('fail-token-removal') !== null) throw new DOMException('disk refused', 'UnknownError');
      return remove.call(this, key);
    };
  });
}

/**
 * The state is handed over as an argument because the function runs in the browser, where this
 * scope does not exist. Session storage outlives a reload of the tab, and so does the failure.
 * Only the key's presence counts, so switching off removes it.
 */
const setTokenRemovalFailing = (page: Page, failing: boolean) =>
  page.evaluate((on) => (on ? sessionStorage.setItem('fail-token-removal', '1') : sessionStorage.removeItem('fail-token-removal')), failing);

describe('a store that cannot be opened', () => {
  test.each<StoreDamage>(['page cut short', 'model of another version'])(
    'after a %s every start offers the reset, which leads to sign-in and a store that works again',
    async (damage) => {
      const { context, page } = await newPhonePage();
      await signIn(page);
      await damageStore(page, damage);
      // Two starts show that the first one neither repairs nor clears the store by itself: the
      // member has to ask for the reset.
      for (let start = 0; start < 2; start++) {
        await page.reload();
        await expect.poll(() => localDataPage(page).isVisible()).toBe(true);
      }
      expect(await page.locator('.local-data-error-reason').textContent()).not.toBe('');
      // Offering sign-in here would pass the damaged store off as a normal signed-out start.
      expect(await loginButton(page).count()).toBe(0);

      await page.locator('#reset-local-data').click();
      await expect.poll(() => loginButton(page).isVisible()).toBe(true);
      expect(await localDataPage(page).count()).toBe(0);
      // The sign-in writes to the new store and the reload makes the app read from it. The
      // member's name in the drawer then shows that the data came through.
      await signIn(page);
      await page.reload();
      await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
      await openDrawer(page);
      await expect.poll(() => drawerUserName(page).textContent()).toBe(demoMember.name);
      await context.close();
    },
  );

  test.each(looks)('in $language at $fontSize the reset page reads in the chosen language', async (look) => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // The choices are written while the store still works, and the damage comes just before the
    // reload. The error page therefore has to find language and text size although the store
    // cannot be opened.
    await storeDisplayChoices(page, look);
    await damageStore(page, 'page cut short');
    await page.reload();
    await expect.poll(() => localDataPage(page).isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(look.language);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale').trim())).toBe(look.fontSize);
    // A part overflows when its content is wider than its box. One pixel of slack allows for
    // rounding: 301 in a box of 300 passes, 302 does not. Returning class names makes a failed
    // check tell which part is too wide.
    const overflowing = await readWhenStable(page, () =>
      page
        .locator('#local-data-error-page .error-page > *')
        .evaluateAll((parts) => parts.filter((part) => part.scrollWidth > part.clientWidth + 1).map((part) => part.className)),
    );
    expect(overflowing).toEqual([]);
    await settle(page);
    await screenshot(page, shotName('local_data_error', look));
    await context.close();
  });
});

describe('a failed operation on the stored member', () => {
  test('offers to try again, which restores the member who is still stored', async () => {
    const { context, page } = await newPhonePage();
    await failTokenRemoval(page);
    await signIn(page);
    // Switched on after the sign-in, so that a delete made while signing in still goes through.
    await setTokenRemovalFailing(page, true);
    await signOutThroughDrawer(page);
    await expect.poll(() => authenticationErrorPage(page).isVisible()).toBe(true);
    expect(await page.locator('.authentication-error-message').textContent()).toBe('Can Not Delete User Form Memory');

    // The removal is still failing at this point, so this way out has to work without deleting the
    // token.
    await page.locator('#authentication-error-try-again').click();
    await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    await context.close();
  });

  test('offers to sign in again, which signs the member out once that works', async () => {
    const { context, page } = await newPhonePage();
    await failTokenRemoval(page);
    await signIn(page);
    await setTokenRemovalFailing(page, true);
    await signOutThroughDrawer(page);
    await expect.poll(() => authenticationErrorPage(page).isVisible()).toBe(true);
    // Still failing: the page stays, nothing is lost.
    await page.locator('#authentication-error-sign-in-again').click();
    await expect.poll(() => authenticationErrorPage(page).isVisible()).toBe(true);

    // The same button now completes the sign-out. The reload tells a real removal from a mere
    // change of screen, since a member who is still stored would come back to the home screen.
    await setTokenRemovalFailing(page, false);
    await page.locator('#authentication-error-sign-in-again').click();
    await expect.poll(() => loginButton(page).isVisible()).toBe(true);
    await page.reload();
    await expect.poll(() => loginButton(page).isVisible()).toBe(true);
    await context.close();
  });

  test.each(looks)('in $language at $fontSize the page reads in the chosen language', async (look) => {
    const { context, page } = await newPhonePage();
    await failTokenRemoval(page);
    await signIn(page);
    await storeDisplayChoices(page, look);
    // The reload starts the app with the stored choices. The home screen has to be up before the
    // failure is switched on and the drawer is used.
    await page.reload();
    await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    await setTokenRemovalFailing(page, true);
    await signOutThroughDrawer(page);
    await expect.poll(() => authenticationErrorPage(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(look.language);
    await settle(page);
    await screenshot(page, shotName('authentication_error', look));
    await context.close();
  });
});
