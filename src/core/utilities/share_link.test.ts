/*
 * Runs shareLink against a replaced navigator and checks its outcome together with what reached
 * the clipboard. The Capacitor plugins use the browser's share and clipboard functions on the web,
 * so replacing those two steers each path through the code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { shareLink, type ShareOutcome } from './share_link';

const shared = { text: 'Roadmap\nhttps://tevra.example/v8/client/editPage?pageId=p&wsId=w', subject: 'Share page', link: 'https://tevra.example/v8/client/editPage?pageId=p&wsId=w' };

function browser(share: (() => Promise<void>) | undefined, clipboard: 'works' | 'missing' | 'refuses') {
  // An absent sheet stays undefined instead of becoming a mock, since a mock would make the
  // browser look able to share.
  const sheet = share === undefined ? undefined : vi.fn(share);
  const copied: string[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    share: sheet,
    clipboard:
      clipboard === 'missing'
        ? undefined
        : { writeText: async (text: string) => (clipboard === 'works' ? void copied.push(text) : Promise.reject(new DOMException('denied', 'NotAllowedError'))) },
  });
  return { sheet, copied };
}

afterEach(() => vi.unstubAllGlobals());

describe('shareLink', () => {
  // Only a cancelled sheet ends without trying the clipboard: AbortError answers "cancelled",
  // while NotAllowedError goes on to copy the link.
  it.each<[string, (() => Promise<void>) | undefined, 'works' | 'missing' | 'refuses', ShareOutcome, string[]]>([
    ['a share sheet that takes it', async () => {}, 'works', 'shared', []],
    ['the member closing the sheet', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'works', 'cancelled', []],
    ['no share sheet', undefined, 'works', 'copied', [shared.link]],
    ['a share sheet that fails', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'works', 'copied', [shared.link]],
    ['neither sheet nor clipboard', undefined, 'refuses', 'failed', []],
    ['no clipboard at all', undefined, 'missing', 'failed', []],
  ])('after %s answers %j', async (_, share, clipboard, outcome, copied) => {
    const page = browser(share, clipboard);
    await expect(shareLink(shared)).resolves.toBe(outcome);
    // The copied text is the link alone, without the "Roadmap" line that the share sheet gets.
    expect(page.copied).toEqual(copied);
    if (page.sheet) expect(page.sheet).toHaveBeenCalledWith({ title: shared.subject, text: shared.text, url: undefined });
  });
});
