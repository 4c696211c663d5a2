/*
 * Runs the phone downloader against an in-memory directory, so a test can compare the exact set of
 * files left behind. fakePhone builds the three plugin services around one shared map and records
 * what was opened and which headers were sent. Its options choose a failing reply, a rename that
 * refuses an existing target, or an opener that fails. A test seeds the map where an earlier copy
 * matters, runs a download, then checks the map, the records and the error.
 */
import { describe, expect, it } from 'vitest';

import { DownloadError, FileOpenError } from './file_downloader';
import { NativeFileDownloader, type NativeFileServices } from './file_downloader_native';

const dataUri = 'file:///data/user/0/app/files/';

/** The app's data directory as a map of names to contents, with the plugin calls the downloader makes. */
function fakePhone(options: { reply?: (url: string) => string | Error; renameOntoExisting?: 'replace' | 'refuse'; opener?: 'opens' | 'fails' } = {}) {
  const files = new Map<string, string>();
  const opened: { filePath: string; contentType?: string }[] = [];
  const headersSent: unknown[] = [];
  const nameOf = (uri: string) => {
    if (!uri.startsWith(dataUri)) throw new Error(`outside the data directory: ${uri}`);
    return uri.slice(dataUri.length);
  };
  const services: NativeFileServices = {
    files: {
      getUri: async ({ path, directory }) => {
        expect(directory).toBe('DATA');
        return { uri: dataUri + path };
      },
      deleteFile: async ({ path }) => {
        // Map.delete returns false for an absent name, so deleting a missing file rejects here,
        // and the downloader's quiet removal has to absorb that.
        if (!files.delete(path!)) throw new Error('no such file');
      },
      rename: async ({ from, to }) => {
        if (!files.has(from)) throw new Error('no such file');
        // With 'refuse', the first rename onto an old copy fails, which sends the downloader
        // through its second path: delete the old copy, then rename again. Otherwise the set below
        // simply overwrites.
        if (files.has(to) && options.renameOntoExisting === 'refuse') throw new Error('exists');
        files.set(to, files.get(from)!);
        files.delete(from);
      },
    },
    transfer: {
      downloadFile: async ({ url, path, headers }) => {
        headersSent.push(headers);
        // Without a reply option the body repeats its url, so a test can tell which download a
        // stored file came from.
        const reply = options.reply?.(url) ?? `body of ${url}`;
        const name = nameOf(path);
        if (reply instanceof Error) {
          // The platform wrote part of the body before the failure.
          files.set(name, 'partial');
          throw reply;
        }
        files.set(name, reply);
        return { path };
      },
    },
    opener: {
      open: async (opening) => {
        // Recorded before the failure is thrown, so a refused opening still counts as an attempt.
        opened.push(opening);
        if (options.opener === 'fails') throw new Error('Activity not found');
      },
    },
  };
  return { services, files, opened, headersSent };
}

/**
 * The downloader takes the status from data.httpStatus, so 404 here must come out as a
 * DownloadError with status 404. The broken connection below has no data, hence its undefined
 * status.
 */
const refused = (httpStatus: number) => Object.assign(new Error('server error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus } });

describe('NativeFileDownloader', () => {
  it('stores the complete file under its name in the data directory and opens it with its type', async () => {
    const phone = fakePhone();
    const file = await new NativeFileDownloader(phone.services).download('https://tevra.example/f.pdf', 'Summary.pdf', 'application/pdf');
    expect([...phone.files]).toEqual([['Summary.pdf', 'body of https://tevra.example/f.pdf']]);
    expect(file.path).toBe(`${dataUri}Summary.pdf`);
    expect(phone.opened).toEqual([{ filePath: `${dataUri}Summary.pdf`, contentType: 'application/pdf', openWithDefault: true }]);
    // One entry means one transfer was made, and undefined means it was given no headers.
    expect(phone.headersSent).toEqual([undefined]);
  });

  it.each([
    ['a refused reply', refused(500), 500],
    ['a missing file', refused(404), 404],
    ['a broken connection', Object.assign(new Error('unexpected end of stream'), { code: 'OS-PLUG-FLTR-0011' }), undefined],
  ])('after %s keeps the earlier good copy, leaves no partial file and opens nothing', async (_, failure, status) => {
    const phone = fakePhone({ reply: () => failure });
    phone.files.set('Summary.pdf', 'good copy');
    const download = new NativeFileDownloader(phone.services).download('https://tevra.example/f.pdf', 'Summary.pdf', 'application/pdf');
    const error = await download.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).status).toBe(status);
    // The fake stored 'partial' under the temporary name before it threw, so this equality needs
    // both the part file deleted and the good copy untouched.
    expect([...phone.files]).toEqual([['Summary.pdf', 'good copy']]);
    expect(phone.opened).toEqual([]);
  });

  it.each(['replace', 'refuse'] as const)('replaces an earlier copy once the new one is complete (rename onto it: %s)', async (renameOntoExisting) => {
    const phone = fakePhone({ renameOntoExisting });
    phone.files.set('Summary.pdf', 'old copy');
    await new NativeFileDownloader(phone.services).download('https://tevra.example/new.pdf', 'Summary.pdf', undefined);
    expect([...phone.files]).toEqual([['Summary.pdf', 'body of https://tevra.example/new.pdf']]);
  });

  it('writes each download under a temporary name of its own, never the final one', async () => {
    const written: string[] = [];
    const phone = fakePhone();
    // Taken before the method is replaced; the wrapper would otherwise call itself without end.
    const transfer = phone.services.transfer.downloadFile;
    phone.services.transfer.downloadFile = async (options) => {
      written.push(options.path);
      return transfer(options);
    };
    const downloader = new NativeFileDownloader(phone.services);
    // Both downloads start together and may share a millisecond, so the counter in the temporary
    // name is what keeps them apart. Both end under same.pdf, which leaves one file.
    await Promise.all([downloader.download('https://a.example/1', 'same.pdf', undefined), downloader.download('https://a.example/2', 'same.pdf', undefined)]);
    expect(new Set(written).size).toBe(2);
    for (const path of written) expect(path).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/\.download-.+\.part$/);
    expect([...phone.files.keys()]).toEqual(['same.pdf']);
  });

  it('keeps the stored file and fails with FileOpenError when no app opens it', async () => {
    const phone = fakePhone({ opener: 'fails' });
    await expect(new NativeFileDownloader(phone.services).download('https://a.example/x', 'x.psd', undefined)).rejects.toBeInstanceOf(FileOpenError);
    // Opening comes after the rename, so its failure finds the file already under its final name.
    expect([...phone.files.keys()]).toEqual(['x.psd']);
  });
});
