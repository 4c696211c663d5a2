/*
 * Takes the sign-in screen through four states, empty, invalid, signing in and failed, in two
 * languages and two text scales, and leaves a screenshot of each. One page goes through all the
 * states in order, so each step starts from the form the step before left behind. The layout is
 * measured on the empty form, before anything is typed.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { settle } from './support/settle';
import {
  demoMember,
  fillSignIn,
  loginButton,
  openSignIn,
  restartAndSignOut,
  signIn,
  snackBar,
  storeDisplayChoices,
} from './support/sign_in';
import { readWhenStable } from './support/stable_read';

useTestApp();
afterAll(closeBrowser);

// The sign-in state holder's messages are plain English in every language.
const refused = 'Email Or Password Incorrect.';

/** Reaches the sign-in form in the given language and text scale, as a member would. */
async function reachSignIn(page: Page, language: 'en' | 'ja', fontSize: '1.1' | '1.4'): Promise<void> {
  // A start without a stored member is already in English at 1.1. The other combinations need a
  // member whose stored choices still apply after signing out.
  if (language === 'en' && fontSize === '1.1') return openSignIn(page);
  await signIn(page);
  await storeDisplayChoices(page, { language, fontSize });
  await restartAndSignOut(page);
}

/** Where the logo and the eye stand, in logical pixels. */
function measureForm(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const logo = document.querySelector('.login-logo')!;
    const padding = getComputedStyle(logo);
    // The box height includes the padding, so both paddings are taken off to get the logo's own
    // height. On a screen 785 high the checks below expect about 49.1 above, 261.7 for the logo
    // and 39.3 below.
    return {
      screen: { width: window.innerWidth, height: window.innerHeight },
      logo: {
        top: parseFloat(padding.paddingTop),
        height: box('.login-logo').height - parseFloat(padding.paddingTop) - parseFloat(padding.paddingBottom),
        bottom: parseFloat(padding.paddingBottom),
        sides: [parseFloat(padding.paddingLeft), parseFloat(padding.paddingRight)],
      },
      eyeRightGap: box('ion-input#password').right - box('#password-visibility ion-icon').right,
    };
  });
}

describe('sign-in screen, as a member sees it', () => {
  test.each([
    { language: 'en', fontSize: '1.1' },
    { language: 'ja', fontSize: '1.1' },
    { language: 'en', fontSize: '1.4' },
    { language: 'ja', fontSize: '1.4' },
  ] as const)('$language at $fontSize: empty, invalid, signing in, failed', async ({ language, fontSize }) => {
    const { context, page } = await newPhonePage();
    // The dot in the scale becomes an underscore, as in `sign_in_ja_1_4_empty`.
    const name = (state: string) => `sign_in_${language}_${fontSize.replace('.', '_')}_${state}`;
    await reachSignIn(page, language, fontSize);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    await settle(page);
    // The logo fills a box a third of the screen high in the middle half, with a sixteenth of
    // the height above and a twentieth below; the eye keeps its place whatever the text scale.
    const form = await readWhenStable(page, () => measureForm(page));
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, which leaves room
    // for rounding. The sides are compared exactly: 428 / 4 is 107.
    expect(form.logo.height).toBeCloseTo(form.screen.height / 3, 0);
    expect(form.logo.top).toBeCloseTo(form.screen.height / 16, 0);
    expect(form.logo.bottom).toBeCloseTo(form.screen.height / 20, 0);
    expect(form.logo.sides).toEqual([form.screen.width / 4, form.screen.width / 4]);
    expect(form.eyeRightGap).toBeCloseTo(8, 0);
    await screenshot(page, name('empty'));

    await fillSignIn(page, 'daniel.harper', '123');
    await loginButton(page).click();
    // Any text will do, because the wording depends on the language.
    await expect.poll(() => page.locator('ion-input#email .error-text').textContent()).not.toBe('');
    await settle(page);
    await screenshot(page, name('invalid'));

    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the login in the browser, so the spinner stays up long enough to be photographed.
    await page.route('**/api/login', async (route) => {
      await held;
      await route.continue();
    });
    // The wrong password lets a single press serve two pictures: the spinner while the request is
    // held, and the refusal after `release`.
    await fillSignIn(page, demoMember.email, 'not-the-password');
    await loginButton(page).click();
    await expect.poll(() => loginButton(page).locator('.circular-progress').isVisible()).toBe(true);
    await settle(page);
    await screenshot(page, name('signing_in'));

    release();
    await expect.poll(() => snackBar(page).textContent()).toBe(refused);
    await settle(page);
    await screenshot(page, name('failed'));
    await context.close();
  });
});
