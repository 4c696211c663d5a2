import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin, type ProgressStatus, type UploadFileResult } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import {
  defaultTimeLimits,
  ExchangeTimeLimit,
  HttpTimeoutError,
  requestEnded,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
  type TimeLimits,
} from './http_client';

/** The platform services a phone's requests use; tests give their own. */
export interface NativeHttpServices {
  http: { request(options: HttpOptions): Promise<HttpResponse> };
  transfer: Pick<FileTransferPlugin, 'uploadFile' | 'addListener'>;
  files: Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'appendFile' | 'deleteFile'>;
}

const platformServices: NativeHttpServices = { http: CapacitorHttp, transfer: FileTransfer, files: Filesystem };

const cacheDirectory = Directory.Cache;
const utf8 = Encoding.UTF8;

// Part of a picked file read at a time while its upload body is written: never the whole file.
const copyChunkBytes = 256 * 1024;

let bodyCounter = 0;

/**
 * A phone's client. The web view's own origin is not the server's, so its requests go through
 * the platform's HTTP stack instead of the web view's: the server need not allow a foreign
 * origin, and the platform checks certificates as it does for every app. A request without a
 * file goes through the native HTTP bridge, whose read time limit is a stall limit (it restarts
 * with every byte that comes in). An upload is written to a file first, a part of the picked
 * file at a time, and streamed from there by the file-transfer plugin, whose progress events
 * keep its stall limit from passing while bytes go out; the bridge itself would turn a form
 * into one base64 text held in memory.
 */
export class NativeHttpClient implements HttpClient {
  private readonly inFlight = new Set<(error: Error) => void>();
  private closed = false;

  constructor(
    private readonly limits: TimeLimits = defaultTimeLimits,
    private readonly services: NativeHttpServices = platformServices,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    if (this.closed) throw new Error('HTTP client is closed');
    // The platform's exchange cannot be called back: a closed client stops waiting for it.
    return new Promise<HttpReply>((resolve, reject) => {
      const end = (error: Error) => reject(error);
      this.inFlight.add(end);
      const exchange =
        request.body instanceof FormData ? this.sendUpload(request, request.body) : this.sendPlain(request);
      exchange.then(resolve, reject).finally(() => this.inFlight.delete(end));
    });
  }

  close(): void {
    this.closed = true;
    for (const end of this.inFlight) end(requestEnded());
    this.inFlight.clear();
  }

  private async sendPlain(request: HttpRequest): Promise<HttpReply> {
    const headers = { ...request.headers };
    // The bridge writes a body only under a content type; a text body goes out as fetch sends it.
    if (typeof request.body === 'string') headers['Content-Type'] = 'text/plain;charset=UTF-8';
    let response: HttpResponse;
    try {
      response = await this.services.http.request({
        method: request.method,
        url: request.url,
        headers,
        data: request.body,
        responseType: 'arraybuffer',
        connectTimeout: this.limits.replyMs,
        readTimeout: Math.max(this.limits.replyMs, this.limits.bodyStallMs),
      });
    } catch (error) {
      throw isTimeout(error) ? new HttpTimeoutError('reply', this.limits.replyMs) : networkError(error);
    }
    return bridgeReply(response);
  }

  private async sendUpload(request: HttpRequest, form: FormData): Promise<HttpReply> {
    bodyCounter += 1;
    const path = `uploads/${Date.now().toString(36)}-${bodyCounter}.multipart`;
    const boundary = `----TevraFormBoundary${crypto.randomUUID().replaceAll('-', '')}`;
    const { files } = this.services;
    try {
      await writeMultipartBody(files, path, form, boundary);
      const { uri } = await files.getUri({ directory: cacheDirectory, path });
      return await this.transfer(request, uri, boundary);
    } finally {
      void files.deleteFile({ directory: cacheDirectory, path }).catch(() => undefined);
    }
  }

  /** Streams the written body; each report of bytes going out restarts the stall limit. */
  private async transfer(request: HttpRequest, uri: string, boundary: string): Promise<HttpReply> {
    let failTimedOut: (timeout: HttpTimeoutError) => void = () => undefined;
    const timedOut = new Promise<never>((_, reject) => (failTimedOut = reject));
    const { transfer } = this.services;
    const time = new ExchangeTimeLimit((timeout) => failTimedOut(timeout));
    const onProgress = (progress: ProgressStatus) => {
      if (progress.type !== 'upload' || progress.url !== request.url) return;
      // Once the whole body is out, what is left is the wait for the reply.
      if (progress.lengthComputable && progress.bytes >= progress.contentLength) time.limit('reply', this.limits.replyMs);
      else time.limit('upload', this.limits.uploadStallMs);
    };
    const listener = await transfer.addListener('progress', onProgress);
    try {
      time.limit('upload', this.limits.uploadStallMs);
      const upload = transfer.uploadFile({
        url: request.url,
        path: uri,
        method: request.method,
        // A content type of its own makes the plugin send the file as it is: the whole form.
        headers: { ...request.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        // Chunked, though some PHP set-ups refuse a chunked body: how the plugin sends a file
        // otherwise (streamed with its length, or read whole into memory to count it first) is
        // decided in its native transfer library, which its package does not carry, and its
        // documentation does not say. Chunked is the mode it documents as streaming.
        chunkedMode: true,
        progress: true,
        connectTimeout: this.limits.replyMs,
        readTimeout: this.limits.replyMs,
      });
      upload.catch(() => undefined);
      let result: UploadFileResult;
      try {
        result = await Promise.race([upload, timedOut]);
      } catch (error) {
        if (error instanceof HttpTimeoutError) throw error;
        const refused = refusedUpload(error);
        if (refused !== undefined) return refused;
        throw isTimeout(error) ? new HttpTimeoutError('reply', this.limits.replyMs) : networkError(error);
      }
      return {
        status: Number(result.responseCode),
        headers: new Headers(result.headers ?? {}),
        body: new TextEncoder().encode(result.response ?? ''),
      };
    } finally {
      time.clear();
      void listener.remove();
    }
  }
}

/**
 * The body of a multipart form (RFC 7578) written to a file of the cache: the text fields in
 * their order, then each file part, copied a part at a time from the picked file.
 */
async function writeMultipartBody(files: NativeHttpServices['files'], path: string, form: FormData, boundary: string): Promise<void> {
  const text = (data: string) => files.appendFile({ directory: cacheDirectory, path, data, encoding: utf8 });
  await files.writeFile({ directory: cacheDirectory, path, data: '', encoding: utf8, recursive: true });
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      await text(`--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(name)}"\r\n\r\n${value}\r\n`);
      continue;
    }
    const type = value.type === '' ? 'application/octet-stream' : value.type;
    await text(
      `--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(name)}"; filename="${escapeQuoted(value.name)}"\r\nContent-Type: ${type}\r\n\r\n`,
    );
    for (let start = 0; start < value.size; start += copyChunkBytes) {
      const chunk = new Uint8Array(await value.slice(start, start + copyChunkBytes).arrayBuffer());
      await files.appendFile({ directory: cacheDirectory, path, data: toBase64(chunk) });
    }
    await text('\r\n');
  }
  await text(`--${boundary}--\r\n`);
}

/** A name in a part header's quotes, escaped as browsers do. */
function escapeQuoted(name: string): string {
  return name.replaceAll('"', '%22').replaceAll('\r', '%0D').replaceAll('\n', '%0A');
}

/**
 * The reply as the bridge hands it over. A body it passes as bytes (base64) is kept exactly.
 * A body it has already read as text (a JSON reply, or any refused one) comes as that text or
 * as the value it decoded from it; either is the reply read as UTF-8, and its content type is
 * made to say so, so that it is not decoded a second time by another charset.
 */
function bridgeReply(response: HttpResponse): HttpReply {
  const headers = new Headers();
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // A header the web view would not pass on either (the status line comes keyed by null).
    }
  }
  const contentType = headers.get('content-type') ?? '';
  const decodedByBridge = contentType.includes('application/json') || response.status >= 400;
  if (!decodedByBridge && typeof response.data === 'string') {
    return { status: response.status, headers, body: fromBase64(response.data) };
  }
  const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
  headers.set('content-type', `${contentType.split(';')[0].trim() || 'text/plain'}; charset=utf-8`);
  return { status: response.status, headers, body: new TextEncoder().encode(text) };
}

/** A reply the plugin refused (a status outside 2xx) as the reply it was. */
function refusedUpload(error: unknown): HttpReply | undefined {
  const data = (error as { data?: { httpStatus?: unknown; body?: unknown; headers?: Record<string, string> } } | null)?.data;
  if (typeof data?.httpStatus !== 'number') return undefined;
  return {
    status: data.httpStatus,
    headers: new Headers(data.headers ?? {}),
    body: new TextEncoder().encode(typeof data.body === 'string' ? data.body : ''),
  };
}

function isTimeout(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /timeout/i.test(`${String(code)} ${String(message)}`);
}

/** The platform's failed exchange, as the same kind of error the browser's fetch gives. */
function networkError(error: unknown): TypeError {
  return new TypeError(error instanceof Error ? error.message : 'network error', { cause: error });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x2000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x2000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}
