import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { dragDown } from './lists';
import { frames } from './stable_read';

/** Where a list's pull-down header stands: 'pull', 'refreshing' or 'completed' (see WaterDropRefresher). */
export const headerPhase = (page: Page, list: string) => page.locator(`${list} .water-drop-header`).getAttribute('data-phase');

/**
 * The colour the screen shows at a point (CSS pixels), read from a picture of it: what a member
 * sees there, whatever lies above or below in the page.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const picture = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'allow' });
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/png;base64,${source}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, picture.toString('base64'));
}

/** Whether the list's refresher has let the list go back up and is at rest. */
export const refresherAtRest = (page: Page, list: string) =>
  page.locator(`${list} ion-refresher`).evaluate((refresher) => !/refresher-(active|refreshing|completing|cancelling)/.test(refresher.className));

/**
 * A finger pulling the list down from a little below its top by `distance` pixels and, once the
 * list follows, holding it there while `whilePulled` runs; then it lets go. A short pull springs
 * back, one past the header's height refreshes on release.
 */
export async function pullDown(page: Page, list: string, distance: number, whilePulled?: () => Promise<void>): Promise<void> {
  const box = (await page.locator(list).boundingBox())!;
  const fromY = box.y + 40;
  await dragDown(page, box.x + box.width / 2, fromY, fromY + distance, {
    steps: 12,
    beforeRelease: async () => {
      // The toolkit moves the list on its next frames; the picture waits for it to follow.
      await expect.poll(() => page.locator(`${list} ion-refresher`).getAttribute('class')).toMatch(/refresher-(pulling|ready)/);
      await frames(page, 3);
      await whilePulled?.();
    },
  });
}

/**
 * From now on, the completed look of the list's next refresh is held where it starts, until
 * `letCompletedLookGo`: it lasts only 600 ms, too short to be sure of a settled picture of it.
 * The app holds it by an animation of the header, made as the look is drawn; pausing that
 * animation holds the look and the list's end of the refresh with it.
 */
export async function holdNextCompletedLook(page: Page, list: string): Promise<void> {
  await page.locator(list).evaluate((root) => {
    const observer = new MutationObserver(() => {
      const hold = root.querySelector('.water-drop-header[data-phase="completed"]')?.getAnimations().find((animation) => animation.id === 'water-drop-completed');
      if (hold === undefined) return;
      hold.pause();
      observer.disconnect();
    });
    observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['data-phase'] });
  });
}

/** The completed look's animation, if the header is showing it: how long it lasts and whether it is held. */
export const completedLook = (page: Page, list: string) =>
  page.locator(`${list} .water-drop-header`).evaluate((header) => {
    const hold = header.getAnimations().find((animation) => animation.id === 'water-drop-completed');
    if (header.getAttribute('data-phase') !== 'completed' || hold === undefined) return null;
    return { durationMs: hold.effect?.getTiming().duration, held: hold.playState === 'paused' };
  });

/** Lets a held completed look run out, and waits for the list to have gone back up. */
export async function letCompletedLookGo(page: Page, list: string): Promise<void> {
  await page.locator(`${list} .water-drop-header`).evaluate((header) => {
    for (const animation of header.getAnimations()) if (animation.id === 'water-drop-completed') animation.play();
  });
  await expect.poll(() => refresherAtRest(page, list)).toBe(true);
}
