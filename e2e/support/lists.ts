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
 * top of the visible area. The list only knows the heights of rows it has drawn, so its total
 * height changes as it scrolls; the position is found by halving the range where the row can be.
 */
export async function scrollListTo(page: Page, listSelector: string, index: number): Promise<void> {
  let low = 0;
  let high = Number.POSITIVE_INFINITY;
  for (let attempt = 0; attempt < 60; attempt++) {
    const step = await page.locator(listSelector).evaluate(
      async (content: HTMLIonContentElement, { target, low, high }) => {
        const scroller = await content.getScrollElement();
        const items = [...content.querySelectorAll<HTMLElement>('[data-index]')];
        const wanted = items.find((item) => Number(item.dataset.index) === target);
        if (wanted) {
          const offset = wanted.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
          scroller.scrollTop += offset;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          return { done: Math.abs(offset) < 1 || atEnd, low, high };
        }
        if (items.length === 0) return { done: false, low, high };
        const before = target < Number(items[0].dataset.index);
        const nextLow = before ? low : scroller.scrollTop;
        // Rows drawn for the first time move what lies below them: a bound the row has passed
        // is no bound any more.
        const nextHigh = before ? scroller.scrollTop : high <= scroller.scrollTop + 1 ? scroller.scrollHeight : Math.min(high, scroller.scrollHeight);
        scroller.scrollTop = (nextLow + nextHigh) / 2;
        return { done: false, low: nextLow, high: nextHigh };
      },
      { target: index, low, high },
    );
    low = step.low;
    high = step.high;
    // Let the list draw the rows of the new position.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    if (step.done) return;
  }
  throw new Error(`row ${index} of ${listSelector} never came into view`);
}

/**
 * A finger pulling down the screen from `fromY` to `toY` at `x`, slowly enough to be a pull;
 * `beforeRelease` runs while it is held at `toY`.
 */
export async function dragDown(page: Page, x: number, fromY: number, toY: number, { steps = 15, beforeRelease }: { steps?: number; beforeRelease?: () => Promise<void> } = {}): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', fromY + ((toY - fromY) * step) / steps);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await beforeRelease?.();
  await touch('touchEnd', toY);
  await session.detach();
}
