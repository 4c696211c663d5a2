import type { Page } from 'playwright-core';

/**
 * The phone's back key as the toolkit delivers it: every listener registers a handler, and
 * the one of highest priority runs, handing on to the next when it does not handle it. (A
 * browser has no back key; this is the event the toolkit raises for it on a phone.)
 */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = (processNextHandler: () => void) => void;
    const handlers: { priority: number; handler: Handler }[] = [];
    const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (index: number): void => {
      if (index < handlers.length) handlers[index].handler(() => run(index + 1));
    };
    run(0);
  });
}

/** The browser's own back button. */
export async function pressBrowserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** How many history entries the app holds above its first (one per pushed screen, one for a view that takes back). */
export const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { tevraBackDepth?: number } | null)?.tevraBackDepth ?? 0);
