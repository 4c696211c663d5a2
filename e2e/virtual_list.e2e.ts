/*
 * Opens one list per test in a real phone-sized page and checks what its rows, footer and
 * refresher do under scrolling, touch and mouse. A single harness server serves the whole run, and
 * the `list` query picks the kind of list. The page holds each load or refresh in `window.harness`
 * until the test answers it, so the number waiting shows what the list has asked for. Expected
 * changes are polled for; that nothing was asked is read only after `untilHandled`. `done` ends
 * each test by closing its context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { closeBrowser, newPhonePage } from './support/browser';
import { serveHarness, type Harness } from './support/harness';
import { domNodesUnder, dragDown, rowInView, scrollListTo } from './support/lists';
import { untilHandled } from './support/handled';
import { pullUpPastEnd, scrollListToEnd } from './support/pull_up';
import { readWhenStable } from './support/stable_read';

// The list alone on a page of its own (e2e/harness/virtual_list), built for this file: the
// behaviours every list screen relies on, tried with real layout, scrolling and touch.
let harness: Harness;

beforeAll(async () => {
  harness = await serveHarness('virtual_list');
});

afterAll(async () => {
  await closeBrowser();
  // When `serveHarness` failed, `harness` is still unset; the `?.` keeps this clean-up from adding
  // an error of its own.
  await harness?.close();
});

// newPhonePage fails the test on any uncaught error in the page.
async function openHarness(list: string): Promise<Page> {
  const { page } = await newPhonePage();
  await page.goto(`${harness.url}?list=${list}`);
  // The page can finish loading before the list has drawn anything, so a first row is waited for;
  // without it a scroll or pull could land on an empty list.
  await expect.poll(() => page.locator('#list .row').count()).toBeGreaterThan(0);
  return page;
}

/**
 * Closes the whole context, not just the page: closing a context made by `newPhonePage` is what
 * rejects with the faults seen in it, so a test should end here.
 */
async function done(page: Page): Promise<void> {
  await page.context().close();
}

const footerStatus = (page: Page) => page.locator('#list .virtual-list-footer').getAttribute('data-load-status');
const footerText = (page: Page) => page.locator('#list .virtual-list-footer').textContent();
/**
 * Counts the requests still unanswered: 1 after a pull, 0 again once `answerLoad('rows')` has run.
 * The function runs inside the page and can't see variables of the test, so `kind` is handed over
 * as an argument.
 */
const waiting = (page: Page, kind: 'loads' | 'refreshes') => page.evaluate((k) => window.harness[k].length, kind);

describe('the virtual list in a browser', () => {
  test('2,000 rows keep the DOM under the list small from one end to the other', async () => {
    const page = await openHarness('big');
    // The first row, two in between and the last, as ids count from 0.
    for (const index of [0, 700, 1400, 1999]) {
      await scrollListTo(page, '#list', index);
      await expect.poll(() => rowInView(page, '#list', `.row[data-id="row-${index}"]`)).toBe(true);
      // With 2,000 rows, even one element a row would break the limit of 800, so this holds only
      // while far-off rows are left out of the DOM.
      expect(await readWhenStable(page, () => domNodesUnder(page, '#list'))).toBeLessThan(800);
    }
    await done(page);
  });

  test('a like survives its row leaving the DOM and coming back', async () => {
    const page = await openHarness('big');
    await page.locator('#list .row[data-id="row-2"] .row-like').click();
    await scrollListTo(page, '#list', 1500);
    // Proves that the row really left; otherwise the like could have survived merely because its
    // element stayed.
    await expect.poll(() => page.locator('#list .row[data-id="row-2"]').count()).toBe(0);
    await scrollListTo(page, '#list', 0);
    await expect.poll(() => page.locator('#list .row[data-id="row-2"]').getAttribute('data-liked')).toBe('true');
    // Exactly one liked row: an element reused for another row must not carry the like along with
    // it.
    expect(await page.locator('#list .row[data-liked="true"]').count()).toBe(1);
    await done(page);
  });

  test('load-more waits for a pull past the end let go, one load at a time, offers a retry after a failure and stops at the end', async () => {
    const page = await openHarness('paged');
    // At the end, nothing loads by itself.
    await scrollListToEnd(page, '#list');
    await untilHandled(page, { watch: () => waiting(page, 'loads') });
    expect(await waiting(page, 'loads')).toBe(0);
    expect(await footerText(page)).toBe('Pull up to load more');

    // Held out far enough, the footer says a release loads; a finger brought back loads nothing.
    let held: string | null = null;
    // The footer has to be read during the pull, since its text changes once the finger is back.
    // `void` drops the value of the assignment, so the callback answers nothing.
    await pullUpPastEnd(page, '#list', { release: false, whilePulled: async () => void (held = await footerText(page)) });
    expect(held).toBe('Release to load more');
    await expect.poll(() => footerStatus(page)).toBe('idle');
    // A pull too short loads nothing either.
    await pullUpPastEnd(page, '#list', { distance: 40 });
    await untilHandled(page, { watch: () => waiting(page, 'loads') });
    expect(await waiting(page, 'loads')).toBe(0);

    // With no distance given the pull goes far enough, so letting go asks for exactly one load.
    await pullUpPastEnd(page, '#list');
    await expect.poll(() => waiting(page, 'loads')).toBe(1);
    expect(await footerStatus(page)).toBe('loading');
    // While it loads, a pull asks for nothing more.
    await pullUpPastEnd(page, '#list');
    await untilHandled(page, { watch: () => waiting(page, 'loads') });
    // The first load can't finish by itself, as only the test answers it. It is therefore still
    // open during the second pull, and a count of 2 would mean the list had asked again.
    expect(await waiting(page, 'loads')).toBe(1);
    await page.evaluate(() => window.harness.answerLoad('rows'));
    await expect.poll(() => page.locator('#list .row[data-id="row-20"]').count()).toBe(1);
    // The page came below the member, who stays where they were.
    await untilHandled(page, { watch: () => waiting(page, 'loads') });
    // The list began with row-0 to row-19, so the new page of the same size ends at row-39. Seeing
    // that row would mean the list had jumped to its new end.
    expect(await rowInView(page, '#list', '.row[data-id="row-39"]')).toBe(false);
    expect(await waiting(page, 'loads')).toBe(0);

    // The mouse does the same on a desktop browser.
    await pullUpPastEnd(page, '#list', { input: 'mouse', whilePulled: async () => void (held = await footerText(page)) });
    expect(held).toBe('Release to load more');
    await expect.poll(() => waiting(page, 'loads')).toBe(1);
    await page.evaluate(() => window.harness.answerLoad('failed'));
    await expect.poll(() => footerStatus(page)).toBe('failed');
    // After a failure, reaching the end again must not retry by itself; only the tap below does.
    await scrollListToEnd(page, '#list');
    await untilHandled(page, { watch: () => waiting(page, 'loads') });
    expect(await waiting(page, 'loads')).toBe(0);

    await page.getByText("Couldn't load. Tap to retry").click();
    await expect.poll(() => waiting(page, 'loads')).toBe(1);
    // An answer without rows is what moves the footer to `noMore`. From then on a pull neither
    // offers a release nor asks for a load.
    await page.evaluate(() => window.harness.answerLoad('empty'));
    await expect.poll(() => footerStatus(page)).toBe('noMore');
    expect(await footerText(page)).toBe('No more rows');
    await pullUpPastEnd(page, '#list', { whilePulled: async () => void (held = await footerText(page)) });
    expect(held).toBe('No more rows');
    await untilHandled(page, { watch: () => waiting(page, 'loads') });
    expect(await waiting(page, 'loads')).toBe(0);
    await done(page);
  });

  test('a mouse drag that pulls past the end is no click on the row it began on', async () => {
    const page = await openHarness('paged');
    await scrollListToEnd(page, '#list');
    const like = page.locator('#list .row[data-id="row-19"] .row-like');
    const box = (await like.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 260 px above the button's top edge. The 12 steps send moves along the way, so the page
    // sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y - 260, { steps: 12 });
    // The counter goes in while the button is still down, because a click would be sent right
    // after the release.
    await page.evaluate(() => {
      (window as unknown as { clicks: number }).clicks = 0;
      // A press and a release on different elements still click their nearest common ancestor.
      document.addEventListener('click', () => (window as unknown as { clicks: number }).clicks++);
    });
    await page.mouse.up();
    // Shows that the drag did count as a pull, so the absent click below isn't down to a gesture
    // that did nothing.
    await expect.poll(() => waiting(page, 'loads')).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
    expect(await page.locator('#list .row[data-id="row-19"]').getAttribute('data-liked')).toBe('false');
    // A plain click still is one.
    await like.click();
    // Going from 0 to 1 proves that the listener works and that only the drag's own click was held
    // back, not later ones.
    expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
    await done(page);
  });

  test('a pull down with a finger refreshes, and the refresher lets go when the answer comes', async () => {
    const page = await openHarness('paged');
    await dragDown(page, 200, 150, 450);
    await expect.poll(() => waiting(page, 'refreshes')).toBe(1);
    await page.evaluate(() => window.harness.answerRefresh());
    await expect.poll(() => page.locator('#list .row').first().getAttribute('data-id')).toBe('fresh-1');
    // Fresh rows alone aren't enough: the refresher must also have left its active, refreshing and
    // completing states, or the pull that follows would meet it half open.
    await expect.poll(() => page.locator('#list ion-refresher').getAttribute('class')).not.toMatch(/refresher-(active|refreshing|completing)/);
    // The list still scrolls and loads after a refresh.
    await pullUpPastEnd(page, '#list');
    await expect.poll(() => waiting(page, 'loads')).toBe(1);
    await done(page);
  });

  test('a list that opens at the end shows its last row, and a row added there scrolls into view', async () => {
    const page = await openHarness('chat');
    // Nothing has scrolled yet, so the list itself must have opened on the last of its 300 rows.
    await expect.poll(() => rowInView(page, '#list', '.row[data-id="row-299"]')).toBe(true);
    await page.evaluate(() => window.harness.append());
    await expect.poll(() => rowInView(page, '#list', '.row[data-id="row-300"]')).toBe(true);
    await done(page);
  });

  test('a list can open on a given row below a header that scrolls with the rows', async () => {
    const page = await openHarness('replies');
    await expect.poll(() => rowInView(page, '#list', '.row[data-id="row-150"]')).toBe(true);
    // Being in view would also be true halfway down the list, so the distance from the list's top
    // edge to the row's is measured too, once it has stopped changing.
    const offset = await readWhenStable(page, () =>
      page.evaluate(() => {
        const row = document.querySelector('#list .row[data-id="row-150"]')!.getBoundingClientRect();
        const list = document.querySelector('#list')!.getBoundingClientRect();
        return Math.round(row.top - list.top);
      }),
    );
    // Two pixels either way are allowed after rounding: a row 1.6 px below the top counts as 2 and
    // passes, one at 2.6 px counts as 3 and fails.
    expect(Math.abs(offset)).toBeLessThanOrEqual(2);
    await scrollListTo(page, '#list', 0);
    await expect.poll(() => page.locator('#list .list-header').isVisible()).toBe(true);
    await done(page);
  });
});
