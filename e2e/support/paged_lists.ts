import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { testApp } from './app';
import { pullUpPastEnd, scrollListToEnd, type PullInput } from './pull_up';

/** Where a paged list's load-more stands: idle, loading, noMore or failed. */
export const footerStatus = (page: Page, list: string) => page.locator(`${list} .virtual-list-footer`).getAttribute('data-load-status');

/** The offsets the app asked the server for, in order, for one list operation. */
export const askedOffsets = (operation: string) =>
  testApp()
    .control.requests(operation)
    .map((request) => Number(request.query.find(([key]) => key === 'skip')?.[1]));

/** Scrolls the list to its very end, as a member's fling does: that alone loads nothing. */
export const scrollToEnd = scrollListToEnd;

/** How many loads of the list have ended, drawn or not by now. */
const loadsEnded = (page: Page, list: string) => page.locator(`${list} .virtual-list-footer`).getAttribute('data-loads-ended').then(Number);

/**
 * Loads one more page as a member does, by pulling the list up past its end and letting go
 * (`input`: a finger or the mouse), and waits until that load has ended and been drawn. A list
 * whose footer shows no load started after the gesture (it was still settling) is pulled
 * again; one that has reached its end is left as it is. The footer's status alone can be a
 * step behind (a load may end before the footer has drawn that it began); the count of loads
 * ended cannot.
 */
export async function loadNextPage(page: Page, list: string, operation: string, input: PullInput = 'touch'): Promise<void> {
  const before = testApp().control.requests(operation).length;
  const endedBefore = await loadsEnded(page, list);
  let pulls = 0;
  await expect
    .poll(
      async () => {
        if ((await loadsEnded(page, list)) > endedBefore) return true;
        const status = await footerStatus(page, list);
        if (status === 'noMore') return true;
        if (status === 'loading' || testApp().control.requests(operation).length > before) return false;
        if (pulls++ > 3) throw new Error(`pulling ${list} up loaded nothing`);
        await pullUpPastEnd(page, list, { input });
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Loads page after page until the footer says there is no more, and answers how many loads it took. */
export async function loadToEnd(page: Page, list: string, operation: string): Promise<number> {
  let loads = 0;
  while ((await footerStatus(page, list)) !== 'noMore') {
    await loadNextPage(page, list, operation);
    loads += 1;
    if (loads > 300) throw new Error(`${list} never reached its end`);
  }
  return loads;
}

/**
 * The row ids of the whole list in the list's own order, read by scrolling it from the top to
 * the end (only the rows near the view are drawn): each position must be seen with one id.
 */
export async function allRowIds(page: Page, list: string, rowSelector: string): Promise<string[]> {
  const seen = new Map<number, string>();
  const read = () =>
    page.locator(list).evaluate(
      (content, selector) =>
        [...content.querySelectorAll<HTMLElement>('[data-index]')].map((item) => [Number(item.dataset.index), item.querySelector<HTMLElement>(selector)?.dataset.rowId ?? ''] as const),
      rowSelector,
    );
  await page.locator(list).evaluate(async (content: HTMLIonContentElement) => {
    (await content.getScrollElement()).scrollTop = 0;
  });
  for (let step = 0; step < 2000; step++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    for (const [index, id] of await read()) {
      const known = seen.get(index);
      if (known !== undefined && known !== id) throw new Error(`row ${index} of ${list} showed ${known}, then ${id}`);
      seen.set(index, id);
    }
    const atEnd = await page.locator(list).evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return true;
      scroller.scrollTop += scroller.clientHeight * 0.7;
      return false;
    });
    if (atEnd) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      for (const [index, id] of await read()) seen.set(index, id);
      break;
    }
  }
  const ids = [...seen.entries()].sort(([a], [b]) => a - b);
  ids.forEach(([index], position) => {
    if (index !== position) throw new Error(`row ${position} of ${list} was never drawn`);
  });
  return ids.map(([, id]) => id);
}
