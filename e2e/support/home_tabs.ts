import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { barItem, homeScreen, restingPage } from './home';
import { signIn, storeDisplayChoices } from './sign_in';

export type Language = 'en' | 'ja';
export type TextScale = '1.1' | '1.4';

/** The four display settings every screen is looked at in. */
export const displaySettings = [
  { language: 'en', fontSize: '1.1' },
  { language: 'ja', fontSize: '1.1' },
  { language: 'en', fontSize: '1.4' },
  { language: 'ja', fontSize: '1.4' },
] as const satisfies readonly { language: Language; fontSize: TextScale }[];

/** Signs the demo member in and restarts the app in the language and text scale given. */
export async function signInWith(page: Page, display: { language: Language; fontSize: TextScale }): Promise<void> {
  await signIn(page);
  if (display.language === 'en' && display.fontSize === '1.1') return;
  await storeDisplayChoices(page, display);
  await page.reload();
  await expect.poll(() => homeScreen(page).isVisible()).toBe(true);
}

const pageIds = ['dash-board-page', 'files-page', 'notifications-page', 'quick-access-page'];

/** Turns the home screen to one of its pages through the bottom bar. */
export async function openHomePage(page: Page, index: 2 | 3): Promise<void> {
  await barItem(page, index).click();
  await restingPage(page, pageIds[index]);
}
