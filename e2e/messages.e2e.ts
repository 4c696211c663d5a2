import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { barItem, drawerUserName, homeScreen, openDrawer } from './support/home';
import { outlastMessages } from './support/messages';
import { goOffline, goOnline } from './support/network';
import { settle } from './support/settle';
import { demoMember, fillSignIn, loginButton, openSignIn, snackBar } from './support/sign_in';

useTestApp();
afterAll(closeBrowser);

async function signInWith(page: Page, password: string): Promise<void> {
  await fillSignIn(page, demoMember.email, password);
  await loginButton(page).click();
}

/** The home screen answers: the drawer opens with the member, and the bar moves the pages. */
async function useHome(page: Page): Promise<void> {
  await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
  await barItem(page, 2).click();
  await expect.poll(() => page.locator('#notifications-page').isVisible()).toBe(true);
  await openDrawer(page);
  await expect.poll(() => drawerUserName(page).textContent()).toBe(demoMember.name);
}

interface Case {
  name: string;
  /** Names the screenshot of the message on screen. */
  shot: string;
  /** Shows a message on the sign-in screen and returns its text. */
  showMessage(page: Page): Promise<string>;
  /** Whether the member signs in straight away, while the message is still up. */
  signInAtOnce: boolean;
}

const cases: Case[] = [
  {
    name: 'a wrong password',
    shot: 'message_wrong_password',
    showMessage: async (page) => {
      await signInWith(page, 'not-the-password');
      return 'Email Or Password Incorrect.';
    },
    signInAtOnce: false,
  },
  {
    name: 'a sign-in without a network',
    shot: 'message_offline_sign_in',
    showMessage: async (page) => {
      await goOffline(page);
      await signInWith(page, demoMember.password);
      return 'No Internet Failure';
    },
    signInAtOnce: false,
  },
  {
    name: 'a mistyped sign-in followed at once by the right one',
    shot: 'message_gone_over_home',
    showMessage: async (page) => {
      await signInWith(page, 'not-the-password');
      return 'Email Or Password Incorrect.';
    },
    signInAtOnce: true,
  },
];

describe('messages', () => {
  test.each(cases)('after the message of $name has gone, the app is still there and answers', async ({ shot, showMessage, signInAtOnce }) => {
    const { context, page } = await newPhonePage();
    await openSignIn(page);
    const text = await showMessage(page);
    await expect.poll(() => snackBar(page).textContent()).toBe(text);
    await goOnline(page);
    if (signInAtOnce) {
      await signInWith(page, demoMember.password);
      await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
      // The failure is stale once the sign-in went through: it is taken away, not left over home.
      await expect.poll(() => page.locator('ion-toast#snack-bar-message').count()).toBe(0);
      await settle(page);
      await screenshot(page, shot);
      await outlastMessages(page);
    } else {
      await settle(page);
      await screenshot(page, shot);
      await outlastMessages(page);
      await expect.poll(() => loginButton(page).isVisible()).toBe(true);
      await signInWith(page, demoMember.password);
    }
    await useHome(page);
    await context.close();
  });
});
