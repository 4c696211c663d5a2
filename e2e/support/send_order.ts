import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import type { Attachment } from '../../server/model';
import { testApp } from './app';
import { newPhonePage } from './browser';
import { attach, send } from './discussions';
import { untilHandled } from './handled';
import { outlastMessages } from './messages';
import { signIn, snackBar } from './sign_in';

/** A screen with a composer that sends both a picked file and a typed text. */
export interface ComposerScreen {
  /** From just signed in to the screen, its composer shown. */
  open(page: Page): Promise<unknown>;
  composerId: string;
  /** The server operation that posts the composer's text. */
  textOperation: string;
  screen(page: Page): Locator;
  /** The file picked before the text is typed. */
  file: { name: string; mimeType: string; buffer: Buffer };
  /** What the server holds of the screen's items. */
  held(): readonly { content: string; attachment?: Attachment }[];
}

/** Which of the two sends fails, and what the composer must hold once both are answered. */
export interface SendOrder {
  failing: 'upload' | 'text';
  given: string;
}

const typed = 'Typed after the file';

/**
 * Picks a file, then sends a text while the upload is still out; the upload is answered late,
 * after the text. Each answer goes to its own send: the composer gives back only the text whose
 * send failed, and the server holds only what went through.
 */
export async function sendWhileUploading(composer: ComposerScreen, { failing, given }: SendOrder): Promise<void> {
  const { control } = testApp();
  const { context, page } = await newPhonePage();
  await signIn(page);
  await composer.open(page);
  control.failWith('upload_attachment_for_page', failing === 'upload' ? 'error' : 'slow', 1, { delayMs: 1500 });
  if (failing === 'text') control.failWith(composer.textOperation, 'error-page', 1);
  await attach(page, composer.composerId, composer.file);
  await expect.poll(() => control.requests('upload_attachment_for_page').length).toBe(1);
  await send(page, composer.composerId, typed);
  await expect.poll(() => control.requests(composer.textOperation)[0]?.outcome !== undefined).toBe(true);
  await expect.poll(() => control.requests('upload_attachment_for_page')[0].outcome !== undefined, { timeout: 10000 }).toBe(true);
  await expect.poll(() => snackBar(page).textContent()).toBe('Server Exception');
  await expect.poll(() => composer.screen(page).getAttribute('data-uploading')).toBe('false');
  // Both answers handled: what the composer holds now is what it keeps.
  await untilHandled(page);
  expect(await page.locator(`#${composer.composerId} textarea`).inputValue()).toBe(given);
  const held = composer.held();
  expect(held.filter((item) => item.content.includes(typed))).toHaveLength(failing === 'upload' ? 1 : 0);
  expect(held.filter((item) => item.attachment?.fileName === composer.file.name)).toHaveLength(failing === 'text' ? 1 : 0);
  await outlastMessages(page);
  await context.close();
}
