import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { openDrawer } from './home';

export const toast = (page: Page) => page.locator('ion-toast#toast-message .toast-message');

export const profileScreen = (page: Page) => page.locator('#profile-page');
export const profileNameInput = (page: Page) => page.locator('ion-input#profile-name input');
export const profileSaveButton = (page: Page) => page.locator('#profile-save-button');

export const feedbackScreen = (page: Page) => page.locator('#feedback-page');
export const feedbackSubjectInput = (page: Page) => page.locator('ion-input#feedback-subject input');
export const feedbackMessageInput = (page: Page) => page.locator('ion-textarea#feedback-message textarea');
export const feedbackSendButton = (page: Page) => page.locator('#feedback-send-button');

/** Opens the profile screen from the drawer and waits for its form. */
export async function openProfile(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('#drawer-profile').click();
  await expect.poll(() => profileNameInput(page).isVisible()).toBe(true);
}

/** Opens the feedback screen from the drawer and waits for its form. */
export async function openFeedback(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('#drawer-feedback').click();
  await expect.poll(() => feedbackSubjectInput(page).isVisible()).toBe(true);
}

/** Leaves a pushed screen through its app bar's back arrow and waits for home. */
export async function backToHome(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await expect.poll(() => page.locator(screen).count()).toBe(0);
  await expect.poll(() => page.locator('#home-page').isVisible()).toBe(true);
}

/**
 * Holds every request of one server operation in the browser until `release` is called, so a
 * flow can act (tap again, take a screenshot) while the request is on its way.
 */
export async function holdRequests(page: Page, operation: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/${operation}*`, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** A small PNG picture (a blue and pale-blue chequer), as a member's phone might hand it over. */
export const picturePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAJUlEQVR4nGOI7n0PRyfu/IIjXOIMg1ADMYqQxQejhkEYrCMxHgBnNzqfiJiSYAAAAABJRU5ErkJggg==',
  'base64',
);
