/*
 * Breaks the watcher's rules on purpose and reads what it says about each breach. Findings come
 * out in two ways: requests to outside hosts reach the `reported` array as they happen, while
 * secrets found in console lines, addresses and storage are answered by `watch.finish()`. A test
 * therefore signs in, leaks, calls `finish` and only then closes its context. The last test uses
 * `newPhonePage` instead, where closing the context raises the findings as an error.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { seedIds } from '../server/seed';
import { useTestApp } from './support/app';
import { closeBrowser, launchBrowser, newPhonePage, PHONE_VIEWPORT } from './support/browser';
import { demoMember, homeScreen, signIn } from './support/sign_in';
import { allowedOrigins, attachedPictures, requestedPageTexts, watchPage, type PageWatch } from './support/watch';

// The watcher every flow's page runs under (newPhonePage), tried on a page of its own so that
// what it reports can be read instead of failing this file's tests.
const app = useTestApp();
afterAll(closeBrowser);

/**
 * Sets the watcher up before the page goes anywhere, so the first request is already seen.
 * `reported` is the live array and keeps growing after this returns, which is why tests can poll
 * its length. The caller has to call `close`.
 */
async function watchedPage(): Promise<{ page: Page; watch: PageWatch; reported: string[]; close: () => Promise<void> }> {
  const context = await (await launchBrowser()).newContext({ viewport: PHONE_VIEWPORT, baseURL: app.url });
  const page = await context.newPage();
  const reported: string[] = [];
  const watch = await watchPage(context, page, (fault) => reported.push(fault), {
    isAllowed: allowedOrigins([app.url, app.serverUrl]),
    pageTexts: requestedPageTexts(app.control),
    attachedPictures: attachedPictures(app.control),
    // A function and not a list, because the token is issued only when a test signs in, after this
    // set-up.
    issuedTokens: () => app.control.issuedTokens(),
  });
  return { page, watch, reported, close: () => context.close() };
}

/** Signs the demo member in; answers the token the server issued. */
async function signInForToken(page: Page): Promise<string> {
  // The last token issued belongs to this page only as long as nobody else signs in between the
  // two lines.
  await signIn(page);
  return app.control.issuedTokens().at(-1)!;
}

describe('the flows\' watcher', () => {
  // Each case leaks a secret of the signed-in member one way; the watcher names the way and
  // the secret's kind, without writing the secret itself.
  const leaks: { name: string; leak: (page: Page, secrets: { token: string; password: string }) => Promise<unknown>; says: RegExp }[] = [
    {
      name: 'a logger line with the token',
      // The token sits in the third argument, behind a format string and a style, so looking at
      // the first argument alone would miss it.
      leak: (page, { token }) => page.evaluate((t) => console.info('%c%s', 'color: #888', `[I] sending with ${t}`), token),
      says: /a console line holds the member's token/,
    },
    {
      name: 'an error object logged with the password deep inside',
      // The password lies under `request.body.password`, out of reach of a look at the object's
      // top level.
      leak: (page, { password }) => page.evaluate((p) => console.error('sign-in failed', { request: { body: { password: p } } }), password),
      says: /a console line holds the member's password/,
    },
    {
      name: 'the token in a requested address, encoded',
      // Encoding turns characters such as `+` into `%2B`, so the address may not hold the token
      // letter for letter. The host is the app's own, so the rule on outside requests stays quiet.
      leak: (page, { token }) => page.evaluate((t) => fetch(`/v8/server/web/index.php/tevra_api/get_tree?token=${encodeURIComponent(t)}`), token),
      says: /a requested address holds the member's token/,
    },
    {
      name: 'the password in web storage, base64-encoded',
      // Base64 shares no readable text with its source: `abc` becomes `YWJj`. The plain password
      // appears nowhere in storage.
      leak: (page, { password }) => page.evaluate((p) => localStorage.setItem('remembered', btoa(p)), password),
      says: /localStorage holds the member's password under "remembered"/,
    },
    {
      name: 'the token as bytes in an IndexedDB row',
      leak: (page, { token }) =>
        page.evaluate(
          (t) =>
            new Promise<void>((resolve, reject) => {
              const request = indexedDB.open('leaky');
              // Opening a database that doesn't exist yet fires this event, the only time a store
              // may be created. The store has no key path, so `put` is given the key 1 that the
              // finding names.
              request.onupgradeneeded = () => request.result.createObjectStore('rows');
              request.onsuccess = () => {
                const transaction = request.result.transaction('rows', 'readwrite');
                // Stored as bytes behind a `user:` prefix, so neither a search through strings nor
                // a comparison with the whole value finds the token.
                transaction.objectStore('rows').put({ b: new TextEncoder().encode(`user:${t}`) }, 1);
                // Waits for the transaction and not just the `put`, so the row is committed before
                // `finish` goes looking for it.
                transaction.oncomplete = () => {
                  request.result.close();
                  resolve();
                };
                transaction.onerror = () => reject(transaction.error);
              };
            }),
          token,
        ),
      says: /IndexedDB "leaky" holds the member's token in its store "rows", key 1/,
    },
  ];

  // The counterpart to the leaks: an ordinary sign-in also handles a password and a token, and
  // must raise nothing by either way.
  test('a signed-in run reports nothing', async () => {
    const { page, watch, reported, close } = await watchedPage();
    await signIn(page);
    expect(await watch.finish()).toEqual([]);
    expect(reported).toEqual([]);
    await close();
  });

  test.each(leaks)('$name is named by its way and kind, the secret never written out', async ({ leak, says }) => {
    const { page, watch, reported, close } = await watchedPage();
    const secrets = { token: await signInForToken(page), password: demoMember.password };
    await leak(page, secrets);
    const found = (await watch.finish()).join('\n');
    expect(found).toMatch(says);
    // Checks both secrets whichever one was leaked, since a finding that quoted either would
    // itself be a leak.
    for (const secret of Object.values(secrets)) expect(found).not.toContain(secret);
    expect(reported).toEqual([]);
    await close();
  });

  test('a password typed but never sent counts too', async () => {
    const { page, watch, close } = await watchedPage();
    await page.goto('/');
    // `watchedPage` hands the watcher no password, and this one is never sent, so it has to be
    // picked up from the field itself.
    await page.locator('ion-input#password input').fill('typed-but-kept');
    await page.evaluate(() => console.log('field now holds typed-but-kept'));
    expect((await watch.finish()).join('\n')).toMatch(/a console line holds the member's password/);
    await close();
  });

  test('an outside request is stopped and reported; a picture the page names or a discussion attaches is served a placeholder', async () => {
    const page = app.control.world.pages.find((p) => p.id === seedIds.pages.welcome)!;
    page.text = '<p>Chart:</p><img src="https://pictures.example/chart.png" alt="chart">';
    const run = await watchedPage();
    await signIn(run.page);
    await run.page.goto(`/v8/client/editPage?pageId=${seedIds.pages.welcome}&wsId=${seedIds.workspaces.product}`);
    await expect.poll(() => homeScreen(run.page).isVisible()).toBe(true);
    const picture = run.page.locator('#document-viewer-page .page-html-view img');
    // Gives `false` while loading, 0 for a picture that failed and 1 for the placeholder, which is
    // one pixel wide.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    expect(run.reported).toEqual([]);

    // Same host as the chart, but an address that no page names: what is let through is the single
    // address, not its host.
    await run.page.evaluate(() => {
      new Image().src = 'https://pictures.example/not-named.png';
    });
    await expect.poll(() => run.reported.length).toBe(1);
    expect(run.reported[0]).toMatch(/^request to a host other than the app and the local server: GET https:\/\/pictures\.example\/not-named\.png \(image, from http/);

    // A picture a discussion attaches by its address is served too, as a picture only.
    app.control.world.discussions[0].attachment = { type: 'image', fileId: 'x', fileName: 'photo.png', size: '1 KB', url: '//pictures.example/attached.png' };
    // A failed load answers -1 rather than leaving the promise open, so a refused picture shows up
    // as a wrong width and not as a timeout.
    const drawn = await run.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => resolve(-1);
          image.src = '//pictures.example/attached.png';
        }),
    );
    expect(run.reported).toHaveLength(1);
    expect(drawn).toBe(1);
    // The address just served as a picture is refused to `fetch`, which rejects; the `catch` keeps
    // that from failing the test before the report is read.
    await run.page.evaluate(() => fetch('//pictures.example/attached.png').catch(() => undefined));
    await expect.poll(() => run.reported.length).toBe(2);
    expect(run.reported[1]).toMatch(/GET https?:\/\/pictures\.example\/attached\.png \(fetch,/);
    await run.close();
  });

  test("every flow's page is watched: closing its context fails with what broke", async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await page.evaluate((password) => console.log(`remember ${password}`), demoMember.password);
    // The pattern spans the whole message and `.` doesn't match a line break, so a second finding
    // on a line of its own would fail it. The password's place is taken by «the member's
    // password».
    await expect(context.close()).rejects.toThrow(/^The page went wrong:\na console line holds the member's password: ".*remember «the member's password».*"$/);
  });
});
