/*
 * Tries the controls that browser tests use to bend the server, by making plain requests from
 * inside the app's page and looking at what arrives there. Failures are switched on through
 * app.control, then fetchFromApp reports the status, the text and the time taken, or the error.
 * The last two tests are a pair that must run in order: one leaves a switch on and a member
 * renamed, the next signs in and expects neither to show.
 */
import { afterAll, expect, test } from 'vitest';

import type { Failure } from '../server/app';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage } from './support/browser';
import { openDrawer } from './support/home';
import { demoMember, signIn } from './support/sign_in';

const app = useTestApp();
afterAll(closeBrowser);

/** One GET from the app's page, through the app's proxy, as the app's data layer makes it. */
const fetchFromApp = (page: import('playwright-core').Page, path: string, token?: string) =>
  page.evaluate(
    async ({ path, token }) => {
      const started = performance.now();
      try {
        const response = await fetch(path, { headers: token ? { authorization: `Bearer ${token}` } : {}, cache: 'no-store' });
        // The body is read inside the try because a fetch can resolve on the headers alone. A
        // reply cut off halfway then ends in the catch as failed, not as a status with partial
        // text.
        const text = await response.text();
        return { status: response.status, text, ms: performance.now() - started };
      } catch (error) {
        // The error goes back as a string, so the test can match on it instead of having
        // page.evaluate throw.
        return { failed: String(error), ms: performance.now() - started };
      }
    },
    { path, token },
  );

test('each failure kind reaches the app through its proxy as the server sends it', async () => {
  const { context, page } = await newPhonePage();
  await page.goto('/');
  const token = app.control.issueToken(demoMember.email);
  const tree = `/v8/server/web/index.php/tevra_api/get_tree?wsId=${demoMember.workspaceIds[0]}&folderId`;
  const cases: [Failure, (reply: Awaited<ReturnType<typeof fetchFromApp>>) => void][] = [
    ['status', (reply) => expect(reply).toMatchObject({ status: 500, text: '{"msg":"error"}' })],
    ['error-page', (reply) => expect(reply).toMatchObject({ status: 500, text: expect.stringMatching(/^<!DOCTYPE html>/) })],
    ['not-found', (reply) => expect(reply).toMatchObject({ status: 404, text: expect.stringMatching(/^<!DOCTYPE html>/) })],
    ['error', (reply) => expect(reply).toMatchObject({ status: 200, text: '{"msg":"error"}' })],
    ['not-object', (reply) => expect(reply).toMatchObject({ status: 200, text: '["ok"]' })],
    ['cut-off', (reply) => expect(reply).toMatchObject({ failed: expect.any(String) })],
  ];
  for (const [failure, check] of cases) {
    // The 1 makes the switch last for one request, so a failure can't spill into the next case.
    app.control.failWith('get_tree', failure, 1);
    check(await fetchFromApp(page, tree, token));
  }
  // The reply is held back 1500 ms, and the check below asks for more than 1400, which leaves a
  // little room between the two clocks. The reply itself must still be the normal one.
  app.control.failWith('get_tree', 'slow', 1, { delayMs: 1500 });
  const slow = await fetchFromApp(page, tree, token);
  expect(slow).toMatchObject({ status: 200, text: expect.stringContaining('"msg":"ok"') });
  expect(slow.ms).toBeGreaterThan(1400);

  // The served files switch the same way: a picture cut off, then served again.
  const picture = `/v8/server/web/uploads/avatars/${demoMember.userId}.svg`;
  app.control.failWith('download', 'cut-off', 1);
  expect(await fetchFromApp(page, picture)).toMatchObject({ failed: expect.any(String) });
  // The same address a second time: the cut-off was used up by the request before it.
  expect(await fetchFromApp(page, picture)).toMatchObject({ status: 200 });
  await context.close();
});

test("pictures are full addresses on the app's own origin", async () => {
  const { context, page } = await newPhonePage();
  await signIn(page);
  await openDrawer(page);
  const avatar = page.locator('.home-drawer-header .member-avatar img');
  await expect.poll(() => avatar.getAttribute('src')).toBe(`${app.url}/v8/server/web/uploads/avatars/${demoMember.userId}.svg`);
  await context.close();
});

test('a test leaves its switches and its changes to the data behind', async () => {
  app.control.failWith('login', 'error');
  app.control.world.members[0].name = 'Changed for one test';
  // This test never signs in, so an empty list means the sign-in of the test before was not
  // carried over.
  expect(app.control.requests('login')).toEqual([]);
});

// Depends on running after the test above: a login switch still on would stop signIn, and a kept
// rename would show in the drawer.
test('the next test starts from fresh data', async () => {
  const { context, page } = await newPhonePage();
  await signIn(page);
  await openDrawer(page);
  await expect.poll(() => page.locator('.home-drawer-user-name').textContent()).toBe(demoMember.name);
  await context.close();
});
