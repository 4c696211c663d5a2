import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import type { Failure } from '../../server/app';
import { defaultTimeLimits } from '../../src/core/utilities/http_client/http_client';
import { expectNoPageFaults } from './browser';
import { untilHandled } from './handled';
import { frames, readWhenStable } from './stable_read';

/**
 * The failures a server gives that every operation must survive, with what each is in words:
 * the failing case names it when it breaks.
 */
export const serverFailures: readonly { kind: SweepKind; is: string }[] = [
  { kind: 'error-page', is: 'a 500 with an HTML page' },
  { kind: 'error', is: '"msg" "error"' },
  { kind: 'other-msg', is: 'another "msg"' },
  { kind: 'not-json', is: 'a body that is not JSON' },
  { kind: 'not-object', is: 'a list body' },
  { kind: 'cut-off', is: 'a body cut off' },
  { kind: 'slow', is: 'a reply slower than the time limit' },
];

/** A case beside the server's failures: the phone has no connection at all. */
export type SweepKind = Failure | 'offline';

export const offlineCase: { kind: SweepKind; is: string } = { kind: 'offline', is: 'no connection' };

/** Long enough that no flow sees a 'slow' reply arrive: the app gives up first. */
export const slowReplyMs = 120_000;

/**
 * Runs the page on a clock the flow can move (Playwright's), from the first document on, so a
 * reply slower than the app's request time limit is waited out in a moment: time keeps going
 * as usual until the flow jumps it forward. Call before the page opens the app.
 */
export async function useMovableClock(page: Page): Promise<void> {
  await page.clock.install();
}

/** Moves the page's clock past the app's request time limit (see `useMovableClock`). */
export async function passRequestTimeLimit(page: Page): Promise<void> {
  await page.clock.fastForward(defaultTimeLimits.replyMs + 1_000);
}

/**
 * `outlastMessages` on a movable clock: each message's lifetime is jumped over instead of
 * waited for, so the same end of every message is reached (where the app once went blank).
 */
export async function outlastMessagesQuickly(page: Page): Promise<void> {
  // A message's lifetime starts once it is on screen, which the flow cannot see from outside:
  // jump, look, and jump again while one is still there (queued ones follow one another).
  for (let round = 0; round < 40; round++) {
    const lifetimes = await page
      .locator('ion-toast')
      .evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLIonToastElement).duration ?? 0));
    if (lifetimes.length === 0) break;
    await page.clock.fastForward(Math.max(0, ...lifetimes) + 100);
    // The page takes its messages away, and shows a queued one, over the next frames.
    await frames(page, 3);
  }
  await expect.poll(() => page.locator('ion-toast').count(), { timeout: 30000 }).toBe(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expectNoPageFaults(page);
}

/**
 * Everything the app keeps on the device, as comparable text: the store's rows (IndexedDB
 * ".../objectbox") and the preferences. A failure must leave both as they were.
 */
export function storedData(page: Page): Promise<{ rows: Record<string, string>; preferences: Record<string, string> }> {
  return page.evaluate(async () => {
    const rows: Record<string, string> = {};
    const name = (await indexedDB.databases()).find((database) => database.name?.endsWith('/objectbox'))?.name;
    if (name !== undefined) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        for (const storeName of Array.from(database.objectStoreNames)) {
          const store = database.transaction(storeName).objectStore(storeName);
          const entries = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
            values.onerror = () => reject(values.error);
          });
          entries.keys.forEach((key, i) => {
            const value = entries.values[i];
            rows[`${storeName} ${JSON.stringify(key)}`] = JSON.stringify(value, (_k, v: unknown) =>
              v instanceof Uint8Array ? Array.from(v).join(',') : v,
            );
          });
        }
      } finally {
        database.close();
      }
    }
    const preferences: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.')) preferences[key] = localStorage.getItem(key) ?? '';
    }
    return { rows, preferences };
  });
}

/** How many of the page's requests to the server are on their way, from now on. */
export function trackServerRequests(page: Page): () => number {
  const open = new Set<unknown>();
  const isServer = (url: string) => new URL(url).pathname.startsWith('/v8/server/');
  page.on('request', (request) => {
    if (isServer(request.url())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

/**
 * The stored data once the app has stopped writing (a list it loaded on its own, such as the
 * dashboard's first page, is stored a moment after it arrives): no request of the server on its
 * way (`inFlight`), the page at rest, and two reads a few frames apart agree.
 */
export async function settledStoredData(page: Page, inFlight: () => number = () => 0): Promise<Awaited<ReturnType<typeof storedData>>> {
  await expect.poll(inFlight, { timeout: 30000 }).toBe(0);
  await untilHandled(page);
  return readWhenStable(page, () => storedData(page));
}

/**
 * Runs one case of a sweep and, when it breaks, says which: the screen, the operation and the
 * case lead the failure's message.
 */
export async function sweepCase(label: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${label}: ${reason}`, { cause: error });
  }
}
