import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hostileFileNames } from '../../../server/hostile_corpus';
import { setServerBaseAddressForTests } from '../constants/server';
import { downloadFile } from './download_file';
import { maxFileNameBytes } from './download_file_name';
import type { FileDownloader } from './file_downloader/file_downloader';
import { NativeFileDownloader } from './file_downloader/file_downloader_native';

// Every path the phone's file services are given, with the directory it is taken in.
const touched: { directory: string | undefined; path: string }[] = [];

const phone: FileDownloader = new NativeFileDownloader({
  files: {
    getUri: async ({ directory, path }) => {
      touched.push({ directory, path });
      return { uri: `file:///data/user/0/app/files/${path}` };
    },
    rename: async ({ from, to, directory, toDirectory }) => {
      touched.push({ directory, path: from }, { directory: toDirectory, path: to });
    },
    deleteFile: async ({ directory, path }) => {
      touched.push({ directory, path });
    },
  },
  transfer: { downloadFile: async () => ({}) as never },
  opener: { open: async () => undefined },
});

vi.mock('./file_downloader/file_downloader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./file_downloader/file_downloader')>()),
  fileDownloader: async () => phone,
}));

beforeEach(() => {
  touched.length = 0;
  setServerBaseAddressForTests('https://tevra.example');
});
afterEach(() => setServerBaseAddressForTests(undefined));

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('a page downloaded under a hostile name', () => {
  it.each(hostileFileNames.map((name) => [name]))('%j is written as one plain name directly in the app\'s data directory', async (name) => {
    await downloadFile('/v8/server/web/uploads/pages/p1/file.pdf', name, { id: '7504000000000000000000a1', type: 'pdf' });
    expect(touched.length).toBeGreaterThan(0);
    for (const { directory, path } of touched) {
      expect(directory).toBe('DATA');
      expect(path).not.toMatch(/[/\\\p{Cc}]/u);
      expect(['', '.', '..']).not.toContain(path.trim());
      expect(bytes(path)).toBeLessThanOrEqual(maxFileNameBytes);
    }
  });
});
