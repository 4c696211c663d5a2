import type { Page } from 'playwright-core';

/**
 * Waits until the screen stands still (fonts loaded, every transition and animation that ends
 * has ended; spinners run for ever and do not count), so a screenshot shows what a member sees.
 * A wait for the condition, not a fixed pause: a loaded machine only makes it take longer.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 15000, polling: 50 },
  );
}
