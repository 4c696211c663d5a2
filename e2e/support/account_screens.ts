import type { Page, Request } from 'playwright-core';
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
 * Holds every request of one server operation until `release` is called, so a flow can act
 * while the request is on its way. Returns the requests seen so far as well.
 */
export async function holdRequests(page: Page, operation: string) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const seen: Request[] = [];
  await page.route(`**/${operation}*`, async (route) => {
    seen.push(route.request());
    await held;
    await route.continue();
  });
  return { release, seen };
}

/** What a request's multipart body carries, by part: a text field's value or a file's name and size. */
export function multipartParts(request: Request): Map<string, { value?: string; fileName?: string; size?: number }> {
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  const parts = new Map<string, { value?: string; fileName?: string; size?: number }>();
  if (boundary === undefined) return parts;
  for (const raw of body.toString('latin1').split(`--${boundary}`)) {
    const headerEnd = raw.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = raw.slice(0, headerEnd);
    const content = raw.slice(headerEnd + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(headers)?.[1];
    if (name === undefined) continue;
    const fileName = /filename="([^"]*)"/.exec(headers)?.[1];
    parts.set(
      name,
      fileName === undefined
        ? { value: Buffer.from(content, 'latin1').toString('utf8') }
        : { fileName, size: Buffer.byteLength(content, 'latin1') },
    );
  }
  return parts;
}

/** A small PNG picture (a blue and pale-blue chequer), as a member's phone might hand it over. */
export const picturePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAJUlEQVR4nGOI7n0PRyfu/IIjXOIMg1ADMYqQxQejhkEYrCMxHgBnNzqfiJiSYAAAAABJRU5ErkJggg==',
  'base64',
);
