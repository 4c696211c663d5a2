import { Blob as NodeBlob } from 'node:buffer';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { ProgressStatus, UploadFileOptions } from '@capacitor/file-transfer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { demoMembers, seedIds } from '../../../../server/seed';
import { MyHttpOverrides } from '../../../core/utilities/my_http_overrides';
import { PickedFile } from '../../../core/utilities/picked_file';
import { captureConsole } from '../../../test/fixtures/console_lines';
import { usePlatformFormData } from '../../../test/fixtures/platform_form_data';
import { useLocalServer } from '../../../test/local_server';
import { newDiscussionId } from '../../common/constants/server_values';
import { FileApiClient } from './file_api_client';
import { UserApiClient } from './user_api_client';

/**
 * A phone as Capacitor presents it to the app: the platform is native, the native HTTP bridge
 * answers as Android's does (it reads a JSON or refused reply as text itself and parses JSON, and
 * hands any other body over as base64; its read time limit is a stall limit), and the
 * file-transfer plugin streams a file from the device's disk, reporting its progress.
 */
const phone = vi.hoisted(() => ({
  native: false,
  disk: new Map<string, Uint8Array[]>(),
  appended: [] as number[],
  listeners: new Set<(progress: ProgressStatus) => void>(),
  upload: 'sends' as 'sends' | 'stalls' | 'trickles',
  bridgeCalls: [] as HttpOptions[],
  request: undefined as unknown as (options: HttpOptions) => Promise<HttpResponse>,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: new Proxy(original.Capacitor, {
      get: (target, key) => (key === 'isNativePlatform' ? () => phone.native : Reflect.get(target, key)),
    }),
    CapacitorHttp: { request: (options: HttpOptions) => phone.request(options) },
  };
});

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/filesystem')>();
  const bytesOf = (data: string, encoding?: string) =>
    encoding === 'utf8' ? new TextEncoder().encode(data) : Uint8Array.from(Buffer.from(data, 'base64'));
  return {
    ...original,
    Filesystem: {
      getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` }),
      writeFile: async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
        phone.disk.set(path, [bytesOf(data, encoding)]);
        return { uri: path };
      },
      appendFile: async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
        const bytes = bytesOf(data, encoding);
        if (encoding === undefined) phone.appended.push(bytes.length);
        phone.disk.get(path)!.push(bytes);
      },
      deleteFile: async ({ path }: { path: string }) => void phone.disk.delete(path),
    },
  };
});

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: 'progress', listener: (progress: ProgressStatus) => void) => {
      phone.listeners.add(listener);
      return { remove: async () => void phone.listeners.delete(listener) };
    },
    uploadFile: async (options: UploadFileOptions) => {
      const body = Buffer.concat(phone.disk.get(options.path.replace('file:///data/cache/', ''))!);
      const report = (bytes: number) =>
        phone.listeners.forEach((listener) => listener({ type: 'upload', url: options.url, bytes, contentLength: body.length, lengthComputable: true }));
      if (phone.upload === 'stalls') return new Promise<never>(() => undefined);
      if (phone.upload === 'trickles') {
        // Far longer in all than the stall limit, a little at a time.
        for (let sent = 0; sent < 8; sent++) {
          await new Promise((resolve) => setTimeout(resolve, 60));
          report(sent * 10);
        }
      }
      const reply = await fetch(options.url, { method: options.method, headers: options.headers, body });
      report(body.length);
      const text = await reply.text();
      const headers = Object.fromEntries(reply.headers);
      if (reply.status < 200 || reply.status > 299) {
        throw Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: reply.status, body: text, headers } });
      }
      return { bytesSent: body.length, responseCode: String(reply.status), response: text, headers };
    },
  },
}));

/** What Android's bridge makes of a reply (its HttpRequestHandler.readData), with its read time limit. */
async function androidBridge(options: HttpOptions): Promise<HttpResponse> {
  phone.bridgeCalls.push(options);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stall = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), options.readTimeout);
  };
  try {
    stall();
    const reply = await fetch(options.url, { method: options.method, headers: options.headers, body: options.data as string | undefined, signal: abort.signal });
    const parts: Uint8Array[] = [];
    const reader = reply.body!.getReader();
    for (;;) {
      stall();
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
    }
    const bytes = Buffer.concat(parts);
    const contentType = reply.headers.get('content-type') ?? '';
    const asText = () => {
      const lines = bytes.toString('utf8').split(/\r\n|\r|\n/);
      if (lines.length > 1 && lines.at(-1) === '') lines.pop();
      return lines.join('\n');
    };
    const parsed = () => {
      const text = asText().trim();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return asText();
      }
    };
    const data =
      reply.status >= 400
        ? contentType.includes('application/json')
          ? parsed()
          : asText()
        : contentType.includes('application/json')
          ? parsed()
          : bytes.toString('base64');
    return { status: reply.status, headers: Object.fromEntries(reply.headers), url: options.url, data };
  } catch (error) {
    if (abort.signal.aborted) throw Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' });
    throw Object.assign(new Error('Failed to connect'), { code: 'ConnectException', cause: error });
  } finally {
    clearTimeout(timer);
  }
}

const server = useLocalServer();
usePlatformFormData();
const output = captureConsole();
const { pages, discussions } = seedIds;

const limits = { uploadStallMs: 150, replyMs: 150, bodyStallMs: 150 };

beforeEach(async () => {
  phone.request = androidBridge;
  phone.upload = 'sends';
  phone.bridgeCalls = [];
  phone.appended = [];
  await server.signInAs(demoMembers[0].email);
});

afterEach(() => {
  phone.native = false;
  MyHttpOverrides.install();
});

const picked = (name: string, size: number) => new PickedFile(new NodeBlob([new Uint8Array(size).fill(0x41)], { type: 'image/png' }) as unknown as Blob, name);

interface Ending {
  value?: unknown;
  failure?: string;
  lines: string[];
}

/** How a call ends on a platform: its value or its failure's type, and the lines it printed. */
async function endingOn(native: boolean, call: () => Promise<unknown>): Promise<Ending> {
  phone.native = native;
  MyHttpOverrides.install(new MyHttpOverrides(limits));
  const before = output.plainLines().length;
  const ending: Ending = { lines: [] };
  try {
    const value = await call();
    // A stored file's address has a random folder of its own.
    ending.value = typeof value === 'string' ? value.replace(/\/[0-9a-f]{16}\//, '/(stored)/') : value;
  } catch (error) {
    ending.failure = (error as Error).constructor.name;
  }
  ending.lines = output.plainLines().slice(before);
  return ending;
}

const cases: [name: string, call: () => Promise<unknown>, before?: () => void][] = [
  ['a folder request', () => new FileApiClient().getTree()],
  ['a folder request the server refuses', () => new FileApiClient().getTree(), () => server.control.failWith('get_tree', 'status')],
  ['a request answered with an error page', () => new FileApiClient().getTree(), () => server.control.failWith('get_tree', 'error-page')],
  ['a refused "like"', () => new FileApiClient().addLike(discussions.kickoff, 'discussion'), () => server.control.failWith('like', 'error')],
  ['the sign-in, refused', () => new UserApiClient().login(demoMembers[0].email, 'wrong password')],
  ['an attachment upload', () => new FileApiClient().uploadAttachment(newDiscussionId, picked('C:/scans/report.png', 700_000), pages.welcome, '')],
  [
    'an attachment the server refuses',
    () => new FileApiClient().uploadAttachment(newDiscussionId, picked('report.png', 10), pages.welcome, ''),
    () => server.control.failWith('upload_attachment_for_page', 'status'),
  ],
  ['a profile picture refused with "error"', () => new UserApiClient().updateUserProfile(picked('me.png', 10), 'Dan'), () => server.control.failWith('save_user_profile', 'error')],
];

describe('a phone sends through the native HTTP bridge and ends every call as the browser does', () => {
  it.each(cases)('%s', async (_name, call, before) => {
    before?.();
    const inBrowser = await endingOn(false, call);
    server.control.reset();
    await server.signInAs(demoMembers[0].email);
    before?.();
    phone.bridgeCalls = [];
    const onPhone = await endingOn(true, call);
    expect(onPhone).toEqual(inBrowser);
  });

  it('a GET goes through the bridge with the bearer header and the stall limit, never through fetch', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const ending = await endingOn(true, () => new FileApiClient().getTree());
    expect(ending.failure).toBeUndefined();
    expect(phone.bridgeCalls).toEqual([
      expect.objectContaining({ method: 'GET', responseType: 'arraybuffer', readTimeout: 150, headers: { Authorization: expect.stringMatching(/^Bearer .+/) } }),
    ]);
    // Only the stand-in bridge itself reached the server.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    fetchSpy.mockRestore();
  });

  it('an upload streams the form from a file written a part at a time: the fields in order, then the file', async () => {
    const file = picked('C:/scans/report.png', 700_000);
    const wholeRead = vi.spyOn(file.content, 'arrayBuffer');
    const ending = await endingOn(true, () => new FileApiClient().uploadAttachment(newDiscussionId, file, pages.welcome, ''));
    expect(ending.value).toMatch(/report\.png$/);
    const [sent] = server.control.requests('upload_attachment_for_page');
    expect(sent.fields?.map(([name]) => name)).toEqual(['userId', 'wsId', 'pageId', 'discussionId', 'replayId']);
    expect(sent.files).toEqual([{ field: 'file', filename: 'report.png', contentType: 'application/x-tar', size: 700_000 }]);
    expect(wholeRead).not.toHaveBeenCalled();
    expect(phone.appended).toEqual([262_144, 262_144, 175_712]);
    expect(phone.disk.size).toBe(0);
  });

  it.each([
    ['a reply that stalls', () => server.control.failWith('get_tree', 'stalled', 1, { delayMs: 2000 }), () => new FileApiClient().getTree()],
    ['a reply that never comes', () => server.control.failWith('get_tree', 'slow', 1, { delayMs: 2000 }), () => new FileApiClient().getTree()],
  ])('%s is cut off by the bridge and fails with ServerException after the Failure line', async (_name, before, call) => {
    before();
    const ending = await endingOn(true, call);
    expect(ending.failure).toBe('ServerException');
    expect(ending.lines).toEqual(['***(Remotely) Get Tree Failure : no reply within 0.15 s']);
  });

  it('an upload that stalls is cut off; one that keeps moving is not, however long it takes', async () => {
    phone.upload = 'stalls';
    const stalled = await endingOn(true, () => new FileApiClient().uploadAttachment(newDiscussionId, picked('a.png', 10), pages.welcome, ''));
    expect(stalled).toEqual({ failure: 'ServerException', lines: ['***(Remotely)  Upload Attachment Info Failure ( timed out) :  the upload stopped for 0.15 s'] });

    phone.upload = 'trickles';
    const moving = await endingOn(true, () => new FileApiClient().uploadAttachment(newDiscussionId, picked('b.png', 10), pages.welcome, ''));
    expect(moving.failure).toBeUndefined();
    expect(moving.value).toMatch(/b\.png$/);
  });
});
