import type { Page } from 'playwright-core';

/**
 * Counts the page's requests of one server operation from now on, as the browser sent them.
 * The server's own record of what arrived is `testApp().control.requests(operation)`.
 */
export function countRequests(page: Page, operation: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${operation}`)) count += 1;
  });
  return () => count;
}
