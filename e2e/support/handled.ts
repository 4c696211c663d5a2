import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';

import { startedTestApp } from './app';

interface RequestTrack {
  started: number;
  readonly open: Set<object>;
}

const tracks = new WeakMap<Page, RequestTrack>();

/**
 * Follows the page's requests from now on: how many it started, and which are still out.
 * Phone pages are followed from their first request (see `newPhonePage`).
 */
export function trackRequests(page: Page): void {
  if (tracks.has(page)) return;
  const track: RequestTrack = { started: 0, open: new Set() };
  tracks.set(page, track);
  page.on('request', (request) => {
    track.started += 1;
    track.open.add(request);
  });
  const ended = (request: object) => void track.open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

export interface HandledOptions {
  /** More that must stay as it is while the page is quiet (a harness's own count of loads asked, say). */
  watch?: () => Promise<unknown> | unknown;
  /** Quiet turns in a row that count as done. */
  turns?: number;
  timeout?: number;
}

/**
 * Waits until the app has done all it is going to do with what the member just did, so that a
 * check that nothing (more) happened means something: no request of the page's still out and
 * none started, nothing in the server's request log added, nothing in the page's tree changed
 * and nothing moving, over several idle turns of the page's event loop in a row. A fixed pause
 * cannot stand for this: on a loaded machine the request the flow says did not come can come
 * after it. Where the app draws its own sign of having handled an action (a state, a marker),
 * wait for that first.
 */
export async function untilHandled(page: Page, options: HandledOptions = {}): Promise<void> {
  trackRequests(page);
  const track = tracks.get(page)!;
  const serverLog = startedTestApp()?.serverLog;
  await page.evaluate(() => {
    const state = window as unknown as { e2eMutations?: number };
    if (state.e2eMutations !== undefined) return;
    state.e2eMutations = 0;
    new MutationObserver((records) => void (state.e2eMutations! += records.length)).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const turn = async () => {
    const inPage = await page.evaluate(
      () =>
        new Promise<{ mutations: number; moving: boolean }>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              requestIdleCallback(
                () => {
                  // The toolkit runs its own animations inside its components' shadow roots.
                  const animations = [
                    ...document.getAnimations(),
                    ...Array.from(document.querySelectorAll('*')).flatMap((element) => element.shadowRoot?.getAnimations() ?? []),
                  ];
                  resolve({
                    mutations: (window as unknown as { e2eMutations: number }).e2eMutations,
                    moving: animations.some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity),
                  });
                },
                { timeout: 250 },
              ),
            ),
          ),
        ),
    );
    return {
      ...inPage,
      requestsStarted: track.started,
      requestsOut: track.open.size,
      serverRequests: serverLog?.length ?? 0,
      watched: await options.watch?.(),
    };
  };
  const wanted = options.turns ?? 4;
  const deadline = Date.now() + (options.timeout ?? 20_000);
  let last = await turn();
  let quiet = 0;
  while (quiet < wanted) {
    const next = await turn();
    quiet = isDeepStrictEqual(next, last) && next.requestsOut === 0 && !next.moving ? quiet + 1 : 0;
    if (quiet < wanted && Date.now() > deadline) throw new Error(`the page never came to rest: ${JSON.stringify(last)}, then ${JSON.stringify(next)}`);
    last = next;
  }
}
