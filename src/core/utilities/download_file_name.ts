// File names of downloads come from the server (a page's name, its id, its type): outside
// input that decides where a file lands on the device. They are made into one plain name that
// always lands directly in the app's own directory.

/** What most file systems allow for one name, counted in UTF-8 bytes. */
export const maxFileNameBytes = 255;

// C0 and C1 control characters, DEL among them; NUL would cut a path short in native code.
const controlCharacters = /\p{Cc}/gu;
const pathSeparators = /[/\\]/g;

const encoder = new TextEncoder();
const utf8Length = (text: string) => encoder.encode(text).length;

/**
 * The name as one safe file name, or undefined when nothing usable is left. Every path
 * separator becomes "_" (the backslash too, which a browser on Windows reads as one), so
 * "2023/report.pdf" and "2024/report.pdf" stay two files; control characters become "_",
 * blanks around it go, "" "." and ".." are refused, and a name over 255 bytes is shortened
 * keeping its extension.
 */
export function safeFileName(name: string | null | undefined): string | undefined {
  if (name === null || name === undefined) return undefined;
  const cleaned = name.replace(pathSeparators, '_').replace(controlCharacters, '_').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return undefined;
  return shortened(cleaned);
}

/** Cuts the stem, never the extension, at a whole character until the name fits. */
function shortened(name: string): string {
  if (utf8Length(name) <= maxFileNameBytes) return name;
  const dot = name.lastIndexOf('.');
  // An "extension" as long as the limit itself is no extension worth keeping.
  const extension = dot > 0 && utf8Length(name.slice(dot)) <= 16 ? name.slice(dot) : '';
  const room = maxFileNameBytes - utf8Length(extension);
  let stem = '';
  let used = 0;
  // By code point, so a character outside the basic plane is never split into half a pair.
  for (const character of name.slice(0, name.length - extension.length)) {
    const size = utf8Length(character);
    if (used + size > room) break;
    stem += character;
    used += size;
  }
  return stem + extension;
}

/** The extension a page type names, when the type is one ("pdf", "DOCX"); none otherwise. */
export function extensionOfType(type: string | null | undefined, knownExtension: (extension: string) => boolean): string | undefined {
  const lowered = type?.trim().toLowerCase();
  if (lowered === undefined || lowered === '' || !/^[a-z0-9]{1,10}$/.test(lowered)) return undefined;
  return knownExtension(lowered) ? lowered : undefined;
}

export interface NamedPage {
  id?: string;
  name?: string;
  type?: string;
}

/**
 * The file name a page's download is stored under: its name made safe, or, when it has none
 * that is usable, its id with the extension of its type ("6a04….pdf"), and as a last resort
 * "download" with that extension.
 */
export function downloadFileNameOf(page: NamedPage, knownExtension: (extension: string) => boolean): string {
  const fromName = safeFileName(page.name);
  if (fromName !== undefined) return fromName;
  const extension = extensionOfType(page.type, knownExtension);
  const stem = safeFileName(page.id) ?? 'download';
  return safeFileName(extension === undefined ? stem : `${stem}.${extension}`) ?? 'download';
}
