/*
 * Drives the file browser tab through climbing folders, searching names, empty folders, copied
 * links and its pictures. Most tests sign in and call openFilesTab, whose result is then the scope
 * for finding rows and breadcrumb entries. After a move, expectFolder checks the path below the
 * root, where an empty list means the root itself. Request counts and the history depth add what
 * the screen alone cannot tell: that nothing was loaded again, or that back has no folder left to
 * climb.
 */
import { afterAll, describe, expect, test } from 'vitest';

import { seedIds } from '../server/seed';
import { fileBrowserNames } from '../server/seed_files';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import {
  expectFolder,
  filesTab,
  folderRow,
  longPress,
  openFilesTab,
  pageRow,
  rowNamesOf,
  toastText,
} from './support/files';
import { barItem, openDrawer, restingPage, workspaceTile } from './support/home';
import { outlastMessages } from './support/messages';
import { historyDepth, pressBrowserBack, pressSystemBack } from './support/navigation';
import { countRequests } from './support/requests';
import { settle } from './support/settle';
import { signIn, storeDisplayChoices } from './support/sign_in';
import { untilHandled } from './support/handled';
import { readWhenStable } from './support/stable_read';

/**
 * Most tests only need the server to run; one reaches into its data through app.control.
 */
const app = useTestApp();
afterAll(closeBrowser);

/**
 * A locator is a query that runs when it is used, so the same helper serves to wait for the viewer
 * and to check by a count of 0 that there is none.
 */
const viewer = (page: import('playwright-core').Page) => page.locator('#document-viewer-page');

describe('the file browser on the home screen', () => {
  test('opens sub-folders and climbs back by the up button, the breadcrumb and the system back', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const browser = await openFilesTab(page);
    // The root may hold more than these three rows, in any order, so the check asks only that they
    // are among them.
    expect(await rowNamesOf(browser)).toEqual(expect.arrayContaining(['Product', 'Weekly reports', 'Welcome to Tevra']));
    // The up button stays in place at the root and is marked there, as there is no parent to go
    // to.
    expect(await browser.locator('.breadcrumb-up').getAttribute('data-root')).toBe('true');

    await folderRow(browser, 'Product').click();
    await expectFolder(browser, ['Product']);
    await folderRow(browser, 'Requirements').click();
    await expectFolder(browser, ['Product', 'Requirements']);
    await folderRow(browser, '2024 Releases').click();
    await expectFolder(browser, ['Product', 'Requirements', '2024 Releases']);
    await expect.poll(() => rowNamesOf(browser)).toEqual(['Release 3.2 notes']);

    // The up button leads to the parent, and a breadcrumb entry to the folder it names. Home
    // stands for the root, which is why the path is empty after it.
    await browser.locator('.breadcrumb-up').click();
    await expectFolder(browser, ['Product', 'Requirements']);
    await browser.locator('.breadcrumb-entry', { hasText: 'Product' }).click();
    await expectFolder(browser, ['Product']);
    await browser.locator('.breadcrumb-entry', { hasText: 'Home' }).click();
    await expectFolder(browser, []);

    // Builds a path of two folders again, so that back has more than one level to climb.
    await folderRow(browser, 'Product').click();
    await folderRow(browser, 'Requirements').click();
    await expectFolder(browser, ['Product', 'Requirements']);
    await pressSystemBack(page);
    await expectFolder(browser, ['Product']);
    await folderRow(browser, 'Requirements').click();
    await expectFolder(browser, ['Product', 'Requirements']);
    // The browser's own back button is the same back.
    await pressBrowserBack(page);
    await expectFolder(browser, ['Product']);
    await pressSystemBack(page);
    await expectFolder(browser, []);
    // At the root the browser has nothing to climb: back is the home screen's again.
    await expect.poll(() => historyDepth(page)).toBe(0);
    // One press too many: it must not move the file browser, which stays at the root.
    await pressSystemBack(page);
    await expectFolder(browser, []);
    await context.close();
  });

  test('searches the tree as the member types and shows the root again when the text is cleared', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const browser = await openFilesTab(page);
    await folderRow(browser, 'Product').click();
    await expectFolder(browser, ['Product']);

    // Counting starts before the search field opens, so that no search request is missed.
    const searches = countRequests(page, 'search_in_paf_names');
    await browser.locator('.files-search-toggle').click();
    // Typed while Product is open, yet the path falls back to the root: the search covers the tree
    // and not just the open folder.
    await browser.locator('.files-search-input').fill('weekly report 2024-W0');
    // The text ends in W0, so weeks 1 to 9 match and week 10 does not. The index runs from 0 to 8
    // and gives W01 to W09. The small w in the search text also shows that case does not matter.
    await expect.poll(() => rowNamesOf(browser)).toEqual(Array.from({ length: 9 }, (_, i) => `Weekly report 2024-W0${i + 1}`));
    await expectFolder(browser, []);
    expect(searches()).toBeGreaterThan(0);

    // Closing the field leaves what it found.
    await browser.locator('.files-search-toggle').click();
    await expect.poll(() => browser.locator('.files-search-input').count()).toBe(0);
    // The rows are read once they are stable, since a reload set off by closing the field would
    // replace them a moment later.
    expect(await readWhenStable(page, () => rowNamesOf(browser))).toHaveLength(9);

    await browser.locator('.files-search-toggle').click();
    await browser.locator('.files-search-input').fill('営業');
    await expect.poll(() => rowNamesOf(browser)).toEqual(['営業資料', fileBrowserNames.longJapanese]);
    // Clearing the text leads to the root and not back to Product, where the search began.
    await browser.locator('.files-search-input').fill('');
    await expect.poll(() => rowNamesOf(browser)).toEqual(expect.arrayContaining(['Product', 'Weekly reports', 'Welcome to Tevra']));
    await expectFolder(browser, []);
    await context.close();
  });

  test('an empty folder says so; back returns to the last folder that showed something, then climbs', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const browser = await openFilesTab(page);
    await folderRow(browser, fileBrowserNames.shared).click();
    await folderRow(browser, fileBrowserNames.emptyFolder).click();
    await expectFolder(browser, [fileBrowserNames.shared, fileBrowserNames.emptyFolder]);
    expect(await browser.locator('.not-found-item').textContent()).toBe('No files found');
    // The message alone is not enough: rows left from the parent folder would also be wrong.
    expect(await browser.locator('.files-row').count()).toBe(0);

    // The first press leaves the empty folder for its parent, which has rows, and the second one
    // reaches the root.
    await pressSystemBack(page);
    await expectFolder(browser, [fileBrowserNames.shared]);
    await pressSystemBack(page);
    await expectFolder(browser, []);
    await context.close();
  });

  test("an empty workspace's root says so, and the back key goes past it instead of loading it again", async () => {
    const { world } = app.control;
    const design = seedIds.workspaces.design;
    // Folders and pages both have to go, since either would show as a row at the root. The cast
    // narrows both lists to the one field the loop reads. The arrays are changed in place and
    // before the sign-in, so the app never gets to see the old content.
    for (const list of [world.folders, world.pages] as { wsId: string }[][]) {
      // Runs from the end because splice moves later items down. Going forward, removing item 3
      // would put item 4 in its place, and the next step would skip it.
      for (let i = list.length - 1; i >= 0; i--) if (list[i].wsId === design) list.splice(i, 1);
    }
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDrawer(page);
    await workspaceTile(page, design).click();
    // The change of workspace has to be over before counting starts, or a tree loaded on its
    // account could be counted as the tab's own.
    await restingPage(page, 'dash-board-page');
    const trees = countRequests(page, 'get_tree');
    const browser = await openFilesTab(page);
    expect(await browser.locator('.not-found-item').textContent()).toBe('No files found');
    // An empty answer still counts as loaded: opening the tab asks for the tree once and does not
    // try again for want of rows.
    expect(trees()).toBe(1);
    // Nothing on the screen takes back: the key is the home screen's, which leaves the app.
    await expect.poll(() => historyDepth(page)).toBe(0);
    // Several presses, so that a reload set off by a later one is caught too. Settling before the
    // count gives such a request time to show up.
    for (let press = 0; press < 3; press++) await pressSystemBack(page);
    await settle(page);
    expect(trees()).toBe(1);
    expect(await browser.locator('.not-found-item').isVisible()).toBe(true);
    await context.close();
  });

  test('shows awkward names as they are, one line each, and a path five folders deep', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const browser = await openFilesTab(page);
    await folderRow(browser, fileBrowserNames.shared).click();
    await expectFolder(browser, [fileBrowserNames.shared]);
    // Read once for all the names below, after the rows have stopped changing.
    const names = await readWhenStable(page, () => rowNamesOf(browser));
    for (const name of [fileBrowserNames.slashName, fileBrowserNames.dotDot, fileBrowserNames.noExtension, fileBrowserNames.longJapanese, fileBrowserNames.symbols]) {
      expect(names).toContain(name);
    }
    // The long name is cut at the row's end, not wrapped: every row keeps one line.
    const long = pageRow(browser, fileBrowserNames.longJapanese).locator('.files-row-name');
    // Content wider than its box shows that the name really is too long for the row. Without this,
    // the equal heights below would say nothing about cutting.
    expect(await long.evaluate((name) => name.scrollWidth > name.clientWidth)).toBe(true);
    // Heights are rounded so that fractions of a pixel do not count as a difference. A wrapped
    // name would add a second value to the set, for example 72 beside 48, and its size would be 2.
    const heights = await readWhenStable(page, () => browser.locator('.files-row').evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().height))));
    expect(new Set(heights).size).toBe(1);

    await folderRow(browser, fileBrowserNames.symbols).click();
    await expectFolder(browser, [fileBrowserNames.shared, fileBrowserNames.symbols]);
    await expect.poll(() => rowNamesOf(browser)).toEqual([fileBrowserNames.symbolsPage]);
    // The path needs no check here, because the click on the next row waits until that row exists.
    await browser.locator('.breadcrumb-entry', { hasText: fileBrowserNames.shared }).click();

    // The first name of the path is the shared folder, which is already open, so the taps begin
    // with the second. Depth counts from 0: after the first tap the expected path is slice(0, 2),
    // two names, and after the next slice(0, 3).
    for (const [depth, name] of fileBrowserNames.path.slice(1).entries()) {
      await folderRow(browser, name).click();
      await expectFolder(browser, fileBrowserNames.path.slice(0, depth + 2));
    }
    expect(await rowNamesOf(browser)).toEqual([fileBrowserNames.launchChecklist]);
    await context.close();
  });

  test('a tapped page opens in the viewer', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    const browser = await openFilesTab(page);
    await pageRow(browser, 'Welcome to Tevra').click();
    await expect.poll(() => viewer(page).getAttribute('data-native')).toBe('true');
    await context.close();
  });
});

describe('links copied by a long press', () => {
  test('a folder link, opened, starts the app on that folder', async () => {
    const { context, page } = await newPhonePage();
    // Reading the clipboard from a script needs the permission, which belongs to the browser
    // context and is granted before the app is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    const browser = await openFilesTab(page);
    await folderRow(browser, 'Product').click();
    await expectFolder(browser, ['Product']);

    // The condition handed over is the toast, the visible sign that the press was taken as a long
    // one and the link is on the clipboard.
    await longPress(page, folderRow(browser, 'Requirements'), async () => (await toastText(page)) === 'Folder link copied');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The link names the folder by its id. Opening it must still show the whole path, Product and
    // Requirements, so the parents have to be found from that id.
    expect(new URL(link).searchParams.get('currentFolderId')).toBe(seedIds.folders.requirements);
    // The press opened nothing.
    await expectFolder(browser, ['Product']);
    await outlastMessages(page);

    await page.goto(link);
    // The link was a full page load, so nothing held in memory is left: the selected tab and the
    // open folder both have to be set up again at the start.
    await expect.poll(() => barItem(page, 1).getAttribute('aria-selected')).toBe('true');
    await expectFolder(filesTab(page), ['Product', 'Requirements']);
    await context.close();
  });

  test('a page link, opened, opens that page once', async () => {
    const { context, page } = await newPhonePage();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    const browser = await openFilesTab(page);
    await folderRow(browser, 'Product').click();
    await longPress(page, pageRow(browser, 'Roadmap'), async () => (await toastText(page)) === 'Page link copied');
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    // Spread into pairs, the comparison covers names, values and order, and an additional
    // parameter would fail it.
    expect([...link.searchParams]).toEqual([
      ['pageId', seedIds.pages.roadmap],
      ['wsId', seedIds.workspaces.product],
    ]);
    // A long press copies and opens nothing.
    await untilHandled(page);
    // Checked only after the press has been handled. A count taken too early would be 0 even if
    // the viewer were about to open.
    expect(await viewer(page).count()).toBe(0);
    await outlastMessages(page);

    await page.goto(link.href);
    await expect.poll(() => viewer(page).locator('.document-viewer-title').textContent()).toBe('Roadmap');
    // A link acted on twice would leave two viewers.
    expect(await viewer(page).count()).toBe(1);
    // Counting starts after the link has loaded its page, so the 0 expected at the end means that
    // no page was loaded from here on.
    const pageLoads = countRequests(page, 'get_page_data');

    // Back on the home screen, the browser shows the root; the page does not open again, also
    // when the browser is built anew after the member has been on another page.
    await viewer(page).locator('.document-viewer-back').click();
    await expect.poll(() => viewer(page).count()).toBe(0);
    await expectFolder(filesTab(page), []);
    // Leaving the tab and returning makes the browser start over while the link has already been
    // used, which is when it could be acted on a second time.
    await barItem(page, 2).click();
    await barItem(page, 1).click();
    await expectFolder(filesTab(page), []);
    await folderRow(filesTab(page), 'Product').click();
    await expectFolder(filesTab(page), ['Product']);
    // Gives a late opening its chance before the two checks that nothing opened.
    await untilHandled(page);
    expect(await viewer(page).count()).toBe(0);
    expect(pageLoads()).toBe(0);
    await context.close();
  });
});

describe('the file browser as a member sees it', () => {
  // The root's label and the empty message are translated, so each case brings its own. Folder
  // names are data and stay the same in both languages.
  test.each([
    { language: 'en', fontSize: '1.1', home: 'Home', noFiles: 'No files found' },
    { language: 'ja', fontSize: '1.1', home: 'ホーム', noFiles: 'ファイルが見つかりません' },
    { language: 'en', fontSize: '1.4', home: 'Home', noFiles: 'No files found' },
    { language: 'ja', fontSize: '1.4', home: 'ホーム', noFiles: 'ファイルが見つかりません' },
  ] as const)('in $language at $fontSize: root, a sub-folder, a search and an empty folder', async ({ language, fontSize, home, noFiles }) => {
    const { context, page } = await newPhonePage();
    // For example, 'sub_folder' in ja at 1.4 gives files_sub_folder_ja_1_4.
    const name = (screen: string) => `files_${screen}_${language}_${fontSize.replace('.', '_')}`;
    await signIn(page);
    await storeDisplayChoices(page, { language, fontSize });
    // The app starts again with the stored choices. The tab is then opened with the translated
    // root label, as the English one would not be found in Japanese.
    await page.reload();
    const browser = await openFilesTab(page, home);
    await settle(page);
    await screenshot(page, name('root'));

    await folderRow(browser, fileBrowserNames.shared).click();
    await expectFolder(browser, [fileBrowserNames.shared], home);
    await settle(page);
    await screenshot(page, name('sub_folder'));

    await folderRow(browser, fileBrowserNames.emptyFolder).click();
    await expectFolder(browser, [fileBrowserNames.shared, fileBrowserNames.emptyFolder], home);
    expect(await browser.locator('.not-found-item').textContent()).toBe(noFiles);
    // The message in the picture's own light grey.
    expect(await browser.locator('.not-found-item-message').evaluate((message) => getComputedStyle(message).color)).toBe('rgb(196, 204, 200)');
    await settle(page);
    await screenshot(page, name('empty_folder'));

    // A finger's tap: a mouse would leave the button drawn as hovered.
    await browser.locator('.files-search-toggle').tap();
    await browser.locator('.files-search-input').fill('report');
    // Waits for a list of some length, so that the picture shows results and not the few rows of
    // the folder before.
    await expect.poll(() => browser.locator('.files-row').count()).toBeGreaterThan(5);
    // The toolkit's press feedback on the button (its ripple, two shadow roots down) fades a
    // moment after the finger has left.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-button')].some(
            (button) => button.classList.contains('ion-activated') || button.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') != null,
          ),
        ),
      )
      .toBe(false);
    await settle(page);
    await screenshot(page, name('search'));

    // The deepest path, where the breadcrumb runs onto more lines.
    await browser.locator('.files-search-input').fill('Launch');
    // A single tap on a search hit opens the deepest folder without walking down to it, so its
    // whole breadcrumb has to be built from the hit.
    await folderRow(browser, 'Launch').click();
    await expectFolder(browser, fileBrowserNames.path, home);
    await settle(page);
    await screenshot(page, name('deep_path'));
    await context.close();
  });
});
