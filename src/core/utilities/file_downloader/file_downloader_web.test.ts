/*
 * Runs `WebFileDownloader` with a fetch handed to its constructor and a browser whose anchor click
 * and object URLs are replaced by recorders. A good reply must travel from fetch through a blob to
 * one click, while a refused, broken or stalled one must end in `DownloadError` with `clicked`
 * still empty. Both recording arrays are emptied before each test, so the numbers in the blob
 * addresses start again at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DownloadError } from './file_downloader';
import { WebFileDownloader } from './file_downloader_web';

/** The anchors the downloader clicked, as the browser would see them at the click. */
let clicked: { download: string; href: string; inDocument: boolean }[];
let savedBlobs: Blob[];

beforeEach(() => {
  clicked = [];
  savedBlobs = [];
  // A `function`, because `this` must be the clicked anchor. The values are copied during the
  // click: the downloader removes the anchor straight afterwards, and `isConnected` would then
  // read false.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href, inDocument: this.isConnected });
  });
  URL.createObjectURL = vi.fn((blob: Blob) => {
    savedBlobs.push(blob);
    return `blob:app/${savedBlobs.length}`;
  });
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The reply's status can still be 200, so the failure shows only when the body is read, after the
 * downloader's `response.ok` check has passed.
 */
function brokenBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('%PDF-1.4 half'));
      controller.error(new TypeError('network error'));
    },
  });
}

describe('WebFileDownloader', () => {
  it('gives the fetched bytes to the browser under the chosen name, sending no credentials or headers', async () => {
    const fetchFile = vi.fn(async () => new Response('%PDF-1.4 whole', { status: 200 }));
    const file = await new WebFileDownloader(fetchFile).download('http://127.0.0.1:1/f.pdf', 'Quarterly summary.pdf');
    expect(file.path).toBe('Quarterly summary.pdf');
    expect(fetchFile).toHaveBeenCalledWith('http://127.0.0.1:1/f.pdf', expect.objectContaining({ credentials: 'omit', cache: 'no-store' }));
    expect(clicked).toEqual([{ download: 'Quarterly summary.pdf', href: 'blob:app/1', inDocument: true }]);
    expect(await savedBlobs[0].text()).toBe('%PDF-1.4 whole');
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it.each([
    ['a refused reply', async () => new Response('<html>Internal error</html>', { status: 500 }), 500],
    ['a missing file', async () => new Response('{"msg":"error"}', { status: 404 }), 404],
    ['a broken connection', async () => Promise.reject(new TypeError('Failed to fetch')), undefined],
    ['a body cut off', async () => new Response(brokenBody(), { status: 200 }), undefined],
  ])('saves nothing after %s and fails with DownloadError', async (_, fetchFile, status) => {
    // The rejection is turned into a value here; a download that wrongly succeeded would give its
    // file object and fail the `DownloadError` check.
    const error = await new WebFileDownloader(fetchFile).download('http://127.0.0.1:1/f.pdf', 'f.pdf').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).status).toBe(status);
    expect(clicked).toEqual([]);
  });

  // A fetch that honours its signal, as the browser's does: what a server that stops answering looks like.
  const never = (_: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
  const stallingBody = (_: unknown, init?: RequestInit) =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          // The stream is never closed, so after the first chunk the next read waits until the
          // body limit aborts the signal, which makes that read reject.
          start(controller) {
            controller.enqueue(new TextEncoder().encode('%PDF-1.4 first part'));
            init?.signal?.addEventListener('abort', () => controller.error(init.signal!.reason));
          },
        }),
        { status: 200 },
      ),
    );

  it.each([
    ['no reply', never],
    ['a body that stops coming', stallingBody],
  ])('gives up on %s within the time limits, saving nothing', async (_, fetchFile) => {
    // Real timers run here, hence 40 ms: the first case passes `replyMs`, the second
    // `bodyStallMs`.
    const downloader = new WebFileDownloader(fetchFile as typeof fetch, { uploadStallMs: 40, replyMs: 40, bodyStallMs: 40 });
    await expect(downloader.download('http://127.0.0.1:1/f.pdf', 'f.pdf')).rejects.toBeInstanceOf(DownloadError);
    expect(clicked).toEqual([]);
  });
});
