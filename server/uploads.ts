// Storing uploaded files. The app sends every file as "application/x-tar", so the kind is
// told from the file's own first bytes and, failing that, its name.
import { randomBytes } from 'node:crypto';
import type { World } from './model';
import type { UploadedFile } from './operation';
import { formatSize, uploadsPath } from './wire';

const signatures: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x25, 0x50, 0x44, 0x46], 'application/pdf'],
];

const byExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function contentTypeOf(fileName: string, bytes: Buffer): string {
  for (const [signature, type] of signatures) if (signature.every((b, i) => bytes[i] === b)) return type;
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  const extension = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  const named = byExtension[extension] ?? 'application/octet-stream';
  // A picture is only what its bytes say it is; a name alone makes none.
  if (named === 'image/svg+xml') return bytes.subarray(0, 1024).toString('utf8').includes('<svg') ? named : 'application/octet-stream';
  if (named.startsWith('image/') || named === 'application/pdf') return 'application/octet-stream';
  return named;
}

/** The last segment of what the sender called the file, without control characters. */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  // Matching control characters is the point here.
  // oxlint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 120);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

export interface StoredUpload {
  type: 'image' | 'file';
  url: string;
  fileId: string;
  fileName: string;
  size: string;
}

export function storeUpload(world: World, folder: string, upload: UploadedFile): StoredUpload {
  const fileName = safeFileName(upload.filename);
  const contentType = contentTypeOf(fileName, upload.bytes);
  // A fresh random folder per upload: names chosen by members never clash or overwrite.
  const fileId = `${folder}/${randomBytes(8).toString('hex')}/${fileName}`;
  world.files.set(fileId, { contentType, fileName, bytes: upload.bytes });
  return {
    type: contentType.startsWith('image/') ? 'image' : 'file',
    url: uploadsPath(fileId),
    fileId,
    fileName,
    size: formatSize(upload.bytes.length),
  };
}
