import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { holdRequests } from './support/account_screens';
import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { waitForList } from './support/dashboard';
import { displaySettings, openHomePage, signInWith } from './support/home_tabs';
import { colourAt, completedLook, headerPhase, holdNextCompletedLook, letCompletedLookGo, pullDown, refresherAtRest } from './support/refresh';
import { settle } from './support/settle';
import { signIn } from './support/sign_in';

// The pull-down header of the lists that refresh: a grey drop with a white renew icon while the
// list is pulled, a spinner while the first page comes again, and for 600 ms once it has come,
// its completed look; the list rests 60 below its top meanwhile.
const app = useTestApp();
afterAll(closeBrowser);

interface RefreshingList {
  name: string;
  /** The list's IonContent. */
  list: string;
  row: string;
  operation: string;
  /** The colour the list is drawn on, which the pulled header stands on too. */
  ground: string;
  /** From the home screen, just signed in, to the list. */
  open(page: Page): Promise<void>;
}

const lists: RefreshingList[] = [
  { name: 'dashboard', list: '#dash-board-list', row: '.dash-board-row', operation: 'get_activity_discussions', ground: 'rgb(238, 241, 240)', open: waitForList },
  { name: 'notifications', list: '#notifications-list', row: '.notification-group', operation: 'get_new_activities', ground: 'rgb(255, 255, 255)', open: (page) => openHomePage(page, 2) },
  { name: 'bookmarks', list: '#bookmarks-list', row: '.quick-access-item', operation: 'get_user_bookmark', ground: 'rgb(238, 241, 240)', open: (page) => openHomePage(page, 3) },
  {
    name: 'recent pages',
    list: '#recent-list',
    row: '.quick-access-item',
    operation: 'get_user_history',
    ground: 'rgb(238, 241, 240)',
    open: async (page) => {
      await openHomePage(page, 3);
      await page.locator('#quick-access-tab-recent').click();
    },
  },
];

async function openList(page: Page, list: RefreshingList): Promise<void> {
  await list.open(page);
  await expect.poll(() => page.locator(`${list.list} ${list.row}`).count()).toBeGreaterThan(0);
}

/** How far below the top of its area the list's content stands (the toolkit moves it while pulled and refreshing). */
const contentOffset = (page: Page, list: string) =>
  page.locator(list).evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    return Math.round(scroller.getBoundingClientRect().top - content.getBoundingClientRect().top);
  });

/** The drawing of the header while it is pulled: the drop's colour and the icon's size and colour. */
const pulledLook = (page: Page, list: string) =>
  page.locator(`${list} .water-drop-header`).evaluate((header) => {
    const icon = header.querySelector('.water-drop-icon')!;
    const box = icon.getBoundingClientRect();
    return {
      drop: getComputedStyle(header.querySelector('.water-drop path')!).fill,
      icon: { width: box.width, height: box.height, colour: getComputedStyle(icon.querySelector('path')!).fill },
      height: header.getBoundingClientRect().height,
    };
  });

describe.each(lists)('the $name list', (list) => {
  test('pulled, it shows the drop; let go, a spinner until the first page has come, then its completed look for 600 ms', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page);
    await openList(page, list);
    expect(await refresherAtRest(page, list.list)).toBe(true);

    let pulled: Awaited<ReturnType<typeof pulledLook>> | undefined;
    let seen: string[] = [];
    const held = await holdRequests(page, list.operation);
    const asked = app.control.requests(list.operation).length;
    await pullDown(page, list.list, 100, async () => {
      expect(await headerPhase(page, list.list)).toBe('pull');
      pulled = await pulledLook(page, list.list);
      // On screen, not only in the page: the drop beside its icon, and the list's ground beside the drop.
      const area = (await page.locator(list.list).boundingBox())!;
      const middle = area.x + area.width / 2;
      seen = [await colourAt(page, middle - 10, area.y + 20), await colourAt(page, middle - 40, area.y + 20)];
    });
    expect(pulled).toEqual({ drop: 'rgb(158, 158, 158)', icon: { width: 15, height: 15, colour: 'rgb(255, 255, 255)' }, height: 60 });
    expect(seen).toEqual(['rgb(158, 158, 158)', list.ground]);

    await expect.poll(() => headerPhase(page, list.list)).toBe('refreshing');
    await expect.poll(() => contentOffset(page, list.list)).toBe(60);
    expect(await page.locator(`${list.list} .water-drop-header .circular-progress`).count()).toBe(1);

    await holdNextCompletedLook(page, list.list);
    held.release();
    await expect.poll(() => completedLook(page, list.list)).toEqual({ durationMs: 600, held: true });
    // The first page asked again has come, and the list still rests open under the header.
    expect(app.control.requests(list.operation).slice(asked).map((request) => new Map(request.query).get('skip'))).toEqual(['0']);
    expect(await contentOffset(page, list.list)).toBe(60);

    await letCompletedLookGo(page, list.list);
    expect(await contentOffset(page, list.list)).toBe(0);
    expect(await headerPhase(page, list.list)).toBe('pull');
    await context.close();
  });
});

describe.each(displaySettings)('the refresh header, as a member sees it in $language at $fontSize', (display) => {
  test.each(lists.slice(0, 3))('$name: pulled, refreshing and just refreshed', async (list) => {
    const { context, page } = await newPhonePage();
    await signInWith(page, display);
    await openList(page, list);
    const shot = async (state: string) => {
      await settle(page);
      await screenshot(page, `refresh_${list.name}_${display.language}_${display.fontSize.replace('.', '_')}_${state}`);
    };

    const held = await holdRequests(page, list.operation);
    await pullDown(page, list.list, 100, () => shot('pulled'));
    await expect.poll(() => headerPhase(page, list.list)).toBe('refreshing');
    await shot('refreshing');

    await holdNextCompletedLook(page, list.list);
    held.release();
    await expect.poll(() => completedLook(page, list.list)).toEqual({ durationMs: 600, held: true });
    await shot('completed');
    await letCompletedLookGo(page, list.list);
    await context.close();
  });
});
