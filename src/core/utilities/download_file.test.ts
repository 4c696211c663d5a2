import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setServerBaseAddressForTests } from '../constants/server';
import { downloadFile, DownloadError } from './download_file';
import type { FileDownloader } from './file_downloader/file_downloader';

const downloads: Parameters<FileDownloader['download']>[] = [];

vi.mock('./file_downloader/file_downloader', async (importOriginal) => {
  const original = await importOriginal<typeof import('./file_downloader/file_downloader')>();
  const recording: FileDownloader = {
    download: async (...args) => {
      downloads.push(args);
      return { path: args[1] };
    },
  };
  return { ...original, fileDownloader: async () => recording };
});

beforeEach(() => {
  downloads.length = 0;
  setServerBaseAddressForTests('https://tevra.example');
});
afterEach(() => setServerBaseAddressForTests(undefined));

describe('downloadFile', () => {
  it.each([
    ['/v8/server/web/uploads/pages/p1/Quarterly%20summary.pdf', 'https://tevra.example/v8/server/web/uploads/pages/p1/Quarterly%20summary.pdf'],
    ['v8/server/web/uploads/x.pdf', 'https://tevra.example/v8/server/web/uploads/x.pdf'],
    ['https://files.example/x.pdf', 'https://files.example/x.pdf'],
  ])('fetches %s from %s', async (url, expected) => {
    await downloadFile(url, 'x.pdf');
    expect(downloads.map(([address]) => address)).toEqual([expected]);
  });

  it.each(['javascript:alert(1)', 'file:///data/data/app/databases/objectbox', 'content://x/y', '', '   '])(
    'refuses %j with DownloadError and fetches nothing',
    async (url) => {
      await expect(downloadFile(url, 'x.pdf')).rejects.toBeInstanceOf(DownloadError);
      expect(downloads).toEqual([]);
    },
  );

  it.each([
    ['a/../../Summary.pdf', {}, 'a_.._.._Summary.pdf', 'application/pdf'],
    [undefined, { id: 'p1', type: 'xlsx' }, 'p1.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['..', { id: 'p2', type: 'PNG' }, 'p2.png', 'image/png'],
    ['clip', { id: 'p3', type: 'mp4' }, 'clip', 'video/mp4'],
    ['notes', { id: 'p4', type: 'googleDrive' }, 'notes', undefined],
  ] as const)('stores %j (fallback %j) as %j with the type %j', async (name, fallback, stored, contentType) => {
    await downloadFile('/f', name, fallback);
    expect(downloads.map(([, fileName, type]) => [fileName, type])).toEqual([[stored, contentType]]);
  });
});
