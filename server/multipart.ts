// Reading request bodies with a size limit.
import busboy from 'busboy';
import type http from 'node:http';
import type { UploadedFile } from './operation';

/** The largest file part, and the largest text body, the server takes. */
export const uploadLimitBytes = 10 * 1024 * 1024;
const textLimitBytes = 1024 * 1024;
// Past this much the sender is not drained any further: the connection is dropped.
const drainLimitBytes = 4 * uploadLimitBytes;

export class TooLargeError extends Error {}
export class MultipartError extends Error {}

export function readText(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      // Bytes are still counted after chunks stop being kept, so a 2 MiB body is read to its end
      // and then refused, while one past 40 MiB loses its connection.
      size += chunk.length;
      if (size > drainLimitBytes) req.destroy();
      if (size > textLimitBytes) tooLarge = true;
      else chunks.push(chunk);
    });
    // Decoding waits for the joined chunks, because a UTF-8 character may be split between two of
    // them.
    req.on('end', () => (tooLarge ? reject(new TooLargeError()) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

export function readMultipart(req: http.IncomingMessage): Promise<{ fields: [string, string][]; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    // A declared length can be refused before any parsing. A missing header counts as 0 and leaves
    // the check to the running count below.
    if (Number(req.headers['content-length'] ?? 0) > drainLimitBytes) {
      req.destroy();
      reject(new TooLargeError());
      return;
    }
    let parser: busboy.Busboy;
    try {
      // File names arrive as UTF-8 text (Japanese names included), not the Latin-1 busboy assumes.
      parser = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fileSize: uploadLimitBytes, files: 4, fields: 32, fieldSize: textLimitBytes } });
    } catch {
      // busboy throws on a missing or unsupported content type. The body is still drained so the
      // request can finish.
      req.resume();
      reject(new MultipartError());
      return;
    }
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    let tooLarge = false;
    let received = 0;
    parser.on('field', (name, value, info) => {
      // busboy cuts an overlong value short instead of failing, so the flag is what turns it into
      // a refusal.
      if (info.valueTruncated) tooLarge = true;
      fields.push([name, value]);
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A file over the limit also just ends early; with the flag set, its cut-off bytes are not
      // added to `files`.
      stream.on('limit', () => (tooLarge = true));
      stream.on('close', () => {
        if (!tooLarge) files.push({ field, filename: info.filename ?? '', contentType: info.mimeType, bytes: Buffer.concat(chunks) });
      });
    });
    parser.on('close', () => (tooLarge ? reject(new TooLargeError()) : resolve({ fields, files })));
    parser.on('error', () => {
      // Detached first, so the rest of the body is discarded and no longer written to the failed
      // parser.
      req.unpipe(parser);
      req.resume();
      reject(new MultipartError());
    });
    // Counts the whole body, part headers and boundaries included. The listener and the pipe are
    // attached in the same tick, so both see every chunk.
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > drainLimitBytes) req.destroy();
    });
    req.pipe(parser);
  });
}
