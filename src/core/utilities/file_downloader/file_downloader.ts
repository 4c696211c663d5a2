import { Capacitor } from '@capacitor/core';

/** A download that was stored (a phone) or handed to the browser's own download. */
export interface DownloadedFile {
  /** Where the file lies on a phone; in a browser, the name the download was given. */
  path: string;
}

/** The file was not fetched or not stored: nothing was kept and nothing was opened. */
export class DownloadError extends Error {
  constructor(
    message: string,
    /** The reply's status when the server refused it. */
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

/** The file was stored, but no app of the phone could open it. */
export class FileOpenError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FileOpenError';
  }
}

/** Fetches a file and gives it to the member: the phone's own viewer, or the browser's downloads. */
export interface FileDownloader {
  /**
   * `url` is a whole web address, `fileName` one file name already made safe, `contentType` the
   * MIME type for the opener when one is known. Sends no headers of the app's own.
   */
  download(url: string, fileName: string, contentType: string | undefined): Promise<DownloadedFile>;
}

let chosen: Promise<FileDownloader> | undefined;

/**
 * The downloader of this platform, loaded on first use: a phone streams to a file and opens
 * it, a browser hands the file to its own download.
 */
export function fileDownloader(): Promise<FileDownloader> {
  chosen ??= (
    Capacitor.isNativePlatform()
      ? import('./file_downloader_native').then(({ NativeFileDownloader }) => new NativeFileDownloader())
      : import('./file_downloader_web').then(({ WebFileDownloader }) => new WebFileDownloader())
  ).catch((error: unknown) => {
    // A module that could not be loaded (no network for the chunk) is tried again next time.
    chosen = undefined;
    throw new DownloadError('the downloader could not be loaded', undefined, { cause: error });
  });
  return chosen;
}
