/*
 * Drives the home screen in a browser: moving between its four pages by bar, swipe and back,
 * opening the drawer and what it leads to, signing out, following a folder link, and showing two
 * languages at two text sizes. Each test opens its own context, signs in, and closes the context
 * at the end. Moves are animated and answers come later, so a test first polls or waits for a page
 * to rest, and then reads other values directly. Checks that something did not happen come after a
 * wait for pending work, as they would otherwise pass too early.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { seedIds } from '../server/seed';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { expectFolder, filesTab } from './support/files';
import { barItem, drawer, drawerUserName, homeScreen, mountedPages, openDrawer, restingPage, selectedBarItem, workspaceTile } from './support/home';
import { pressSystemBack } from './support/navigation';
import { goOffline, goOnline } from './support/network';
import { countRequests } from './support/requests';
import { settle } from './support/settle';
import { untilHandled } from './support/handled';
import { readWhenStable } from './support/stable_read';
import { demoMember, loginButton, signIn, storeDisplayChoices } from './support/sign_in';

useTestApp();
afterAll(closeBrowser);

/**
 * In the order of the bar, so that a bar index also finds its page: 2 is the notifications page.
 * The tests below rely on this.
 */
const pageIds = ['dash-board-page', 'files-page', 'notifications-page', 'quick-access-page'];


/**
 * Capacitor's Preferences keep their values in localStorage under this prefix on the web, so
 * `work_space_id` is read as `CapacitorStorage.work_space_id`. The result is null when nothing is
 * stored.
 */
const storedPreference = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** A horizontal drag across the page view, by touch or with the mouse. */
async function drag(page: Page, from: number, to: number, by: 'touch' | 'mouse', stepMs = 16): Promise<void> {
  // The height stays the same for the whole drag, so the gesture is purely horizontal.
  const y = 400;
  if (by === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Ten equal steps, the last one exactly on the target: from 350 to 60 each step is 29 pixels,
    // so 321, 292 and on to 60.
    for (let step = 1; step <= 10; step++) await page.mouse.move(from + ((to - from) * step) / 10, y);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen can tap but not drag, so the touches go through a DevTools session,
  // which exists only in Chromium.
  const session = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at touchEnd, so the x given there is not sent and
  // the finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + ((to - from) * step) / 10);
    // The pause sets the speed: at 16 ms the ten moves take about 160 ms, at 60 ms about 600 ms.
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  // A slow drag ends at rest, not as a flick.
  if (stepMs > 16) await new Promise((resolve) => setTimeout(resolve, 200));
  await touch('touchEnd', to);
  await session.detach();
}

describe('the home screen', () => {
  test('after sign-in it shows the dashboard page and a bar of four items with the first marked', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await restingPage(page, 'dash-board-page');
    expect(await page.locator('.home-bottom-navigation-item').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual([
      'Dash Board',
      'Files',
      'Notifications',
      'Quick access',
    ]);
    expect(await selectedBarItem(page)).toBe('0');
    // The page title and the bar label are different texts: "Dashboard" here, "Dash Board" in the
    // bar.
    expect(await page.locator('#dash-board-page .home-tab-title').textContent()).toBe('Dashboard');
    await settle(page);
    await screenshot(page, 'home_en');
    await context.close();
  });

  test('a tap in the bar slides to that page; the pages left behind are discarded', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // Starting from page 0, this order tries a jump over two pages (0 to 3), a jump back over one
    // (3 to 1), a step to the neighbour (1 to 2) and a jump back to the first.
    for (const index of [3, 1, 2, 0]) {
      await barItem(page, index).click();
      await expect.poll(() => selectedBarItem(page)).toBe(String(index));
      await restingPage(page, pageIds[index]);
    }
    await context.close();
  });

  test('swipes move between the pages by touch and by mouse, and the bar follows', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // The mouse first: the toolkit ignores mouse events for a while after a touch.
    await drag(page, 350, 60, 'mouse');
    await restingPage(page, 'files-page');
    expect(await selectedBarItem(page)).toBe('1');

    await drag(page, 350, 60, 'touch');
    await restingPage(page, 'notifications-page');
    expect(await selectedBarItem(page)).toBe('2');

    // Dragging to the right goes back one page, from 2 to 1.
    await drag(page, 80, 380, 'touch');
    await restingPage(page, 'files-page');
    expect(await selectedBarItem(page)).toBe('1');

    // A short, slow drag springs back.
    await drag(page, 300, 240, 'touch', 60);
    await restingPage(page, 'files-page');
    expect(await selectedBarItem(page)).toBe('1');
    await context.close();
  });

  test('the system back on the notifications and quick-access pages returns to the dashboard', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // Each round starts on the dashboard, because the back press of the round before has led
    // there.
    for (const index of [2, 3]) {
      await barItem(page, index).click();
      await restingPage(page, pageIds[index]);
      await pressSystemBack(page);
      await restingPage(page, 'dash-board-page');
      expect(await selectedBarItem(page)).toBe('0');
      // The back press was spent on changing the page: the home screen itself is still up.
      expect(await homeScreen(page).isVisible()).toBe(true);
    }

    // Covered by a pushed screen, the page leaves the back action to that screen.
    await barItem(page, 2).click();
    await restingPage(page, 'notifications-page');
    await openDrawer(page);
    await page.locator('#drawer-profile').click();
    // The hidden class on the home page shows that the push has ended. A back pressed sooner could
    // still meet the home screen as the top one.
    await expect.poll(() => page.locator('.ion-page-hidden #home-page').count()).toBe(1);
    await pressSystemBack(page);
    // The profile screen has gone and the home screen has done whatever the back made it do.
    await expect.poll(() => page.locator('#profile-page').count()).toBe(0);
    await untilHandled(page);
    // If the same back press had also reached the home screen, the dashboard would be mounted here
    // instead.
    expect(await mountedPages(page)).toEqual(['notifications-page']);
    expect(await selectedBarItem(page)).toBe('2');
    await context.close();
  });

  test('pictures that do not load give way to the fallback avatar and the workspace icon', async () => {
    const { context, page } = await newPhonePage();
    // Set before sign-in, so that no picture can load ahead of the block. All avatars fail, but
    // among the workspaces only the design picture does; the product one must still load, which
    // shows that the fallback is chosen for each tile by itself.
    await page.route('**/uploads/avatars/**', (route) => route.abort());
    await page.route(`**/uploads/workspaces/${seedIds.workspaces.design}.svg`, (route) => route.abort());
    await signIn(page);
    await openDrawer(page);
    await expect.poll(() => page.locator('.home-drawer-header .member-avatar').getAttribute('data-fallback')).toBe('true');
    await expect.poll(() => workspaceTile(page, seedIds.workspaces.design).locator('.workspace-picture').getAttribute('data-load')).toBe('failed');
    expect(await workspaceTile(page, seedIds.workspaces.design).locator('[data-icon="workspace-icon"]').isVisible()).toBe(true);
    await expect.poll(() => workspaceTile(page, seedIds.workspaces.product).locator('.workspace-picture').getAttribute('data-load')).toBe('loaded');
    await settle(page);
    await screenshot(page, 'home_drawer_fallback_pictures');
    await context.close();
  });

  test('the drawer shows the member and, from its first opening on, the workspaces with the current one marked, kept as the server gave them', async () => {
    const { context, page } = await newPhonePage();
    // Counting starts before sign-in, so a request made during the start would be noticed as well.
    const workspaceLists = countRequests(page, 'get_workspaces');
    await signIn(page);
    await untilHandled(page);
    // Zero means something only after the wait above; straight after sign-in a request might just
    // not have been sent yet.
    expect(workspaceLists()).toBe(0);

    await openDrawer(page);
    expect(await drawerUserName(page).textContent()).toBe(demoMember.name);
    expect(await page.locator('.home-drawer-header .member-avatar img').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.workspace-item').count()).toBe(3);
    expect(await workspaceTile(page, seedIds.workspaces.product).getAttribute('aria-current')).toBe('true');
    // A tile that is not current has no aria-current at all, so the value is null and not "false".
    expect(await workspaceTile(page, seedIds.workspaces.design).getAttribute('aria-current')).toBeNull();
    expect(await page.locator('#drawer-profile').textContent()).toBe('Profile settings');
    expect(await page.locator('#drawer-feedback').textContent()).toBe('Feedback');
    expect(await page.locator('#drawer-exit').textContent()).toBe('Sign out');
    await expect.poll(() => page.locator('.workspace-picture[data-load="loaded"]').count()).toBe(3);
    // A name too long for the tile shrinks to the smallest size, then is cut; a short one keeps its size.
    const productName = workspaceTile(page, seedIds.workspaces.product).locator('.workspace-item-name');
    await expect.poll(() => productName.getAttribute('data-font-size')).toBe('10');
    // Text wider than its box even at size 10 shows that the name is cut, not merely made smaller.
    expect(await productName.evaluate((name) => name.scrollWidth > name.clientWidth)).toBe(true);
    await expect.poll(() => workspaceTile(page, seedIds.workspaces.sales).locator('.workspace-item-name').getAttribute('data-font-size')).toBe('12');
    await settle(page);
    await screenshot(page, 'home_drawer_en');

    // Opened again, online and then offline, the drawer keeps the server's list: asked again
    // offline it would shrink to the one workspace the device stores.
    for (const connection of ['online', 'offline']) {
      // The drawer must be fully closed before the next round, or openDrawer would meet the one
      // still open and prove nothing about a second opening.
      await page.keyboard.press('Escape');
      await expect.poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
      if (connection === 'offline') await goOffline(page);
      await openDrawer(page);
      await untilHandled(page);
      expect(await page.locator('.workspace-item').count(), connection).toBe(3);
      // Still the one request of the first opening. The second argument names the round in a
      // failure message, as both rounds share these lines.
      expect(workspaceLists(), connection).toBe(1);
    }
    await goOnline(page);
    await context.close();
  });

  test('a workspace tile stores the workspace and restarts the app in it', async () => {
    const { context, page } = await newPhonePage();
    const workspaceLists = countRequests(page, 'get_workspaces');
    await signIn(page);
    // Makes sure that the tap below is a real change, from the product workspace to the design
    // one.
    expect(await storedPreference(page, 'work_space_id')).toBe(seedIds.workspaces.product);
    await openDrawer(page);
    await workspaceTile(page, seedIds.workspaces.design).click();

    await expect.poll(() => storedPreference(page, 'work_space_id')).toBe(seedIds.workspaces.design);
    await expect.poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
    await restingPage(page, 'dash-board-page');
    // The restart leaves the drawer closed, so it is opened again to see which tile is marked now.
    await openDrawer(page);
    await expect.poll(() => workspaceTile(page, seedIds.workspaces.design).getAttribute('aria-current')).toBe('true');
    expect(await workspaceTile(page, seedIds.workspaces.product).getAttribute('aria-current')).toBeNull();
    // The restart ran the start again: the list was asked for by the new home screen.
    expect(workspaceLists()).toBe(2);
    await context.close();
  });

  test('the profile and feedback entries open their screens, whose back button returns home', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    for (const [entry, screenId] of [
      ['#drawer-profile', '#profile-page'],
      ['#drawer-feedback', '#feedback-page'],
    ]) {
      await openDrawer(page);
      await page.locator(entry).click();
      await expect.poll(() => page.locator(screenId).isVisible()).toBe(true);
      // Pushed on the stack above the home screen, which stays underneath.
      await expect.poll(() => page.locator('.ion-page-hidden #home-page').count()).toBe(1);
      await page.locator(`${screenId} ion-back-button`).click();
      // Waits for the screen to be removed, not just hidden, so the next round starts with the
      // home screen on top.
      await expect.poll(() => page.locator(screenId).count()).toBe(0);
      await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    }
    await context.close();
  });

  test('exit signs out to the sign-in screen without asking the server', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v8/server/web/')) sent.push(request.url());
    });
    await openDrawer(page);
    await expect.poll(() => page.locator('.workspace-item').count()).toBe(3);
    // The drawer's own request for the workspaces has been answered by now. Emptying the same
    // array that the listener fills leaves only what is sent from the tap on exit onwards.
    sent.length = 0;
    await page.locator('#drawer-exit').click();
    await expect.poll(() => loginButton(page).isVisible()).toBe(true);
    await expect.poll(() => homeScreen(page).count()).toBe(0);
    await untilHandled(page);
    expect(sent).toEqual([]);
    await context.close();
  });

  test('opened at a folder link, the app turns the home screen to the file browser on that folder', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const folderId = seedIds.folders.requirements;
    // This is a full page load, not a move inside the app, and the member stays signed in across
    // it.
    await page.goto(`/v8/client/files?currentFolderId=${folderId}`);
    await restingPage(page, 'files-page');
    expect(await selectedBarItem(page)).toBe('1');
    // The link names only the inner folder; the path shown must also hold its parent, Product.
    await expectFolder(filesTab(page), ['Product', 'Requirements']);
    await settle(page);
    await screenshot(page, 'home_files_from_link');
    await context.close();
  });

  test.each([
    { language: 'ja', fontSize: '1.1', title: 'ダッシュボード', exit: 'ログアウト' },
    { language: 'en', fontSize: '1.4', title: 'Dashboard', exit: 'Sign out' },
    { language: 'ja', fontSize: '1.4', title: 'ダッシュボード', exit: 'ログアウト' },
  ] as const)('in $language at $fontSize: the home screen and the open drawer', async ({ language, fontSize, title, exit }) => {
    const { context, page } = await newPhonePage();
    // Size 1.1 adds nothing to the name, and other sizes are added with the dot replaced:
    // `home_ja`, but `home_en_1_4`.
    const name = (screen: string) => `${screen}_${language}${fontSize === '1.1' ? '' : `_${fontSize.replace('.', '_')}`}`;
    await signIn(page);
    await storeDisplayChoices(page, { language, fontSize });
    // The choices are stored while the app is already running; the reload makes it start with
    // them.
    await page.reload();
    await expect.poll(() => page.locator('#dash-board-page .home-tab-title').textContent()).toBe(title);
    // Compared as text with the stored string. The trim is there because a custom property can
    // come back with the spaces around its value.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale').trim())).toBe(fontSize);
    await settle(page);
    await screenshot(page, name('home'));
    await openDrawer(page);
    // All three pictures must be in before the screenshot, or it would differ from run to run.
    await expect.poll(() => page.locator('.workspace-picture[data-load="loaded"]').count()).toBe(3);
    expect(await page.locator('#drawer-exit').textContent()).toBe(exit);
    // Names are one tight line, but their descenders and tall glyphs are not cut off.
    const clippedNames = await readWhenStable(page, () =>
      page.locator('.workspace-item-name').evaluateAll((names) => names.filter((name) => name.scrollHeight > name.clientHeight).map((name) => name.textContent)),
    );
    // Comparing the names themselves, not their number, lets a failure say which ones are cut.
    expect(clippedNames).toEqual([]);
    await settle(page);
    await screenshot(page, name('home_drawer'));
    await context.close();
  });
});
