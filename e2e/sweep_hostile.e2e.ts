/*
 * Drives the app against a server seeded with hostile names, bodies and addresses, and inspects
 * the live page of the screens that show them. A test opens its own phone page, signs in, walks to
 * a screen, and hands it to `expectSound`, which collects the traces inside the browser and throws
 * when there is one. The download test instead captures the file names the app gives the browser
 * and checks their characters and length. Cases inside a test share one page and run in order
 * through `sweepCase`, so a case must leave the page where the next one starts, and the first that
 * breaks ends its test. Seeded ids are matched to the corpus by index, so the two orders must
 * agree.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { hostileFileNames, hostileMark, injectionCases } from '../server/hostile_corpus';
import { seedIds } from '../server/seed';
import { hostileAttachments, hostileIds, hostileMember, hostileNames } from '../server/seed_hostile';
import { profileNameInput } from './support/account_screens';
import { useTestApp } from './support/app';
import { closeBrowser, expectNoPageFaults, newPhonePage, screenshot } from './support/browser';
import { discussionCard, discussionsList, openReplies, recordOpenedLinks, repliesScreen, rowsDrawn, scrollToRow, settleScreen } from './support/discussions';
import { expectFolder, folderRow, openFilesTab, pageRow, toastText } from './support/files';
import { cards as dashboardCards, waitForList } from './support/dashboard';
import { barItem, drawerUserName, openDrawer } from './support/home';
import { settle } from './support/settle';
import { fillSignIn, homeScreen, loginButton, openSignIn, signIn, storeDisplayChoices } from './support/sign_in';
import { outlastMessagesQuickly, sweepCase, useMovableClock } from './support/sweep';
import { infoRows, infoScreen, viewer } from './support/viewer';
import { untilHandled } from './support/handled';

// The hostile demo data (server/seed_hostile.ts) wherever the app shows it: no script of it runs,
// no dialog opens (the watcher fails the page on one), nothing but the pictures discussions
// attach is asked of another host (the watcher too), no frame, plug-in or handler attribute ends
// up in the page, and the screen keeps its width. Each screen leaves a screenshot to look at.
const app = useTestApp({ demo: 'hostile' });
afterAll(closeBrowser);

/**
 * What of the hostile data got into the app's document (its shadow roots included) as more than
 * text, or pushed the screen wider than the phone. Empty when the screen is sound.
 */
function tracesOfHostileData(page: Page): Promise<string[]> {
  // The function runs in the browser, where this module's imports do not exist, so the mark's name
  // is passed in as an argument.
  return page.evaluate((mark) => {
    const found: string[] = [];
    // The property counts as set with whatever value but undefined, and that value goes into the
    // message to tell which case ran.
    if ((window as unknown as Record<string, unknown>)[mark] !== undefined) found.push(`a script of the data ran (case ${String((window as unknown as Record<string, unknown>)[mark])})`);
    const roots: (Document | ShadowRoot)[] = [document];
    // The list grows while it is walked: the length is read again on each pass, so a shadow root
    // found inside another shadow root gets its turn too.
    for (let i = 0; i < roots.length; i++) {
      for (const element of Array.from(roots[i].querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        const tag = element.tagName.toLowerCase();
        // The document's head has script, meta and link elements of its own, so there only what
        // lies under the body counts. `contains` does not look across a shadow boundary, hence the
        // separate test that lets every element of a shadow root count.
        const inBody = roots[i] !== document || document.body.contains(element);
        if (inBody && ['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link', 'form'].includes(tag)) found.push(`a <${tag}> in the page`);
        for (const attribute of Array.from(element.attributes)) {
          const name = attribute.name.toLowerCase();
          const value = attribute.value.trim().toLowerCase();
          if (name.startsWith('on')) found.push(`a handler attribute ${name} on <${tag}>`);
          // Whitespace is taken out before the scheme is compared, since browsers drop tabs and
          // line breaks inside an address: "Java", a tab, "Script:x" is lower-cased above and
          // becomes "javascript:x", which matches. "data:text/html" matches as well, while
          // "data:image/png" does not, so inline pictures pass. The message quotes the first 40
          // characters of the value as written.
          if (['href', 'src', 'xlink:href', 'action', 'formaction', 'srcdoc'].includes(name) && /^(javascript|data:text|vbscript)/.test(value.replace(/\s/g, ''))) found.push(`${name}="${attribute.value.slice(0, 40)}" on <${tag}>`);
        }
      }
    }
    // One pixel of slack allows for rounding of fractional widths: on a 390px screen 391 passes
    // and 392 is reported.
    const wide = document.documentElement.scrollWidth > window.innerWidth + 1;
    if (wide) found.push(`the page is ${document.documentElement.scrollWidth}px wide on a ${window.innerWidth}px screen`);
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      // Ionic scrolls a screen in this element inside the shadow root of `ion-content`, so content
      // that is too wide there need not widen the document measured above. Screens without a width
      // are hidden ones and are skipped.
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      const box = content.getBoundingClientRect();
      if (scroller && box.width > 0 && scroller.scrollWidth > scroller.clientWidth + 1) found.push(`a screen's content scrolls sideways (${scroller.scrollWidth}px in ${scroller.clientWidth}px)`);
    }
    // The same trace may turn up on many elements; one line of each is enough for the failure
    // message.
    return [...new Set(found)];
  }, hostileMark);
}

/** The screen is sound: nothing of the data ran, got in or widened it, and the page had no fault. */
async function expectSound(page: Page): Promise<void> {
  // Once the page is at rest: a script or a picture's handler may run a moment after the drawing.
  await untilHandled(page);
  // Compared with an empty list rather than by length, so that a failure prints the traces
  // themselves.
  expect(await tracesOfHostileData(page)).toEqual([]);
  expectNoPageFaults(page);
}

/**
 * Leaves `screen` by its own back button and waits until the element is gone from the document,
 * not merely hidden. Without that wait the next case could read the state of the screen just left.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).filter({ visible: true }).click();
  await expect.poll(() => page.locator(screen).count()).toBe(0);
}

/**
 * Opens the seeded folder from the files tab and answers the file browser's locator for the steps
 * that follow. The member must be signed in already, and the home label must be the default one.
 */
async function openHostileFolder(page: Page) {
  const browser = await openFilesTab(page);
  await folderRow(browser, hostileNames.folder).click();
  await expectFolder(browser, [hostileNames.folder]);
  return browser;
}

describe('hostile content from the server', () => {
  test('folder and page names in the file browser and its breadcrumb, and each page\'s HTML in the viewer', async () => {
    const { context, page } = await newPhonePage();
    await useMovableClock(page);
    await signIn(page);
    const browser = await openHostileFolder(page);
    await sweepCase('file browser › the hostile folder', async () => {
      await settle(page);
      await screenshot(page, 'hostile_file_browser');
      await expectSound(page);
    });
    await sweepCase('file browser › a hostile folder in the breadcrumb', async () => {
      // One case is enough for the breadcrumb: inside this folder the path holds two hostile names
      // at once, the parent's and its own.
      const folder = hostileNames.caseFolder(injectionCases[1]);
      await folderRow(browser, folder).click();
      await expectFolder(browser, [hostileNames.folder, folder]);
      await settle(page);
      await screenshot(page, 'hostile_breadcrumb');
      await expectSound(page);
      // Back up to the parent, because the loop below looks for its page rows there.
      await browser.locator('.breadcrumb-up').click();
      await expectFolder(browser, [hostileNames.folder]);
    });
    for (const c of injectionCases) {
      await sweepCase(`page viewer › ${c.family} › ${c.label}`, async () => {
        await pageRow(browser, hostileNames.casePage(c)).click();
        // "true" is expected for the pages with HTML; the download test expects "false" for its
        // pages, which offer the button that opens a file.
        await expect.poll(() => viewer(page).getAttribute('data-native'), { timeout: 20000 }).toBe('true');
        await settle(page);
        // Each run of characters other than letters, digits and underscores becomes one
        // underscore, so a label such as a "b" c gives a_b_c, fit for a file name.
        await screenshot(page, `hostile_page_${c.label.replace(/\W+/g, '_')}`);
        await expectSound(page);
        await back(page, '#document-viewer-page');
      });
    }
    await context.close();
  });

  test('member names on the page information screen', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await page.goto(`/v8/client/editPage?pageId=${hostileIds.casePages[0]}&wsId=${seedIds.workspaces.product}`);
    await expect.poll(() => viewer(page).getAttribute('data-native'), { timeout: 20000 }).toBe('true');
    await page.locator('#document-viewer-info').click();
    await expect.poll(() => infoScreen(page).getAttribute('data-state')).toBe('loaded');
    // The rows are read by position: the page's name must come first and the member's name second.
    const values = (await infoRows(page)).map(([, value]) => value);
    // Exact equality shows that the name was drawn as text: had `<b>x</b>` been taken as markup,
    // its text content would read just "x".
    expect(values[0]).toBe(hostileNames.casePage(injectionCases[0]));
    expect(values[1]).toBe(hostileMember.name);
    await settle(page);
    await screenshot(page, 'hostile_page_information');
    await expectSound(page);
    await context.close();
  });

  test('discussion and reply bodies with mentions, writers, attachment names and addresses', async () => {
    const { context, page } = await newPhonePage();
    // Needed for `outlastMessagesQuickly` further down, which jumps the clock, and installed
    // before the sign-in because it has to be there when the app opens.
    await useMovableClock(page);
    await signIn(page);
    await page.goto(`/v8/client/editPage?pageId=${hostileIds.discussionPage}&wsId=${seedIds.workspaces.product}`);
    await expect.poll(() => page.locator('#document-viewer-discussions').isVisible(), { timeout: 20000 }).toBe(true);
    const links = await recordOpenedLinks(page);
    await page.locator('#document-viewer-discussions').click();
    await expect.poll(() => page.locator('#discussions-page').getAttribute('data-state'), { timeout: 20000 }).toBe('loaded');
    await rowsDrawn(page, discussionsList);

    for (const [i, c] of injectionCases.entries()) {
      await sweepCase(`discussions › ${c.family} › ${c.label}`, async () => {
        // The discussion of a case is found by the case's own index.
        const id = hostileIds.discussions[i];
        await scrollToRow(page, discussionsList, `.discussion-row[data-discussion-id="${id}"]`);
        const text = await discussionCard(page, id).locator('.discussion-text').textContent();
        expect(text).toContain(c.label);
        await expectSound(page);
      });
    }
    for (const { address, kind, discussionId } of hostileAttachments) {
      await sweepCase(`discussions › a ${kind} attachment at the ${address} address`, async () => {
        await scrollToRow(page, discussionsList, `.discussion-row[data-discussion-id="${discussionId}"]`);
        const card = discussionCard(page, discussionId);
        if (kind === 'file') {
          const file = card.locator('.attachment-file');
          // A file that is not marked openable is not tapped; its card still goes through the
          // soundness check below.
          if ((await file.getAttribute('data-openable')) === 'true') {
            // Opened on the server's own origin (checked below), or refused with a toast.
            const before = (await links()).length;
            await file.click();
            // The recorded links pile up over the cases, so a new one is told by the count taken
            // before the tap: with 2 before, a third entry ends the wait.
            await expect.poll(async () => (await links()).length > before || (await toastText(page)) === "This link can't be opened").toBe(true);
            // The message must be gone before the next attachment, or its wait could be met by
            // this one's text.
            await outlastMessagesQuickly(page);
          }
        } else {
          // Another host's picture is drawn (the watcher serves it); the way out of the server's
          // paths finds nothing there, and no other scheme is asked for at all.
          const picture = card.locator('.attachment-picture');
          await expect.poll(() => picture.getAttribute('data-status')).not.toBe('loading');
          // A protocol-relative address takes its scheme from the page but names its own host, so
          // it leads to another host just as a full address does.
          const drawn = address === 'outsideHost' || address === 'protocolRelative';
          expect(await picture.getAttribute('data-status')).toBe(drawn ? 'loaded' : 'failed');
        }
        await expectSound(page);
      });
    }
    // Whatever was tapped, only the server's own web addresses may have left the app.
    for (const link of await links()) expect(new URL(link).origin, link).toBe(new URL(app.url).origin);
    await settleScreen(page);
    await screenshot(page, 'hostile_attachments');
    // The attachment loop left the list at its last row; this goes back to the first case for the
    // second picture.
    await scrollToRow(page, discussionsList, `.discussion-row[data-discussion-id="${hostileIds.discussions[0]}"]`);
    await settleScreen(page);
    await screenshot(page, 'hostile_discussions');

    await sweepCase('replies › a hostile head card and reply', async () => {
      await openReplies(page, hostileIds.discussions[2]);
      await expect.poll(() => repliesScreen(page).locator('.reply-card').count()).toBe(1);
      await settleScreen(page);
      await screenshot(page, 'hostile_replies');
      await expectSound(page);
    });
    await context.close();
  });

  test('the member\'s own hostile name and workspace names in the drawer and the profile', async () => {
    const { context, page } = await newPhonePage();
    await openSignIn(page);
    // The form is filled by hand with the hostile member's own account, since the drawer and the
    // profile show whoever is signed in.
    await fillSignIn(page, hostileMember.email, hostileMember.password);
    await loginButton(page).click();
    await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    await openDrawer(page);
    expect(await drawerUserName(page).textContent()).toBe(hostileMember.name);
    // Only membership is asked, as the list may hold other workspaces too.
    await expect.poll(() => page.locator('.workspace-item-name').allTextContents()).toContain(hostileNames.workspace);
    await settle(page);
    await screenshot(page, 'hostile_drawer');
    await expectSound(page);
    await page.locator('#drawer-profile').click();
    await expect.poll(() => profileNameInput(page).inputValue()).toBe(hostileMember.name);
    await settle(page);
    await screenshot(page, 'hostile_profile');
    await expectSound(page);
    await context.close();
  });

  test('pages named to leave the download directory are handed over as one plain name', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // What the app gives the browser's download, before the browser makes its own of it.
    await page.addInitScript(() => {
      // An init script runs anew in each document opened after it was added, so the list starts
      // empty with every `goto` below and its first entry belongs to the name being tried.
      const named: string[] = [];
      (window as unknown as { downloadNames: string[] }).downloadNames = named;
      // Listening on the document in the capture phase sees the click before the link's own
      // handlers. `download` gives the name as the app wrote it.
      document.addEventListener('click', (event) => {
        if (event.target instanceof HTMLAnchorElement && event.target.hasAttribute('download')) named.push(event.target.download);
      }, true);
    });
    // One name of each kind; the unit tests take every name of the corpus through the phone's path.
    const kinds = ['../../x', '..\\..\\windows\\x.docx', '/etc/passwd', '..', '', 'report\u0000.pdf', 'line\nbreak\u007f.txt', '<script>alert(1)</script>.pdf', '議'.repeat(100) + '.pdf', '😀'.repeat(70)];
    for (const name of kinds) {
      // The index leads to the page seeded with this name. Without the check below, a name missing
      // from the corpus would give -1 and an address with an undefined page id.
      const i = hostileFileNames.indexOf(name);
      if (i < 0) throw new Error(`${JSON.stringify(name)} is not in the corpus`);
      await sweepCase(`page download › ${JSON.stringify(name)}`, async () => {
        await page.goto(`/v8/client/editPage?pageId=${hostileIds.fileNamePages[i]}&wsId=${seedIds.workspaces.product}`);
        await expect.poll(() => viewer(page).getAttribute('data-native'), { timeout: 20000 }).toBe('false');
        // The wait starts before the click and is awaited after it, so a download that begins at
        // once is not missed.
        const download = page.waitForEvent('download');
        await page.locator('#open-file-button').click();
        // Only the name matters here, so the file itself is not fetched to its end.
        await (await download).cancel();
        const [handed] = await page.evaluate(() => (window as unknown as { downloadNames: string[] }).downloadNames);
        // `\p{Cc}` stands for the control characters, among them the null, the line feed and
        // U+007F used in the names above; it works only with the `u` flag.
        expect(handed).not.toMatch(/[/\\\p{Cc}]/u);
        // Trimmed first, so that a directory name padded with spaces is caught as well.
        expect(['', '.', '..']).not.toContain(handed.trim());
        // Counted in UTF-8 bytes, since common file systems limit a name to 255 of them. The name
        // of 100 "議" and ".pdf" has 104 characters but 304 bytes, and the 70 emoji take 280, so
        // both have to be shortened.
        expect(new TextEncoder().encode(handed).length).toBeLessThanOrEqual(255);
        expectNoPageFaults(page);
      });
    }
    await context.close();
  });

  test('in Japanese at the largest text size: the file browser and the discussions', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await storeDisplayChoices(page, { language: 'ja', fontSize: '1.4' });
    // The choices were stored while the app was running; the reload starts it again with them.
    await page.reload();
    await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    // The home label is Japanese now, so the steps of `openHostileFolder`, which relies on the
    // default label, are spelt out here.
    const browser = await openFilesTab(page, 'ホーム');
    await folderRow(browser, hostileNames.folder).click();
    await expectFolder(browser, [hostileNames.folder], 'ホーム');
    await settle(page);
    await screenshot(page, 'hostile_file_browser_ja_1_4');
    await expectSound(page);
    await page.goto(`/v8/client/editPage?pageId=${hostileIds.discussionPage}&wsId=${seedIds.workspaces.product}`);
    await expect.poll(() => page.locator('#document-viewer-discussions').isVisible(), { timeout: 20000 }).toBe(true);
    await page.locator('#document-viewer-discussions').click();
    await expect.poll(() => page.locator('#discussions-page').getAttribute('data-state'), { timeout: 20000 }).toBe('loaded');
    await scrollToRow(page, discussionsList, `.discussion-row[data-discussion-id="${hostileIds.discussions[2]}"]`);
    await settleScreen(page);
    await screenshot(page, 'hostile_discussions_ja_1_4');
    await expectSound(page);
    await context.close();
  });

  test('the home tabs: dashboard cards, bookmarks and recent pages, notification groups and their texts', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await sweepCase('dashboard › the newest discussions are the hostile ones', async () => {
      await waitForList(page);
      // Which hostile discussion comes first does not matter, so any id of the two seeded groups
      // will do.
      await expect.poll(() => dashboardCards(page).first().getAttribute('data-discussion-id')).toBeOneOf([...hostileIds.discussions, ...hostileAttachments.map((a) => a.discussionId)]);
      await settle(page);
      await screenshot(page, 'hostile_dashboard');
      await expectSound(page);
    });
    await sweepCase('quick access › hostile bookmarks and recent pages', async () => {
      await barItem(page, 3).click();
      // Rests on the seeded order: the first case's page leads the bookmarks, and the discussion
      // page leads the recent pages below.
      await expect.poll(() => page.locator('#bookmarks-list .quick-access-row-name').first().textContent()).toBe(hostileNames.casePage(injectionCases[0]));
      await settle(page);
      await screenshot(page, 'hostile_bookmarks');
      await expectSound(page);
      await page.locator('#quick-access-tab-recent').click();
      await expect.poll(() => page.locator('#recent-list .quick-access-row-name').first().textContent()).toBe(hostileNames.discussionPage);
      await settle(page);
      await screenshot(page, 'hostile_recent_pages');
      await expectSound(page);
    });
    await sweepCase('notifications › hostile group names and event texts', async () => {
      await barItem(page, 2).click();
      const groups = page.locator('#notifications-list .notification-group');
      await expect.poll(() => groups.count()).toBeGreaterThan(0);
      // The newest groups are the hostile pages'; open the first two to draw their texts.
      for (const index of [0, 1]) {
        // Each group is waited for until it reports itself expanded, so the entries read
        // afterwards come from open groups.
        await groups.nth(index).locator('.notification-group-toggle').click();
        await expect.poll(() => groups.nth(index).getAttribute('data-expanded')).toBe('true');
      }
      await expect.poll(() => page.locator('#notifications-list .notification-entry').first().textContent()).toContain('Mallory');
      await settle(page);
      await screenshot(page, 'hostile_notifications');
      await expectSound(page);
    });
    await context.close();
  });
});
