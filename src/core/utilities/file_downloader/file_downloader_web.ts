import { defaultTimeLimits, ExchangeTimeLimit, readBody, type TimeLimits } from '../http_client/http_client';
import { DownloadError, type DownloadedFile, type FileDownloader } from './file_downloader';

// Long enough for the browser to have taken the file over; revoking at once can cancel it.
const keepObjectUrlMs = 60_000;

/**
 * The browser's own download: the file is fetched first, so that a refused or broken reply is
 * seen and reported instead of being saved as the member's file, then given to the browser
 * under the chosen name. It keeps the app's request time limits (to the reply, and the longest
 * pause of the body), so a server that stops answering ends the download instead of leaving
 * the member waiting; a large file that keeps coming takes as long as it needs.
 */
export class WebFileDownloader implements FileDownloader {
  constructor(
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
    private readonly limits: TimeLimits = defaultTimeLimits,
  ) {}

  async download(url: string, fileName: string): Promise<DownloadedFile> {
    const abort = new AbortController();
    const time = ExchangeTimeLimit.aborting(abort);
    try {
      time.limit('reply', this.limits.replyMs);
      let response: Response;
      try {
        // No credentials: like the phone's download it carries nothing of the member's session.
        response = await this.fetchFile(url, { credentials: 'omit', cache: 'no-store', signal: abort.signal });
      } catch (error) {
        throw new DownloadError('the download could not be made', undefined, { cause: time.timedOut ?? error });
      }
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new DownloadError(`the server answered the download with ${response.status}`, response.status);
      }
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = (await readBody(response, () => time.limit('body', this.limits.bodyStallMs))) as Uint8Array<ArrayBuffer>;
      } catch (error) {
        // A body cut off before its announced length, or one that stopped coming, ends here.
        throw new DownloadError('the download was broken off', undefined, { cause: time.timedOut ?? error });
      }
      const type = response.headers.get('content-type') ?? '';
      saveThroughBrowser(new Blob([bytes], { type }), fileName);
      return { path: fileName };
    } finally {
      time.clear();
    }
  }
}

function saveThroughBrowser(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(address), keepObjectUrlMs);
  }
}
