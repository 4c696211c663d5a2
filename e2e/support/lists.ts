import type { Page } from 'playwright-core';

/** Every element under the list's IonContent (its own DOM, not the toolkit's shadow roots). */
export function domNodesUnder(page: Page, listSelector: string): Promise<number> {
  return page.locator(listSelector).evaluate((list) => list.querySelectorAll('*').length);
}

/** Whether the row matched by `rowSelector` is drawn and at least partly inside the list's visible area. */
export function rowInView(page: Page, listSelector: string, rowSelector: string): Promise<boolean> {
  return page.evaluate(
    ({ list, row }) => {
      const content = document.querySelector(list);
      const element = content?.querySelector(row);
      if (!content || !element) return false;
      const area = content.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return box.bottom > area.top + 1 && box.top < area.bottom - 1;
    },
    { list: listSelector, row: rowSelector },
  );
}

/**
 * Scrolls a virtual list until its row at `index` (the list's own numbering, 0 first) is at the
 * top of the visible area, as a member's flings would: the scroll element is moved by the
 * height the drawn rows suggest, until the row is drawn.
 */
export async function scrollListTo(page: Page, listSelector: string, index: number): Promise<void> {
  for (let attempt = 0; attempt < 40; attempt++) {
    const done = await page.locator(listSelector).evaluate(async (content: HTMLIonContentElement, target) => {
      const scroller = await content.getScrollElement();
      const items = [...content.querySelectorAll<HTMLElement>('[data-index]')];
      const wanted = items.find((item) => Number(item.dataset.index) === target);
      if (wanted) {
        const offset = wanted.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        scroller.scrollTop += offset;
        return Math.abs(offset) < 1 || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }
      if (items.length === 0) return false;
      const first = Number(items[0].dataset.index);
      const last = Number(items[items.length - 1].dataset.index);
      const height = (items[items.length - 1].getBoundingClientRect().bottom - items[0].getBoundingClientRect().top) / (last - first + 1);
      const from = target < first ? first : last;
      scroller.scrollTop += (target - from) * height;
      return false;
    }, index);
    // Let the list draw the rows of the new position.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    if (done) return;
  }
  throw new Error(`row ${index} of ${listSelector} never came into view`);
}

/** A finger pulling down the screen from `fromY` to `toY` at `x`, slowly enough to be a pull. */
export async function dragDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  const steps = 15;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', fromY + ((toY - fromY) * step) / steps);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await touch('touchEnd', toY);
  await session.detach();
}
