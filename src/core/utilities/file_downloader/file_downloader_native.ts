import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { DownloadError, FileOpenError, type DownloadedFile, type FileDownloader } from './file_downloader';

/** The platform services a phone download uses; tests give their own. */
export interface NativeFileServices {
  transfer: Pick<FileTransferPlugin, 'downloadFile'>;
  files: Pick<FilesystemPlugin, 'getUri' | 'deleteFile' | 'rename'>;
  opener: Pick<FileOpenerPlugin, 'open'>;
}

const platformServices: NativeFileServices = { transfer: FileTransfer, files: Filesystem, opener: FileOpener };

// The app's private directory: never a public folder other apps can read or write.
const directory = Directory.Data;

let partCounter = 0;

/** A name no download is stored under: it starts with a dot and ends in ".part". */
function partName(): string {
  partCounter += 1;
  return `.download-${Date.now().toString(36)}-${partCounter}.part`;
}

/**
 * A phone's download: the body is streamed by the platform straight to a file under a
 * temporary name, never held in memory, and takes the file's name only once it is complete,
 * so a refused, broken or failed download leaves no partial file and the earlier good copy in
 * place. The stored file is then handed to the phone's own viewer with its MIME type.
 */
export class NativeFileDownloader implements FileDownloader {
  constructor(private readonly services: NativeFileServices = platformServices) {}

  async download(url: string, fileName: string, contentType: string | undefined): Promise<DownloadedFile> {
    const part = partName();
    try {
      const { uri } = await this.services.files.getUri({ directory, path: part });
      // No headers: the file's address is all the request carries, never the member's token.
      await this.services.transfer.downloadFile({ url, path: uri });
      await this.replace(part, fileName);
    } catch (error) {
      await this.removeQuietly(part);
      throw new DownloadError('the download did not complete', httpStatusOf(error), { cause: error });
    }
    const { uri: stored } = await this.services.files.getUri({ directory, path: fileName });
    try {
      await this.services.opener.open({ filePath: stored, contentType, openWithDefault: true });
    } catch (error) {
      throw new FileOpenError('no app could open the file', { cause: error });
    }
    return { path: stored };
  }

  /** Gives the complete file its name, replacing an earlier copy only now. */
  private async replace(part: string, fileName: string): Promise<void> {
    try {
      await this.services.files.rename({ from: part, to: fileName, directory, toDirectory: directory });
    } catch {
      // Some platforms refuse to rename onto an existing file: take the old copy away first.
      await this.removeQuietly(fileName);
      await this.services.files.rename({ from: part, to: fileName, directory, toDirectory: directory });
    }
  }

  private async removeQuietly(path: string): Promise<void> {
    try {
      await this.services.files.deleteFile({ directory, path });
    } catch {
      // Nothing there, or already gone.
    }
  }
}

/** The status the plugin reports for a refused reply (its error's data), if any. */
function httpStatusOf(error: unknown): number | undefined {
  const data = (error as { data?: { httpStatus?: unknown } } | null)?.data;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : undefined;
}
