import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';

import { useTestApp } from './support/app';
import { closeBrowser, newPhonePage, screenshot } from './support/browser';
import { pickFilter, waitForList } from './support/dashboard';
import { displaySettings, openHomePage, signInWith, type Language } from './support/home_tabs';
import { askedOffsets, footerStatus, loadNextPage, loadToEnd, scrollToEnd } from './support/paged_lists';
import { pullUpPastEnd } from './support/pull_up';
import { settle } from './support/settle';
import { untilHandled } from './support/handled';
import { signIn } from './support/sign_in';

// The five paged lists of the home screen: each loads its next page only when the member pulls
// it up past its end and lets go, says so in its footer, and after a failure a tap on the
// footer tries again.
const app = useTestApp();
afterAll(closeBrowser);

const translations: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('src/assets/langs/en.json', 'utf8')) as Record<string, string>,
  ja: JSON.parse(readFileSync('src/assets/langs/ja.json', 'utf8')) as Record<string, string>,
};

interface PagedList {
  name: string;
  /** The list's IonContent. */
  list: string;
  row: string;
  operation: string;
  pageSize: number;
  /** From the home screen, just signed in, to the list; `openList` waits for its rows. */
  open(page: Page): Promise<void>;
  idleKey: string;
  /** The end's text: a key, or the literal the list shows in every language. */
  noMore: { key: string } | { literal: string };
  /** The footer's text weight and whether its loading indicator is the ring of ticks. */
  weight: string;
  ticks: boolean;
  /** What the list writes to the console on a load-more, if anything of its own. */
  logs?: string;
}

const rowsDrawn = (page: Page, list: PagedList) => page.locator(`${list.list} ${list.row}`).count();

/** Opens the list and waits for its first page's rows to be drawn. */
async function openList(page: Page, list: PagedList): Promise<void> {
  await list.open(page);
  await expect.poll(() => rowsDrawn(page, list)).toBeGreaterThan(0);
}

const lists: PagedList[] = [
  {
    name: 'dashboard discussions',
    list: '#dash-board-list',
    row: '.dash-board-row',
    operation: 'get_activity_discussions',
    pageSize: 30,
    open: (page) => waitForList(page),
    idleKey: 'pull_up_to_load_discussions',
    noMore: { key: 'no_more_discussions' },
    weight: '400',
    ticks: true,
    logs: 'New Discussions',
  },
  {
    name: 'dashboard mentions',
    list: '#dash-board-list',
    row: '.dash-board-row',
    operation: 'get_activity_discussions',
    pageSize: 30,
    open: async (page) => {
      await waitForList(page);
      await pickFilter(page, 'Mentions');
    },
    idleKey: 'pull_up_to_load_mentions',
    noMore: { key: 'no_more_mentions' },
    weight: '400',
    ticks: true,
  },
  {
    name: 'notifications',
    list: '#notifications-list',
    row: '.notification-group',
    operation: 'get_new_activities',
    pageSize: 20,
    open: (page) => openHomePage(page, 2),
    idleKey: 'pull_up_to_load_messages',
    noMore: { literal: 'No more Notifications' },
    weight: '700',
    ticks: true,
  },
  {
    name: 'bookmarks',
    list: '#bookmarks-list',
    row: '.quick-access-item',
    operation: 'get_user_bookmark',
    pageSize: 20,
    open: (page) => openHomePage(page, 3),
    idleKey: 'pull_up_to_load_more',
    noMore: { key: 'no_more_bookmarks' },
    weight: '700',
    ticks: false,
  },
  {
    name: 'recent pages',
    list: '#recent-list',
    row: '.quick-access-item',
    operation: 'get_user_history',
    pageSize: 20,
    open: async (page) => {
      await openHomePage(page, 3);
      await page.locator('#quick-access-tab-recent').click();
    },
    idleKey: 'pull_up_to_load_more',
    noMore: { key: 'no_more_recent_files' },
    weight: '700',
    ticks: false,
  },
];

const footer = (page: Page, list: PagedList) => page.locator(`${list.list} .virtual-list-footer`);
const footerText = (page: Page, list: PagedList) => footer(page, list).textContent();
const noMoreText = (list: PagedList, language: Language) => ('literal' in list.noMore ? list.noMore.literal : translations[language][list.noMore.key]);

/** The place of the last row drawn, counted from the top of the whole list. */
const lastDrawnIndex = (page: Page, list: PagedList) =>
  page.locator(`${list.list} [data-index]`).evaluateAll((items) => Math.max(-1, ...items.map((item) => Number((item as HTMLElement).dataset.index))));

/** The rows the list shows, read at its end: the place of its last row. */
async function lastRowIndex(page: Page, list: PagedList): Promise<number> {
  await scrollToEnd(page, list.list);
  return lastDrawnIndex(page, list);
}

describe.each(lists)('$name', (list) => {
  test('loads only when pulled up past its end and let go, and a failure in between recovers through the footer', async () => {
    const { context, page } = await newPhonePage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await signIn(page);
    await openList(page, list);
    const asked = app.control.requests(list.operation).length;
    const en = translations.en;

    // Scrolled to its end, the list asks for nothing.
    await scrollToEnd(page, list.list);
    await untilHandled(page);
    expect(app.control.requests(list.operation)).toHaveLength(asked);
    expect(await footerStatus(page, list.list)).toBe('idle');
    expect(await footerText(page, list)).toBe(en[list.idleKey]);
    const firstPageEnd = await lastRowIndex(page, list);
    expect(firstPageEnd).toBe(list.pageSize - 1);

    // Pulled far enough, it says a release loads; released, it asks for the next offset.
    // The answer comes late, so that what the list writes as the load starts stands alone.
    app.control.failWith(list.operation, 'slow', 1, { delayMs: 1500 });
    const loggedBefore = logged.length;
    let held: [string | null, string | null] = [null, null];
    await pullUpPastEnd(page, list.list, {
      whilePulled: async () => void (held = [await footerStatus(page, list.list), await footerText(page, list)]),
    });
    expect(held).toEqual(['ready', en.release_to_load_more]);
    await expect.poll(() => footerStatus(page, list.list)).toBe('loading');
    // The discussions list writes its filter as it asks; no other list writes one. The request has
    // reached the server, and a round trip to the page brings every console line written before it.
    await expect.poll(() => app.control.requests(list.operation).length).toBe(asked + 1);
    await page.evaluate(() => undefined);
    const filters = ['New Discussions', 'Open Discussions', 'Mentions'];
    expect(logged.slice(loggedBefore).filter((line) => filters.includes(line))).toEqual(list.logs === undefined ? [] : [list.logs]);
    expect(askedOffsets(list.operation).at(-1)).toBe(list.pageSize);
    await expect.poll(() => footerStatus(page, list.list), { timeout: 20_000 }).toBe('idle');
    await expect.poll(() => lastRowIndex(page, list)).toBeGreaterThan(firstPageEnd);
    const secondPageEnd = await lastRowIndex(page, list);

    // A load-more that fails, pulled with the mouse this time: the list stays, the footer offers a retry.
    app.control.failWith(list.operation, 'status', 1);
    await loadNextPage(page, list.list, list.operation, 'mouse');
    expect(await footerStatus(page, list.list)).toBe('failed');
    expect(await footerText(page, list)).toBe(en.load_failed_click_retry);
    expect(await lastRowIndex(page, list)).toBe(secondPageEnd);
    await untilHandled(page);
    expect(app.control.requests(list.operation)).toHaveLength(asked + 2);

    await footer(page, list).locator('button').click();
    await expect.poll(() => app.control.requests(list.operation).length).toBe(asked + 3);
    await expect.poll(async () => ['idle', 'noMore'].includes((await footerStatus(page, list.list)) ?? '')).toBe(true);
    const [failedAt, retriedAt] = askedOffsets(list.operation).slice(-2);
    expect(retriedAt).toBe(failedAt);
    expect(failedAt).toBeGreaterThan(list.pageSize);
    if ((await footerStatus(page, list.list)) === 'idle') expect(await lastRowIndex(page, list)).toBeGreaterThan(secondPageEnd);
    else expect(await footerText(page, list)).toBe(noMoreText(list, 'en'));

    await context.close();
  });
});

describe('in Japanese', () => {
  test.each(lists)('$name says in Japanese that a release loads, and loads on it', async (list) => {
    const { context, page } = await newPhonePage();
    await signInWith(page, { language: 'ja', fontSize: '1.1' });
    await openList(page, list);
    const ja = translations.ja;
    await expect.poll(() => footerText(page, list)).toBe(ja[list.idleKey]);
    let held: string | null = null;
    await pullUpPastEnd(page, list.list, { whilePulled: async () => void (held = await footerText(page, list)) });
    expect(held).toBe(ja.release_to_load_more);
    await expect.poll(() => askedOffsets(list.operation).at(-1)).toBe(list.pageSize);
    await context.close();
  });
});

// One list of each look: the dashboard's (normal weight, the ring of ticks), the notifications'
// (bold, the ring of ticks, a literal at the end) and quick access's (weight 700, a small spinner).
const looks = [lists[0], lists[2], lists[3]];

describe.each(displaySettings)('the footer, as a member sees it in $language at $fontSize', (display) => {
  test.each(looks)('$name: idle, ready to release, loading, failed and at the end', async (list) => {
    {
      const { context, page } = await newPhonePage();
      await signInWith(page, display);
      await openList(page, list);
      const shot = async (state: string) => {
        await settle(page);
        await screenshot(page, `footer_${list.name.replace(' ', '_')}_${display.language}_${display.fontSize.replace('.', '_')}_${state}`);
      };
      const band = footer(page, list).locator('.virtual-list-footer-text');
      const texts = translations[display.language];

      await scrollToEnd(page, list.list);
      expect(await band.evaluate((text) => getComputedStyle(text).fontWeight)).toBe(list.weight);
      expect(await band.evaluate((text) => getComputedStyle(text).color)).toBe('rgb(158, 158, 158)');
      expect(await footer(page, list).evaluate((element) => element.getBoundingClientRect().height)).toBe(60);
      expect(await footer(page, list).locator('.virtual-list-footer-band').evaluate((element) => element.getBoundingClientRect().height)).toBe(55);
      await shot('idle');

      await pullUpPastEnd(page, list.list, { release: false, whilePulled: () => shot('ready') });

      app.control.failWith(list.operation, 'slow', 1, { delayMs: 2500 });
      await pullUpPastEnd(page, list.list);
      await expect.poll(() => footerStatus(page, list.list)).toBe('loading');
      expect(await footer(page, list).locator(list.ticks ? '.activity-indicator' : '.circular-progress').count()).toBe(1);
      if (list.ticks) expect(await footer(page, list).locator('.activity-indicator').getAttribute('width')).toBe('20');
      await shot('loading');
      await expect.poll(() => footerStatus(page, list.list), { timeout: 10_000 }).toBe('idle');

      app.control.failWith(list.operation, 'status', 1);
      await loadNextPage(page, list.list, list.operation);
      expect(await footerText(page, list)).toBe(texts.load_failed_click_retry);
      await scrollToEnd(page, list.list);
      await shot('failed');

      await footer(page, list).locator('button').click();
      await expect.poll(() => footerStatus(page, list.list)).not.toBe('loading');
      await loadToEnd(page, list.list, list.operation);
      await scrollToEnd(page, list.list);
      expect(await footerText(page, list)).toBe(noMoreText(list, display.language));
      await shot('no_more');
      expect(await rowsDrawn(page, list)).toBeGreaterThan(0);
      await context.close();
    }
  });
});
