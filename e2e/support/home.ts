import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The home screen of a signed-in member. */
export const homeScreen = (page: Page) => page.locator('#home-page');

export const drawer = (page: Page) => page.locator('ion-menu#home-drawer');
export const drawerUserName = (page: Page) => page.locator('.home-drawer-user-name');
export const barItem = (page: Page, index: number) => page.locator(`.home-bottom-navigation-item[data-index="${index}"]`);
export const workspaceTile = (page: Page, workspaceId: string) =>
  page.locator(`.workspace-item[data-workspace-id="${workspaceId}"]`);

/** The pages mounted in the home screen's page view, by id: only those in view exist. */
export const mountedPages = (page: Page) =>
  page.locator('.home-page-view-page > [id]').evaluateAll((elements) => elements.map((element) => element.id));

export const selectedBarItem = (page: Page) =>
  page.locator('.home-bottom-navigation-item[aria-selected="true"]').getAttribute('data-index');

/** Waits until the page view rests on the page with this id. */
export async function restingPage(page: Page, id: string): Promise<void> {
  await expect.poll(() => mountedPages(page)).toEqual([id]);
  // A page still on its way (a chunk loading, its frame drawn) may have no id yet: only one page
  // mounted means the view has come to rest.
  await expect.poll(() => page.locator('.home-page-view-page').count()).toBe(1);
}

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
