import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage } from './support/browser';
import { seedIds } from '../server/seed';
import { barItem, drawer, homeScreen, openDrawer, restingPage, selectedBarItem, workspaceTile } from './support/home';
import { historyDepth, pressBrowserBack, pressSystemBack } from './support/navigation';
import { settle } from './support/settle';
import { signIn } from './support/sign_in';
import { untilHandled } from './support/handled';

useTestApp();
afterAll(closeBrowser);

/**
 * The property names matter: test.each puts the value of screen into the test title through
 * $screen.
 */
const drawerEntries = [
  { entry: '#drawer-profile', screen: '#profile-page' },
  { entry: '#drawer-feedback', screen: '#feedback-page' },
];

/**
 * Leaves the pushed screen on top and at rest, so a caller can go back straight away. It opens the
 * drawer itself, so it needs a page where the drawer can be reached.
 */
async function openFromDrawer(page: Page, entry: string, screen: string): Promise<void> {
  await openDrawer(page);
  await page.locator(entry).click();
  await expect.poll(() => page.locator(screen).isVisible()).toBe(true);
  // Until the push has ended, the home screen below still counts as the one on top.
  await expect.poll(() => page.locator('.ion-page-hidden #home-page').count()).toBe(1);
}

/** Waits until the screen has left and the history holds what the screens below call for. */
async function backAt(page: Page, screen: string, depth: number): Promise<void> {
  await expect.poll(() => page.locator(screen).count()).toBe(0);
  await expect.poll(() => historyDepth(page)).toBe(depth);
  // Whatever else the back led to has happened by now.
  await settle(page);
  await untilHandled(page);
}

describe('back navigation', () => {
  test('after a restart of the view tree (a workspace switch) one press of the phone\'s back key is one step back', async () => {
    const { context, page } = await newPhonePage();
    // As on a phone: the toolkit turns the device's "backbutton" into its back event.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every navigation, so it has to be
      // registered before signIn loads the app. Set later, the toolkit would already have read its
      // configuration.
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
    await signIn(page);
    await openDrawer(page);
    await workspaceTile(page, seedIds.workspaces.design).click();
    // The menu's isOpen returns a promise, which evaluate waits for, so the poll compares a plain
    // boolean.
    await expect.poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
    await restingPage(page, 'dash-board-page');
    await settle(page);

    await barItem(page, 2).click();
    await restingPage(page, 'notifications-page');
    await openFromDrawer(page, '#drawer-profile', '#profile-page');
    // The event is sent once, by hand, so that two steps back could only come from two listeners
    // answering the same press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The depth stays 1, not 0, because the notifications page underneath holds an entry of its
    // own once it is on top again.
    await backAt(page, '#profile-page', 1);
    // A second step would have taken the notifications page back to the dashboard.
    expect(await selectedBarItem(page)).toBe('2');
    await restingPage(page, 'notifications-page');
    await context.close();
  });

  test.each(drawerEntries)('the browser back button closes $screen and the app stays, on the home screen', async ({ entry, screen }) => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const appUrl = page.url();
    await openFromDrawer(page, entry, screen);
    // The dashboard holds no entry, so the pushed screen accounts for the single one.
    expect(await historyDepth(page)).toBe(1);

    await pressBrowserBack(page);
    await backAt(page, screen, 0);
    // An unchanged address shows that the step back was used up inside the app and did not lead to
    // whatever was loaded before it.
    expect(page.url()).toBe(appUrl);
    expect(await homeScreen(page).isVisible()).toBe(true);
    // The screen's entry is gone with it: the home screen answers as before.
    await openFromDrawer(page, entry, screen);
    // This time the screen closes by its own button, with no browser back involved, and the
    // history still has to return to 0.
    await page.locator(`${screen} ion-back-button`).click();
    await backAt(page, screen, 0);
    expect(await homeScreen(page).isVisible()).toBe(true);
    await context.close();
  });

  test.each([
    { back: 'the phone back key', press: pressSystemBack },
    { back: 'the browser back button', press: pressBrowserBack },
  ])('$back over the notifications page closes the pushed screen only; the next one returns to the dashboard', async ({ press }) => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await barItem(page, 2).click();
    await restingPage(page, 'notifications-page');
    // The page takes back itself, so the browser's back reaches it too.
    await expect.poll(() => historyDepth(page)).toBe(1);
    // Covered, it leaves back to the screen above: one entry, the screen's.
    await openFromDrawer(page, '#drawer-profile', '#profile-page');
    // If the covered page kept its entry beside the screen's, the depth would be 2 here and one
    // press would no longer match one visible step.
    await expect.poll(() => historyDepth(page)).toBe(1);

    await press(page);
    await backAt(page, '#profile-page', 1);
    expect(await selectedBarItem(page)).toBe('2');
    await restingPage(page, 'notifications-page');

    // The same press now meets the uncovered notifications page: the depth goes from 1 to 0 and
    // the selected bar item from 2 to 0.
    await press(page);
    await restingPage(page, 'dash-board-page');
    expect(await selectedBarItem(page)).toBe('0');
    await expect.poll(() => historyDepth(page)).toBe(0);
    expect(await homeScreen(page).isVisible()).toBe(true);
    await context.close();
  });

  test.each([
    { back: 'the phone back key', press: pressSystemBack },
    { back: 'the browser back button', press: pressBrowserBack },
  ])('$back closes an open drawer and nothing else', async ({ press }) => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDrawer(page);
    await expect.poll(() => historyDepth(page)).toBe(1);
    await press(page);
    await expect.poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
    await expect.poll(() => historyDepth(page)).toBe(0);
    await settle(page);
    await untilHandled(page);
    expect(await homeScreen(page).isVisible()).toBe(true);
    expect(await selectedBarItem(page)).toBe('0');
    await context.close();
  });
});
