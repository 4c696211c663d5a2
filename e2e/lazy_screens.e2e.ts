/*
 * Covers the time between opening a screen and the arrival of its code. The tests intercept the
 * app's script requests, either holding them or failing them, then open a screen from the drawer
 * and check the frame that stands in for it. Interception starts after sign-in, so the home screen
 * itself loads normally, and before the tap that asks for the screen's chunk.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { homeScreen, openDrawer } from './support/home';
import { settle } from './support/settle';
import { signIn } from './support/sign_in';

useTestApp();
afterAll(closeBrowser);

const loadingFrame = (page: Page) => page.locator('.lazy-screen-frame[data-loading-frame]');

// The app's own chunks; the toolkit's (p-…) carry its transitions, which a screen's arrival does
// not depend on.
const appChunks = /\/assets\/(?!p-)[^/]+\.js$/;

/** Holds the app's scripts fetched from now on until `release`, so a screen's chunk is still on its way. */
async function holdScripts(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  await page.route(appChunks, (route) => {
    // The route is neither continued nor aborted here, which leaves the request pending for as
    // long as the test needs.
    held.push(route);
  });
  return {
    release: async () => {
      // Lets the waiting requests go on to the server; the route is then removed, so later scripts
      // load without being held.
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(appChunks);
    },
  };
}

describe('a screen whose code is not loaded yet', () => {
  test('opens at once as its app bar with the back arrow over a spinner, then becomes the screen', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const scripts = await holdScripts(page);
    await openDrawer(page);
    await page.locator('#drawer-profile').click();

    await expect.poll(() => loadingFrame(page).isVisible()).toBe(true);
    expect(await loadingFrame(page).locator('ion-title').textContent()).toBe('Profile settings');
    await expect.poll(() => loadingFrame(page).locator('ion-back-button').isVisible()).toBe(true);
    expect(await loadingFrame(page).locator('.circular-progress').isVisible()).toBe(true);
    await settle(page);
    await screenshot(page, 'lazy_screen_loading');

    await scripts.release();
    await expect.poll(() => page.locator('#profile-page').isVisible()).toBe(true);
    // Checked once, without polling: the frame may not linger after the real screen is visible.
    expect(await loadingFrame(page).count()).toBe(0);
    await context.close();
  });

  test('whose code fails to load offers a retry that loads it, and its back arrow still returns home', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await page.route(appChunks, (route) => route.abort('internetdisconnected'));
    await openDrawer(page);
    await page.locator('#drawer-feedback').click();
    const retry = loadingFrame(page).locator('.loading-frame-retry');
    await expect.poll(() => retry.isVisible()).toBe(true);
    expect(await retry.textContent()).toBe("Couldn't load. Tap to retry");
    await settle(page);
    await screenshot(page, 'lazy_screen_failed');

    // The first visit leaves by the back arrow while the failure still shows; the second, below,
    // stays and retries.
    await loadingFrame(page).locator('ion-back-button').click();
    await expect.poll(() => loadingFrame(page).count()).toBe(0);
    await expect.poll(() => homeScreen(page).isVisible()).toBe(true);

    await openDrawer(page);
    await page.locator('#drawer-feedback').click();
    await expect.poll(() => retry.isVisible()).toBe(true);
    // The block has to be lifted before the tap, or the retry would fail like the first load.
    await page.unroute(appChunks);
    await retry.click();
    await expect.poll(() => page.locator('#feedback-page').isVisible()).toBe(true);
    await context.close();
  });
});
