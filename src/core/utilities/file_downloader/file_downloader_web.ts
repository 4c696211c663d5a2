import { DownloadError, type DownloadedFile, type FileDownloader } from './file_downloader';

// Long enough for the browser to have taken the file over; revoking at once can cancel it.
const keepObjectUrlMs = 60_000;

/**
 * The browser's own download: the file is fetched first, so that a refused or broken reply is
 * seen and reported instead of being saved as the member's file, then given to the browser
 * under the chosen name.
 */
export class WebFileDownloader implements FileDownloader {
  constructor(private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init)) {}

  async download(url: string, fileName: string): Promise<DownloadedFile> {
    let response: Response;
    try {
      // No credentials: like the phone's download it carries nothing of the member's session.
      response = await this.fetchFile(url, { credentials: 'omit', cache: 'no-store' });
    } catch (error) {
      throw new DownloadError('the download could not be made', undefined, { cause: error });
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`the server answered the download with ${response.status}`, response.status);
    }
    let file: Blob;
    try {
      file = await response.blob();
    } catch (error) {
      // A body cut off before its announced length ends here.
      throw new DownloadError('the download was broken off', undefined, { cause: error });
    }
    saveThroughBrowser(file, fileName);
    return { path: fileName };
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
