import type { Page } from 'playwright-core';

/**
 * Waits until the screen stands still (fonts loaded, every toast presented, a pushed screen's
 * entrance over, every transition and animation that ends has ended, the toolkit's inside its
 * components included; spinners run for ever and do not count), so a screenshot shows what a
 * member sees. A wait for the condition, not a fixed pause: a loaded machine only makes it take
 * longer.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () => {
      // The document's list leaves out the animations inside shadow roots, where the toolkit runs its own.
      const animations = [
        ...document.getAnimations(),
        ...Array.from(document.querySelectorAll('*')).flatMap((element) => element.shadowRoot?.getAnimations() ?? []),
      ];
      const moving = animations.some(
        (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      );
      // A toast is in the page a moment before its entrance starts.
      const waitingToast = document.querySelector('ion-toast.overlay-hidden') !== null;
      // A pushed screen waits a moment before its entrance starts, and the screen under it stays
      // drawn until that ends: the navigator is at rest once it shows its top screen alone.
      const pushing =
        document.querySelector('.ion-page-invisible') !== null ||
        document.querySelectorAll('#app-navigator > .ion-page:not(:last-child):not(.ion-page-hidden)').length > 0;
      return !moving && !waitingToast && !pushing;
    },
    undefined,
    { timeout: 15000, polling: 'raf' },
  );
}
