import { downloadFileNameOf } from './download_file_name';
import { DownloadError, fileDownloader, type DownloadedFile } from './file_downloader/file_downloader';
import { resolveServerAddress } from './server_address';

export { DownloadError, FileOpenError, type DownloadedFile } from './file_downloader/file_downloader';

/** What names the file when the page's own name is not usable. */
export interface DownloadFallback {
  /** The page's id. */
  id?: string;
  /** The page's type, which gives the extension ("pdf"). */
  type?: string;
}

/**
 * Fetches a page's file and gives it to the member: on a phone it is stored in the app's own
 * directory and opened with the phone's viewer, in a browser it goes to the browser's
 * downloads. `url` may be a path of the server. Fails with `DownloadError` when nothing was
 * stored (an address that is not a web address, a refused or broken reply, a file that could
 * not be written) and with `FileOpenError` when the file was stored but no app opened it.
 */
export async function downloadFile(url: string, fileName: string | undefined, fallback: DownloadFallback = {}): Promise<DownloadedFile> {
  const address = resolveServerAddress(url);
  if (address === undefined) throw new DownloadError(`not a web address: ${url}`);
  let names: typeof import('./mime_type');
  try {
    names = await import('./mime_type');
  } catch (error) {
    throw new DownloadError('the file types could not be loaded', undefined, { cause: error });
  }
  const name = downloadFileNameOf({ name: fileName, ...fallback }, names.isKnownExtension);
  // A name without a known extension still gets a type from the page's own type.
  const contentType = names.mimeTypeOfName(name) ?? (fallback.type === undefined ? undefined : names.mimeTypeOfName(`.${fallback.type}`));
  const downloader = await fileDownloader();
  return downloader.download(address.href, name, contentType);
}
