import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The home screen of a signed-in member. */
export const homeScreen = (page: Page) => page.locator('#home-page');

export const drawer = (page: Page) => page.locator('ion-menu#home-drawer');
export const drawerUserName = (page: Page) => page.locator('.home-drawer-user-name');
export const barItem = (page: Page, index: number) => page.locator(`.home-bottom-navigation-item[data-index="${index}"]`);
export const workspaceTile = (page: Page, workspaceId: string) =>
  page.locator(`.workspace-item[data-workspace-id="${workspaceId}"]`);

/** Opens the drawer with the menu button of the page in view and waits until it is open. */
export async function openDrawer(page: Page): Promise<void> {
  await page.locator('.home-menu-button').filter({ visible: true }).first().click();
  await expect.poll(() => drawer(page).evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
}

/** Signs out through the drawer's exit entry. */
export async function signOutThroughDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('#drawer-exit').click();
}
