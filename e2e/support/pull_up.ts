import type { Page } from 'playwright-core';

// The member's way to load a paged list's next page: pull the list up past its end and let go.
// Plain playwright, no test runner: the list bench drives the lists with it too.

/** A finger (through the browser's own touch input) or the mouse with its button held. */
export type PullInput = 'touch' | 'mouse';

export interface PullUpOptions {
  input?: PullInput;
  /** How far the finger or mouse travels up, in pixels; far enough to load on release unless given. */
  distance?: number;
  /** Runs while the list is held pulled, before the release (to look at the footer, say). */
  whilePulled?: () => Promise<void>;
  /** Let go at the end (the default); false leaves the finger or button down for `whilePulled` only and then lets go where it started. */
  release?: boolean;
}

const frame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Scrolls the list (its IonContent) to its very end, as a member's fling does, and waits until
 * it rests there: rows drawn for the first time on the way change the list's height.
 */
export async function scrollListToEnd(page: Page, list: string): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const atEnd = await page.locator(list).evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      const wasAtEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollTop = scroller.scrollHeight;
      return wasAtEnd;
    });
    await frame(page);
    if (atEnd) return;
  }
  const where = await page.locator(list).evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    return { top: scroller.scrollTop, height: scroller.clientHeight, scrollHeight: scroller.scrollHeight };
  });
  throw new Error(`${list} never came to rest at its end: ${JSON.stringify(where)}`);
}

/**
 * Scrolls the list to its end, then pulls it up past the end with a finger or the mouse, in
 * small steps a frame apart as a hand moves, and lets go. The gesture starts near the list's
 * left edge, beside the rows' controls, so the mouse's press lands on no button or field.
 */
export async function pullUpPastEnd(page: Page, list: string, options: PullUpOptions = {}): Promise<void> {
  const { input = 'touch', distance = 240, whilePulled, release = true } = options;
  await scrollListToEnd(page, list);
  const box = await page.locator(list).boundingBox();
  if (box === null) throw new Error(`${list} is not on screen`);
  const x = Math.round(box.x + 6);
  const from = Math.round(box.y + box.height * 0.85);
  const to = from - distance;
  const steps = 12;
  if (input === 'mouse') {
    await page.mouse.move(x, from);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(x, from - ((from - to) * step) / steps);
      await frame(page);
    }
    await whilePulled?.();
    if (!release) await page.mouse.move(x, from, { steps });
    await page.mouse.up();
    return;
  }
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }] });
  try {
    await touch('touchStart', from);
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', from - ((from - to) * step) / steps);
      await frame(page);
    }
    await whilePulled?.();
    // Brought back as slowly as it went, so the browser sees no fling to carry on.
    if (!release) {
      for (let step = 1; step <= steps; step++) {
        await touch('touchMove', to + ((from - to) * step) / steps);
        await frame(page);
      }
    }
    await touch('touchEnd', from);
  } finally {
    await session.detach();
  }
}
