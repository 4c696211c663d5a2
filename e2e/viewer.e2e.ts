/*
 * Drives the page viewer in a phone-sized browser page, against a test app whose `control` makes
 * chosen replies fail and keeps the requests it received. A test signs in, goes to the list that
 * holds the seeded pages and opens one by its name. It then checks what the screen shows, what was
 * asked of the server, and what was downloaded or opened outside the app. Failures and recorders
 * are set up just before the action they are meant to catch, so that order matters. Each test
 * closes its own browser context, and the browser itself is closed once after them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { viewerFiles, viewerNames } from '../server/seed_viewer';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { toastText } from './support/files';
import { untilHandled } from './support/handled';
import { outlastMessages } from './support/messages';
import { goOffline } from './support/network';
import { settle } from './support/settle';
import { signIn, snackBar, storeDisplayChoices } from './support/sign_in';
import { infoRows, infoScreen, openPage, openPageTypes, pageBody, recordOutsideLinks, recordOutsideRequests, viewer } from './support/viewer';
import { readWhenStable } from './support/stable_read';

/**
 * Shared by the tests below, which check exact request counts. The test of a page without a file
 * expects no file downloads although earlier tests make some, so the recorded requests must not
 * carry over from one test to the next.
 */
const app = useTestApp();
afterAll(closeBrowser);

/**
 * The usual start of a test. The caller owns the returned context and must close it. Tests that
 * need another language or text size do these steps themselves, because they store the choice and
 * reload between signing in and opening the list.
 */
async function signedInAtPageTypes() {
  const { context, page } = await newPhonePage();
  await signIn(page);
  const browser = await openPageTypes(page);
  return { context, page, browser };
}

/** Counts the browser's downloads from now on. */
function countDownloads(page: Page): () => number {
  // Counting starts at the call, so call this before the first press that should be counted.
  let count = 0;
  page.on('download', () => {
    count += 1;
  });
  // Hands back a function, not the number, so that each call reads the count as it stands then.
  return () => count;
}

describe('the page viewer downloads', () => {
  test('a pdf page is saved with its exact bytes and name, fetched without the member\'s token', async () => {
    const { context, page, browser } = await signedInAtPageTypes();
    await openPage(page, browser, viewerNames.pdf);
    expect(await viewer(page).locator('.no-preview-panel').textContent()).toContain('No preview available');
    // Starts listening before the press and is awaited only after it. Awaiting it here would hang,
    // and listening after the press could miss the event.
    const downloading = page.waitForEvent('download');
    await page.locator('#open-file-button').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Quarterly report.pdf');
    // `path()` waits for the download to finish, so the whole file is compared byte for byte.
    expect(readFileSync(await download.path()).equals(viewerFiles.pdf)).toBe(true);
    // Request paths are percent-encoded, so the space in the name is matched as %20. The filter
    // also leaves out other downloads, such as the members' pictures.
    const fetched = app.control.requests('download').filter((request) => request.path.endsWith('Quarterly%20report.pdf'));
    expect(fetched).toHaveLength(1);
    expect(fetched[0].headers.authorization).toBeUndefined();
    await expect.poll(() => viewer(page).locator('.document-viewer-overlay').count()).toBe(0);
    await context.close();
  });

  test('a name that is a path is saved as one name, its separators made underscores; a refused reply saves nothing, says so, and the button works again', async () => {
    const { context, page, browser } = await signedInAtPageTypes();
    await openPage(page, browser, viewerNames.pathName);
    // Set up before the first press so that the count runs through the whole test: 1 after the
    // first download, still 1 after the refused one, 2 at the end.
    const downloads = countDownloads(page);

    const first = page.waitForEvent('download');
    await page.locator('#open-file-button').click();
    // Five parts joined by underscores: "reports", three times "..", and "Q1 figures.pdf". The
    // dots stay, but with no separator left they are just part of one file name.
    expect((await first).suggestedFilename()).toBe('reports_.._.._.._Q1 figures.pdf');

    // Covers a single reply, so the third press below gets the real file again.
    app.control.failWith('download', 'error-page', 1);
    await page.locator('#open-file-button').click();
    await expect.poll(() => toastText(page)).toBe("The file couldn't be downloaded");
    await expect.poll(() => viewer(page).locator('.document-viewer-overlay').count()).toBe(0);
    // Read only after the message has shown and the overlay has gone, when the refused attempt is
    // over. Any earlier, a count of 1 would prove nothing.
    expect(downloads()).toBe(1);
    await outlastMessages(page);

    const again = page.waitForEvent('download');
    await page.locator('#open-file-button').click();
    const download = await again;
    expect(readFileSync(await download.path()).equals(viewerFiles.pathName)).toBe(true);
    expect(downloads()).toBe(2);
    await context.close();
  });

  test('a page without a file: the panel\'s button and the bar\'s download do nothing', async () => {
    const { context, page, browser } = await signedInAtPageTypes();
    await openPage(page, browser, viewerNames.noFile);
    const opened = await recordOutsideLinks(page);
    const downloads = countDownloads(page);
    for (const control of ['#open-file-button', '#document-viewer-export']) {
      await page.locator(control).click();
      // A press that does nothing leaves no change to poll for. Without this wait the zero checks
      // could pass before the press had any effect.
      await untilHandled(page);
      expect(await page.locator('ion-toast').count()).toBe(0);
      expect(await viewer(page).locator('.document-viewer-overlay').count()).toBe(0);
    }
    // Nothing but the members' pictures, which the dashboard behind shows on its cards.
    expect(app.control.requests('download').filter((request) => !request.path.includes('/uploads/avatars/'))).toEqual([]);
    expect(downloads()).toBe(0);
    expect(await opened()).toEqual([]);
    await context.close();
  });
});

describe('the page viewer shows native pages', () => {
  test('a hostile page runs no script, opens no dialog, makes no request but its picture, and its links open outside the app', async () => {
    const { context, page, browser } = await signedInAtPageTypes();
    // Started before the page is opened, so that requests made while its HTML is being put on
    // screen are caught too. The result is a list that keeps filling, which is why it is compared
    // directly at the end.
    const outside = await recordOutsideRequests(page);
    await openPage(page, browser, viewerNames.hostile);
    await expect.poll(() => pageBody(page).textContent()).toContain('This text was pasted from a web page.');
    const picture = pageBody(page).locator('img');
    // A picture still loading gives false, and a broken one gives a width of 0. Both fail the
    // check, so the poll ends only when the picture has really loaded.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    // Whatever the page's HTML could still set off has had its chance.
    await untilHandled(page);
    // Four traces a script or style in the page could leave: a flag on the window, a stored value,
    // a hidden body, and a changed address. A flag that was never set is read as false.
    expect(
      await page.evaluate(() => ({
        ran: (window as unknown as { __pageScriptRan?: boolean }).__pageScriptRan ?? false,
        stolen: localStorage.getItem('stolen'),
        bodyShown: getComputedStyle(document.body).display !== 'none',
        address: location.pathname,
      })),
    ).toEqual({ ran: false, stolen: null, bodyShown: true, address: '/' });
    expect(await pageBody(page).locator('script, iframe, form, input, video, object, svg, style, meta, base').count()).toBe(0);
    expect(await viewer(page).isVisible()).toBe(true);

    const opened = await recordOutsideLinks(page);
    // The heading and the javascript: link are pressed before the ordinary link. Had either opened
    // anything, the list below would hold more than the one address.
    await pageBody(page).locator('h2').click();
    await pageBody(page).getByText('A javascript: link').click();
    await pageBody(page).getByText('The original article').click();
    await expect.poll(opened).toEqual(['https://www.example.com/article']);
    expect(outside).toEqual([]);
    expect(await viewer(page).isVisible()).toBe(true);
    await context.close();
  });

  test.each([
    [viewerNames.arabic, 'rtl'],
    [viewerNames.hostile, 'ltr'],
  ])('%s is laid out %s, from its own text', async (name, direction) => {
    const { context, page, browser } = await signedInAtPageTypes();
    await openPage(page, browser, name);
    expect(await viewer(page).getAttribute('data-native')).toBe('true');
    expect(await pageBody(page).evaluate((body) => getComputedStyle(body).direction)).toBe(direction);
    // Both boxes are read together once they are stable, since boxes taken while the screen still
    // moves would not belong to the same moment.
    const [bodyBox, headingBox] = await readWhenStable(page, async () => [await pageBody(page).boundingBox(), await pageBody(page).locator('h2').boundingBox()]);
    // The heading starts at the side the text runs from.
    const startGap = direction === 'rtl' ? bodyBox!.x + bodyBox!.width - (headingBox!.x + headingBox!.width) : headingBox!.x - bodyBox!.x;
    // With a body from 10 to 310 and a heading from 110 to 310, the right-to-left gap is 310 - 310
    // = 0. Less than 2 pixels leaves room for rounding.
    expect(Math.abs(startGap)).toBeLessThan(2);
    await context.close();
  });

  test('a page typed "TEXT" is not shown as HTML: it gets the no-preview panel, and its bar exports it to Word', async () => {
    const { context, page, browser } = await signedInAtPageTypes();
    await openPage(page, browser, viewerNames.upperCaseText);
    expect(await viewer(page).getAttribute('data-native')).toBe('false');
    expect(await viewer(page).locator('.no-preview-panel').textContent()).toContain('No preview available');
    const opened = await recordOutsideLinks(page);
    await page.locator('#document-viewer-export').click();
    // The pattern stops at `pageId=`, so the id itself is not checked, but exactly one address
    // must have been opened.
    await expect.poll(opened).toEqual([expect.stringMatching(/\/v8\/server\/web\/index\.php\/tevra_api\/convert_to_word\?pageId=/)]);
    await context.close();
  });

  test('two bookmark presses send an add, then a remove, and the mark ends white', async () => {
    const { context, page, browser } = await signedInAtPageTypes();
    await openPage(page, browser, viewerNames.arabic);
    const mark = page.locator('#document-viewer-bookmark');
    // The page has to start without a bookmark, or the first press would not be an add.
    expect(await mark.getAttribute('data-bookmarked')).toBe('false');
    await mark.click();
    await mark.click();
    // Takes the second word of a log line and keeps its last path segment: "X /a/add_bookmark 200"
    // gives "/a/add_bookmark", then "add_bookmark". Log order is kept, so the check below also
    // proves which was sent first.
    const sent = () => app.serverLog.filter((line) => /\/(add|remove)_bookmark /.test(line)).map((line) => line.split(' ')[1].split('/').pop());
    await expect.poll(sent).toEqual(['add_bookmark', 'remove_bookmark']);
    await expect.poll(() => mark.getAttribute('data-bookmarked')).toBe('false');
    expect(await mark.locator('.tinted-icon').evaluate((icon) => getComputedStyle(icon).backgroundColor)).toBe('rgb(255, 255, 255)');
    await context.close();
  });

  test('a failed load keeps the bar and its back arrow, without the page\'s name, and shows why, with no retry; the back arrow leaves it', async () => {
    const { context, page, browser } = await signedInAtPageTypes();
    // Must be set before the row is pressed, because the press asks for the page. It covers one
    // reply, so the second opening further down succeeds.
    app.control.failWith('get_page_data', 'status', 1);
    await browser.locator('.files-page-row').filter({ hasText: viewerNames.noText }).click();
    const failed = page.locator('#document-viewer-page[data-state="failure"]');
    await expect.poll(() => failed.isVisible()).toBe(true);
    expect(await failed.locator('.document-viewer-failure').textContent()).toBe('Server Exception');
    expect(await failed.locator('.document-viewer-title').count()).toBe(0);
    expect(await failed.locator('ion-header').textContent()).not.toContain(viewerNames.noText);
    expect(await failed.locator('.page-error-retry, ion-refresher').count()).toBe(0);
    // Noted before leaving, so the comparison after the back arrow shows that leaving does not ask
    // for the page again.
    const asked = app.control.requests('get_page_data').length;
    await failed.locator('ion-back-button').click();
    await expect.poll(() => browser.isVisible()).toBe(true);
    await untilHandled(page);
    expect(app.control.requests('get_page_data')).toHaveLength(asked);
    await browser.locator('.files-page-row').filter({ hasText: viewerNames.noText }).click();
    await expect.poll(() => viewer(page).getAttribute('data-native')).toBe('true');
    await untilHandled(page);
    // An empty body would also be seen before the page was filled in, so this is read only after
    // the wait above.
    expect(await pageBody(page).innerHTML()).toBe('');
    await viewer(page).locator('ion-back-button').click();
    await expect.poll(() => browser.isVisible()).toBe(true);
    await context.close();
  });
});

describe('the page information screen', () => {
  test.each([
    ['en', ['Name:', 'Created by:', 'Created on:', 'Words:', 'Edits:', 'Discussions:', 'Attachments:', 'Participants:']],
    ['ja', ['ページ名:', '作成者:', '作成日:', '単語数:', '編集回数:', 'ディスカッション数:', '添付ファイル数:', '参加者:']],
  ])('in %s shows the eight facts of the page', async (language, labels) => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // The choices are stored first and take effect with the reload, so the list is opened only
    // after it, under the home name of that language.
    await storeDisplayChoices(page, { language });
    await page.reload();
    const browser = await openPageTypes(page, language === 'ja' ? 'ホーム' : 'Home');
    await openPage(page, browser, viewerNames.pdf);
    await page.locator('#document-viewer-info').click();
    await expect.poll(() => infoScreen(page).getAttribute('data-state')).toBe('loaded');
    const rows = await infoRows(page);
    expect(rows.map(([label]) => label)).toEqual(labels);
    const values = rows.map(([, value]) => value);
    expect(values[0]).toBe(viewerNames.pdf);
    expect(values[1]).toBe('Daniel Harper');
    // Only a digit is asked for, so the check does not depend on how a language writes its dates.
    expect(values[2]).toMatch(/\d/);
    // Positions 5 and 6 are the discussions and the attachments. The words and edits, at 3 and 4,
    // are covered by their labels alone.
    expect(values.slice(5, 7)).toEqual(['2', '1']);
    expect(values[7]).toBe(`Daniel Harper , 田中 愛子 , ${viewerNames.member}`);
    await infoScreen(page).locator('ion-back-button').click();
    await expect.poll(() => viewer(page).isVisible()).toBe(true);
    await context.close();
  });

  test('offline it says so in a snack bar and shows its failure text under the bar with a back arrow', async () => {
    const { context, page, browser } = await signedInAtPageTypes();
    await openPage(page, browser, viewerNames.pdf);
    // The connection goes only after the page is open, so it is the information screen that fails
    // and the viewer is still there to go back to.
    await goOffline(page);
    await page.locator('#document-viewer-info').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('No Internet Failure');
    await expect.poll(() => infoScreen(page).getAttribute('data-state')).toBe('failure');
    expect(await infoScreen(page).textContent()).toContain('Some Thing Went Wrong ):');
    await outlastMessages(page);
    await infoScreen(page).locator('ion-back-button').click();
    await expect.poll(() => viewer(page).isVisible()).toBe(true);
    await context.close();
  });
});

describe('the viewer screens at every language and text size', () => {
  test.each([
    { language: 'en', fontSize: '1.1' },
    { language: 'ja', fontSize: '1.1' },
    { language: 'en', fontSize: '1.4' },
    { language: 'ja', fontSize: '1.4' },
  ] as const)('in $language at $fontSize', async ({ language, fontSize }) => {
    const { context, page } = await newPhonePage();
    // The dot in the size becomes an underscore, so the information screen in Japanese at 1.4 is
    // named viewer_info_ja_1_4.
    const name = (screen: string) => `viewer_${screen}_${language}_${fontSize.replace('.', '_')}`;
    await signIn(page);
    await storeDisplayChoices(page, { language, fontSize });
    await page.reload();
    const home = language === 'ja' ? 'ホーム' : 'Home';
    const browser = await openPageTypes(page, home);
    // Finds the viewer by its id and not by its state, so it also leaves the loading and failure
    // screens below.
    const back = async () => {
      await page.locator('#document-viewer-page').filter({ visible: true }).locator('ion-back-button').click();
      await expect.poll(() => browser.isVisible()).toBe(true);
    };

    for (const [screen, pageName] of [
      ['text_type_in_capitals', viewerNames.upperCaseText],
      ['arabic', viewerNames.arabic],
      ['hostile', viewerNames.hostile],
      ['file', viewerNames.pdf],
    ] as const) {
      await openPage(page, browser, pageName);
      await settle(page);
      await screenshot(page, name(screen));
      // The information screen is opened from the file page and closed again before `back`, which
      // needs the viewer itself to be visible.
      if (screen === 'file') {
        await page.locator('#document-viewer-info').click();
        await expect.poll(() => infoScreen(page).getAttribute('data-state')).toBe('loaded');
        await settle(page);
        await screenshot(page, name('info'));
        await infoScreen(page).locator('ion-back-button').click();
        await expect.poll(() => viewer(page).isVisible()).toBe(true);
      }
      await back();
    }

    // A slow reply keeps the loading state on screen long enough for its picture. The page is then
    // left without waiting for it to load.
    app.control.failWith('get_page_data', 'slow', 1);
    await browser.locator('.files-page-row').filter({ hasText: viewerNames.docx }).click();
    await expect.poll(() => page.locator('#document-viewer-page[data-state="loading"]').isVisible()).toBe(true);
    await settle(page);
    await screenshot(page, name('loading'));
    await back();

    app.control.failWith('get_page_data', 'status', 1);
    await browser.locator('.files-page-row').filter({ hasText: viewerNames.xlsx }).click();
    await expect.poll(() => page.locator('#document-viewer-page[data-state="failure"]').isVisible()).toBe(true);
    await settle(page);
    await screenshot(page, name('failure'));
    await back();
    await context.close();
  });
});
