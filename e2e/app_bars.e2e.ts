/*
 * Measures the look of the app bars in a running app: a phone-sized page signs in, walks through
 * the home tabs to a folder screen, and compares computed colours, sizes and icon positions with
 * fixed values. The first test is one long walk whose order matters, because a box measured on the
 * files tab is compared with the folder screen at the end. The second describe takes the same
 * folder screen once per display setting and leaves a screenshot instead of checking colours. Each
 * test closes its own browser context; the browser itself closes after the last.
 */
import { afterAll, describe, expect, test } from 'vitest';

import { seedIds } from '../server/seed';
import { useTestApp } from './support/app';
import { barLook, green, menuIconBox, searchFieldLook, white } from './support/app_bars';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { waitForList } from './support/dashboard';
import { expectFolder, folderScreenBars, openFilesTab } from './support/files';
import { displaySettings, openHomePage, signInWith } from './support/home_tabs';
import { restingPage } from './support/home';
import { settle } from './support/settle';
import { signIn } from './support/sign_in';

// Every app bar is the theme's green with a white title and white icons, as the pushed screens
// draw it; only the home screen's bottom bar is white.
useTestApp();
afterAll(closeBrowser);

/**
 * A Playwright locator that matches several elements throws when it is evaluated, so first()
 * settles on the header that comes first in the document.
 */
const bar = (page: import('playwright-core').Page, screen: string) => page.locator(`${screen} ion-header`).first();

describe('the app bars of the home tabs and the folder screens', () => {
  test('are green with a white title and white icons, the search fields white boxes, the tabs white on the green', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await waitForList(page);
    // Menu and drop-down.
    expect(await barLook(bar(page, '#dash-board-page'))).toEqual({ background: green, title: white, icons: [white, white] });
    expect(await page.locator('.home-bottom-navigation').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(white);

    const files = await openFilesTab(page);
    // Menu and search, then menu and clear beside the open field.
    expect(await barLook(files.locator('ion-header'))).toEqual({ background: green, title: white, icons: [white, white] });
    // Measured while the title is showing, before the search field opens, and kept until the end
    // of the test, where the folder screen's menu icon must have the same box.
    const homeMenuIcon = await menuIconBox(files.locator('ion-header'));
    await files.locator('.files-search-toggle').click();
    expect(await searchFieldLook(files.locator('ion-header'))).toEqual({ background: white, radius: '10px', margin: '10px' });
    // With the field open the bar has no title, hence null, but it still has two icons: clear has
    // taken the place of search.
    expect(await barLook(files.locator('ion-header'))).toEqual({ background: green, title: null, icons: [white, white] });

    await openHomePage(page, 2);
    expect(await barLook(bar(page, '#notifications-page'))).toEqual({ background: green, title: white, icons: [white] });

    await openHomePage(page, 3);
    const quickAccess = bar(page, '#quick-access-page');
    expect(await barLook(quickAccess)).toEqual({ background: green, title: white, icons: [white, white] });
    // One evaluate reads all the values at the same moment. The chosen and the other tab are both
    // expected white, so colour does not tell them apart; the white line, 2 pixels high, is
    // checked along with them.
    expect(
      await quickAccess.evaluate((header) => ({
        band: getComputedStyle(header.querySelector('.quick-access-tab-bar')!).backgroundColor,
        chosen: getComputedStyle(header.querySelector('.quick-access-tab[aria-selected="true"]')!).color,
        other: getComputedStyle(header.querySelector('.quick-access-tab[aria-selected="false"]')!).color,
        line: [getComputedStyle(header.querySelector('.quick-access-tab-indicator')!).backgroundColor, header.querySelector('.quick-access-tab-indicator')!.getBoundingClientRect().height],
      })),
    ).toEqual({ band: green, chosen: white, other: white, line: [white, 2] });
    await page.locator('#quick-access-search-toggle').click();
    expect(await searchFieldLook(quickAccess)).toEqual({ background: white, radius: '10px', margin: '10px' });
    await page.locator('#quick-access-search-toggle').click();

    // A folder bookmark opens a folder screen: the caller's bar over the browser's own, both green.
    await page.locator(`#bookmarks-list .quick-access-item[data-row-id="${seedIds.folders.requirements}"] .quick-access-row-open`).click();
    const screen = page.locator('#folder-screen-page');
    await expectFolder(screen, ['Product', 'Requirements']);
    expect(await folderScreenBars(screen)).toEqual([
      { title: 'Requirements Folders', back: true, menu: false, search: false },
      { title: 'Files', back: false, menu: true, search: true },
    ]);
    // Document order decides which bar is which: the caller's comes first, the browser's second,
    // the same order as in the list just compared.
    const [callerBar, browserBar] = [screen.locator('ion-header').nth(0), screen.locator('ion-header').nth(1)];
    expect(await barLook(callerBar)).toEqual({ background: green, title: white, icons: [white] });
    expect(await barLook(browserBar)).toEqual({ background: green, title: white, icons: [white, white] });
    // Its menu icon, drawn only, stands where the home tab's drawer button draws its own, as large.
    expect(await menuIconBox(browserBar)).toEqual(homeMenuIcon);
    await context.close();
  });
});

describe.each(displaySettings)('a folder screen, as a member sees it in $language at $fontSize', (display) => {
  test('the caller’s bar over the browser’s own', async () => {
    const { context, page } = await newPhonePage();
    await signInWith(page, display);
    await restingPage(page, 'dash-board-page');
    await openHomePage(page, 3);
    await page.locator(`#bookmarks-list .quick-access-item[data-row-id="${seedIds.folders.requirements}"] .quick-access-row-open`).click();
    const screen = page.locator('#folder-screen-page');
    // Only the root's name changes with the language. The folder names are seeded data, so the
    // same path is expected on the Japanese screen.
    await expectFolder(screen, ['Product', 'Requirements'], display.language === 'ja' ? 'ホーム' : 'Home');
    await settle(page);
    // The dot in the size becomes an underscore to keep it out of the file name: English at 1.1
    // gives folder_screen_en_1_1.
    await screenshot(page, `folder_screen_${display.language}_${display.fontSize.replace('.', '_')}`);
    await context.close();
  });
});
