/*
 * Drives the file browser as other screens would call it, through a harness page with one button
 * that asks for a page and another that opens a folder. The harness is served once for all the
 * tests and talks to this file's test server; each test signs in on a new phone page. What the
 * picker answers is read back as text from the harness page, so the tests follow the whole round
 * trip: open, move about, leave, answer. They also check that leaving removes the screen, and in
 * two tests that the history depth is back at 0.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { seedIds } from '../server/seed';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { expectFolder, folderRow, folderScreenBars, pageRow } from './support/files';
import { serveHarness, type Harness } from './support/harness';
import { historyDepth, pressBrowserBack, pressSystemBack } from './support/navigation';
import { settle } from './support/settle';
import { demoMember, fillSignIn, homeScreen, loginButton, storeDisplayChoices } from './support/sign_in';

// The app with the browser's callers to be (e2e/harness/browser_callers), on this file's server.
const app = useTestApp();
/**
 * Filled in by beforeAll, so it may be used only inside tests and hooks, not while the module
 * loads.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await serveHarness('browser_callers', app.serverUrl);
});

afterAll(async () => {
  await closeBrowser();
  // If serveHarness rejected, harness is still undefined here despite its type; the optional call
  // keeps the clean-up from adding an error of its own.
  await harness?.close();
});

const picker = (page: Page) => page.locator('#page-picker-page');
/**
 * Always text: a picked page shows as its id, and an answer of nothing as the four letters null,
 * which is why the tests compare with a string.
 */
const answer = (page: Page) => page.locator('#picked').textContent();

/**
 * Hands back the page alone, so each test closes its context through page.context(). The folder id
 * in the address is what the open-folder button is tested with; the picker tests carry it along
 * unused.
 */
async function signedIn(): Promise<Page> {
  const { page } = await newPhonePage();
  await page.goto(`${harness.url}?folder=${seedIds.folders.requirements}`);
  await fillSignIn(page, demoMember.email, demoMember.password);
  await loginButton(page).click();
  await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
  return page;
}

/**
 * The empty path means the picker must start at the root; home is the root's name in the screen's
 * language.
 */
async function openPicker(page: Page, home = 'Home'): Promise<void> {
  await page.locator('#pick-a-page').click();
  await expectFolder(picker(page), [], home);
}

describe('the page picker', () => {
  test('answers with the page picked and confirmed, after the member has moved through folders', async () => {
    const page = await signedIn();
    await openPicker(page);
    expect(await picker(page).locator('.files-title').textContent()).toBe('Select a page');
    await folderRow(picker(page), 'Product').click();
    await expectFolder(picker(page), ['Product']);
    await pageRow(picker(page), 'Roadmap').click();
    await expect.poll(() => pageRow(picker(page), 'Roadmap').getAttribute('data-picked')).toBe('true');
    // Read once, without polling: as soon as the row counts as picked, the confirm button must
    // show it too.
    expect(await picker(page).locator('.picker-export').getAttribute('data-selected')).toBe('true');
    await picker(page).locator('.picker-export').click();
    await expect.poll(() => answer(page)).toBe(seedIds.pages.roadmap);
    await expect.poll(() => picker(page).count()).toBe(0);
    // The picker was opened and a folder entered, yet no history entry may remain, or a later back
    // would seem to do nothing.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await page.context().close();
  });

  // Each case is a name and a way to leave; the shared body then expects the same answer and a
  // closed picker. Two of them leave with a page still unpicked or merely picked but not
  // confirmed, so picking alone must not count as an answer.
  test.each([
    ['cancel', async (page: Page) => picker(page).locator('.picker-cancel').click()],
    ['confirming a page picked and then unpicked', async (page: Page) => {
      await pageRow(picker(page), 'Welcome to Tevra').click();
      await pageRow(picker(page), 'Welcome to Tevra').click();
      // The confirm click has to wait for this, or it could confirm the page while it is still
      // picked.
      await expect.poll(() => picker(page).locator('.picker-export').getAttribute('data-selected')).toBe('false');
      await picker(page).locator('.picker-export').click();
    }],
    ['the system back at the root', async (page: Page) => {
      await pageRow(picker(page), 'Welcome to Tevra').click();
      await pressSystemBack(page);
    }],
    ['the browser back after climbing to the root', async (page: Page) => {
      await folderRow(picker(page), 'Product').click();
      await expectFolder(picker(page), ['Product']);
      // The first back only climbs from Product to the root. The root is awaited before the second
      // back, which then leaves the picker.
      await pressBrowserBack(page);
      await expectFolder(picker(page), []);
      await pressBrowserBack(page);
    }],
    ["the bar's back arrow", async (page: Page) => picker(page).locator('.files-back-button').click()],
  ])('answers that nothing was picked after %s', async (_, leave) => {
    const page = await signedIn();
    await openPicker(page);
    await leave(page);
    await expect.poll(() => answer(page)).toBe('null');
    await expect.poll(() => picker(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('the page picker as a member sees it', () => {
  test.each([
    { language: 'en', fontSize: '1.1', home: 'Home' },
    { language: 'ja', fontSize: '1.1', home: 'ホーム' },
    { language: 'en', fontSize: '1.4', home: 'Home' },
    { language: 'ja', fontSize: '1.4', home: 'ホーム' },
  ] as const)('in $language at $fontSize, with a page picked', async ({ language, fontSize, home }) => {
    const page = await signedIn();
    // The choices are stored after signing in and take effect with the reload. The session
    // outlives it, so the home screen is awaited without a second sign-in.
    await storeDisplayChoices(page, { language, fontSize });
    await page.reload();
    await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    await openPicker(page, home);
    await pageRow(picker(page), 'Welcome to Tevra').click();
    await expect.poll(() => picker(page).locator('.picker-export').getAttribute('data-selected')).toBe('true');
    await settle(page);
    await screenshot(page, `files_picker_${language}_${fontSize.replace('.', '_')}`);
    await page.context().close();
  });
});

describe('a folder screen', () => {
  test("shows the folder under the caller's bar and the browser's own; its back arrow and back climb, then close it", async () => {
    const page = await signedIn();
    await page.locator('#open-folder').click();
    const screen = page.locator('#folder-screen-page');
    await expectFolder(screen, ['Product', 'Requirements']);
    expect(await folderScreenBars(screen)).toEqual([
      { title: 'Requirements folders', back: true, menu: false, search: false },
      { title: 'Files', back: false, menu: true, search: true },
    ]);
    // No drawer encloses the browser here: its menu icon is no control.
    expect(await screen.locator('.home-menu-button').count()).toBe(0);

    // Three ways back, one step each: the bar's arrow climbs from Requirements to Product, the
    // system back from Product to the root, and the browser back closes the screen.
    await screen.locator('.screen-app-bar-back').click();
    await expectFolder(screen, ['Product']);
    await pressSystemBack(page);
    await expectFolder(screen, []);
    await pressBrowserBack(page);
    await expect.poll(() => screen.count()).toBe(0);
    await expect.poll(() => historyDepth(page)).toBe(0);
    expect(await homeScreen(page).isVisible()).toBe(true);
    await page.context().close();
  });
});
