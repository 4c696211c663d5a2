import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { demoMembers } from '../../server/seed';
import { homeScreen, signOutThroughDrawer } from './home';
import { storedPageCount } from './stored_pages';

export { homeScreen };

export const demoMember = demoMembers[0];

// The member's rows are entity 2 of the store.
const userEntityId = 2;

export const emailInput = (page: Page) => page.locator('ion-input#email input');
export const passwordInput = (page: Page) => page.locator('ion-input#password input');
export const loginButton = (page: Page) => page.locator('#login-button');
export const snackBar = (page: Page) => page.locator('ion-toast#snack-bar-message .toast-message');

/** Opens the app as a new install and waits for the sign-in form. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => loginButton(page).isVisible()).toBe(true);
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await emailInput(page).fill(email);
  await passwordInput(page).fill(password);
}

/**
 * Signs the demo member in through the form and waits for the home screen, and for the
 * member's row to be on disk: the store writes to IndexedDB just after the fact, so a reload
 * straight after sign-in could otherwise come first on a loaded machine and find no member.
 */
export async function signIn(page: Page, member = demoMember): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page, member.email, member.password);
  await loginButton(page).click();
  await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
  await expect.poll(() => storedPageCount(page, userEntityId)).toBeGreaterThan(0);
}

/**
 * Stores display choices as the profile screen would (the preferences' web store), for the
 * next start of a signed-in member to restore.
 */
export async function storeDisplayChoices(page: Page, choices: { language?: string; fontSize?: string }): Promise<void> {
  await page.evaluate(({ language, fontSize }) => {
    if (language !== undefined) localStorage.setItem('CapacitorStorage.language', language);
    if (fontSize !== undefined) localStorage.setItem('CapacitorStorage.font_size', fontSize);
  }, choices);
}

/** Restarts the app with the stored member, then signs out, which leaves the display choices in force. */
export async function restartAndSignOut(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
  await signOutThroughDrawer(page);
  await expect.poll(() => loginButton(page).isVisible()).toBe(true);
}
