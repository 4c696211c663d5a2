import type { Page } from 'playwright-core';

/** Counts the page's requests of one server operation from now on (the server is shared by every test). */
export function countRequests(page: Page, operation: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${operation}`)) count += 1;
  });
  return () => count;
}
