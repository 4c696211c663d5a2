/*
 * Drives the sign-in form in a real browser against a server of its own and checks both what a
 * member sees and what the page sends. Each test opens a fresh phone context, acts through the
 * sign-in helpers and polls for results, because the page updates some time after an action.
 * Closing the context is part of the test, since it also runs the checks for page faults. Request
 * counts are read after `untilHandled`, so that a late request would still be counted.
 */
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage } from './support/browser';
import { drawerUserName, openDrawer } from './support/home';
import { untilHandled } from './support/handled';
import { countRequests } from './support/requests';
import {
  demoMember,
  emailInput,
  fillSignIn,
  homeScreen,
  loginButton,
  openSignIn,
  passwordInput,
  restartAndSignOut,
  signIn,
  snackBar,
  storeDisplayChoices,
} from './support/sign_in';

// Has to run at the top level of the file: it registers the hooks that start the server and the
// app, and, with no options given, resets the data before each test.
useTestApp();
// The tests share one browser, launched by the first `newPhonePage`; closing a context leaves it
// running.
afterAll(closeBrowser);

// The toolkit drops the message element once the field passes, so read "no message" as "".
const errorText = (page: import('playwright-core').Page, field: 'email' | 'password') => ({
  // `evaluateAll` takes whatever matches right now, so no element gives an empty list and joins to
  // "". A plain `textContent()` on the locator would wait for the element to appear.
  textContent: () =>
    page.locator(`ion-input#${field} .error-text`).evaluateAll((elements) => elements.map((e) => e.textContent ?? '').join('')),
});

describe('sign-in', () => {
  test('the demo member signs in and reaches the home screen', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openDrawer(page);
    await expect.poll(() => drawerUserName(page).textContent()).toBe(demoMember.name);
    // `newPhonePage` replaces this `close`: it throws if the page had an uncaught error, an
    // unannounced dialog or an outside request, so it must be awaited.
    await context.close();
  });

  test('a wrong password shows the failure in a snack bar and keeps what was typed', async () => {
    const { context, page } = await newPhonePage();
    await openSignIn(page);
    // The password has 16 characters, well over the form's minimum of 6, so the form lets it
    // through and the refusal comes from the server.
    await fillSignIn(page, demoMember.email, 'not-the-password');
    await loginButton(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Email Or Password Incorrect.');
    // The snack bar marks the end of the attempt, so the checks from here on read the page once
    // instead of polling.
    expect(await emailInput(page).inputValue()).toBe(demoMember.email);
    expect(await passwordInput(page).inputValue()).toBe('not-the-password');
    expect(await loginButton(page).isEnabled()).toBe(true);
    expect(await homeScreen(page).count()).toBe(0);
    await context.close();
  });

  test('invalid fields show their messages, send nothing, and are checked again as the member types', async () => {
    const { context, page } = await newPhonePage();
    // Counting starts before the screen opens, so a login sent during the start would show up too.
    // The result is a function that gives the count so far.
    const logins = countRequests(page, 'login');
    await openSignIn(page);
    await loginButton(page).click();
    await expect.poll(() => errorText(page, 'email').textContent()).toBe('Please enter your email address');
    await expect.poll(() => errorText(page, 'password').textContent()).toBe('Please enter your password');

    // The button is not pressed between these fills and the polls, so the new messages can only
    // come from checking while typing. "12345" is one character short of the minimum.
    await emailInput(page).fill('daniel.harper');
    await passwordInput(page).fill('12345');
    await expect.poll(() => errorText(page, 'email').textContent()).toBe('Please enter a valid email address');
    await expect.poll(() => errorText(page, 'password').textContent()).toBe('Password must be at least 6 characters');
    // A second press, now with filled but invalid fields, must send nothing either.
    await loginButton(page).click();

    await emailInput(page).fill(demoMember.email);
    // Exactly six characters, the shortest password the form accepts. The button is not pressed
    // after this, so the login count must stay at 0 although the form is now valid.
    await passwordInput(page).fill('123456');
    await expect.poll(() => errorText(page, 'email').textContent()).toBe('');
    await expect.poll(() => errorText(page, 'password').textContent()).toBe('');
    await untilHandled(page);
    expect(logins()).toBe(0);
    await context.close();
  });

  test('while a sign-in runs the button shows a spinner, keeps its green and ignores presses', async () => {
    const { context, page } = await newPhonePage();
    await openSignIn(page);
    // The promise below runs its callback at once, so `release` is set before anything can call
    // it; the `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let logins = 0;
    // The route has to be in place before the button is pressed. It counts a request before
    // holding it, so a second one would be noticed even while the first still waits.
    await page.route('**/api/login', async (route) => {
      logins++;
      await held;
      await route.continue();
    });
    await fillSignIn(page, demoMember.email, demoMember.password);
    await loginButton(page).click();
    await expect.poll(() => loginButton(page).locator('.circular-progress').isVisible()).toBe(true);
    expect(await loginButton(page).isDisabled()).toBe(true);
    expect(await loginButton(page).textContent()).toBe('');
    // Reads the drawn style, because a disabled button could still be faded or recoloured while
    // its other properties look right.
    const look = await loginButton(page).evaluate((button) => {
      const style = getComputedStyle(button);
      return { background: style.backgroundColor, opacity: style.opacity };
    });
    expect(look).toEqual({ background: 'rgb(57, 172, 117)', opacity: '1' });
    // Without `force`, Playwright would wait for the button to become enabled, which cannot happen
    // while the request is held.
    await loginButton(page).click({ force: true });
    release();
    await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    await untilHandled(page);
    expect(logins).toBe(1);
    await context.close();
  });

  test('the eye shows and hides the password', async () => {
    const { context, page } = await newPhonePage();
    await openSignIn(page);
    await passwordInput(page).fill('secret-words');
    expect(await passwordInput(page).getAttribute('type')).toBe('password');
    // Pressed twice, to show that the eye switches the field's type in both directions.
    await page.locator('#password-visibility').click();
    await expect.poll(() => passwordInput(page).getAttribute('type')).toBe('text');
    await page.locator('#password-visibility').click();
    await expect.poll(() => passwordInput(page).getAttribute('type')).toBe('password');
    await context.close();
  });

  test('the e-mail keyboard action moves to the password, whose own action does not sign in', async () => {
    const { context, page } = await newPhonePage();
    const logins = countRequests(page, 'login');
    await openSignIn(page);
    await emailInput(page).fill(demoMember.email);
    await emailInput(page).press('Enter');
    // Focus has to arrive before the typing below, because `page.keyboard` sends its keys to
    // whichever element has the focus.
    await expect.poll(() => passwordInput(page).evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type(demoMember.password);
    // Both fields now hold the demo member's valid details, so if this key did submit the form,
    // the login would be counted and home would open.
    await page.keyboard.press('Enter');
    await untilHandled(page);
    expect(logins()).toBe(0);
    expect(await homeScreen(page).count()).toBe(0);
    await context.close();
  });

  test('a reload restores the signed-in member without signing in again', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    // Set up after `signIn`, so that the login it makes is not counted and the expected number is
    // 0.
    const logins = countRequests(page, 'login');
    await page.reload();
    await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
    await openDrawer(page);
    await expect.poll(() => drawerUserName(page).textContent()).toBe(demoMember.name);
    await untilHandled(page);
    expect(logins()).toBe(0);
    await context.close();
  });

  test('a member whose stored language is Japanese gets the sign-in screen in Japanese after signing out', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await storeDisplayChoices(page, { language: 'ja' });
    await restartAndSignOut(page);
    await expect.poll(() => loginButton(page).textContent()).toBe('ログイン');
    // Uses `toContain` so that the label may hold more than the word itself.
    await expect.poll(() => page.locator('ion-input#email label').textContent()).toContain('メールアドレス');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    await context.close();
  });

  test('a start without a stored member is in English at 1.1, whatever the preferences hold', async () => {
    const { context, page } = await newPhonePage();
    await openSignIn(page);
    // The choices are stored with nobody signed in; the reload then makes the app start with them
    // already present.
    await storeDisplayChoices(page, { language: 'ja', fontSize: '1.4' });
    await page.reload();
    await expect.poll(() => loginButton(page).isVisible()).toBe(true);
    // Still English once the start has done all it does.
    await untilHandled(page);
    expect(await loginButton(page).textContent()).toBe('Sign in');
    // A custom property comes back as text and may keep the spaces around its value, hence the
    // `trim` and the comparison with a string.
    const scale = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale').trim());
    expect(scale).toBe('1.1');
    await context.close();
  });
  test('the sign-in screen starts without a console error or a failed request, fetches its logo first at its own size, and nothing on it moves', async () => {
    const { context, page } = await newPhonePage();
    const consoleErrors: string[] = [];
    // The listeners and the init script must be in place before `openSignIn`, or the earliest
    // messages and requests would be missed.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));
    // An answer such as 404 counts as a finished request and does not raise `requestfailed`, so
    // error statuses are collected here.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // Runs before the page's own scripts; `buffered` also delivers shifts that happened before the
    // observer began.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openSignIn(page);
    // The signed-in start comes while the form is idle; the page is quiet once it is in.
    await untilHandled(page);

    const logo = page.locator('.login-logo img');
    // `complete` is also true for an image that failed to load, so the natural size proves that
    // the picture arrived.
    expect(await logo.evaluate((image: HTMLImageElement) => [image.complete, image.naturalWidth, image.naturalHeight, image.width > 0])).toEqual([true, 642, 642, true]);
    expect([await logo.getAttribute('width'), await logo.getAttribute('height'), await logo.getAttribute('fetchpriority')]).toEqual(['642', '642', 'high']);
    const logoPath = new URL(await logo.evaluate((image: HTMLImageElement) => image.currentSrc)).pathname;
    const entryScript = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);
    // `indexOf` gives -1 for a path never requested, which would pass the "less than" check below;
    // this rules that out.
    expect(requested.indexOf(logoPath)).toBeGreaterThanOrEqual(0);
    expect(requested.indexOf(logoPath)).toBeLessThan(requested.indexOf(entryScript));
    // The page names its icon: nothing asks for a missing one.
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe(logoPath);
    expect(requested).not.toContain('/favicon.ico');

    // Nothing holds the first frame back: the first screen's styles are in the page, and the
    // English texts are fetched beside the code.
    const html = await (await page.request.get('/')).text();
    // The lookahead stays inside the tag: a stylesheet link with a `disabled` attribute after its
    // `rel` is accepted, any other one written this way fails.
    expect(html).not.toMatch(/<link rel="stylesheet"(?![^>]*\sdisabled)/);
    const inlined = await page.locator('style[data-inlined-from]').getAttribute('data-inlined-from');
    // The name has no leading slash, so the check below adds one to match the recorded request
    // paths.
    expect(inlined).toMatch(/^assets\/index-[\w-]+\.css$/);
    // The written-in stylesheet is never fetched, also not by the chunks that came since.
    expect(requested).not.toContain(`/${inlined}`);
    expect(html).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/en-[\w-]+\.js">/);
    // What a sign-in leads to came while the form stood idle.
    expect(requested.some((path) => /\/assets\/home_page-[\w-]+\.js$/.test(path))).toBe(true);

    // The sum starts from 0, so a page without any shift gives 0, and a single small one fails the
    // test.
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((sum, value) => sum + value, 0))).toBe(0);
    expect(failed).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
