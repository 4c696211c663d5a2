/*
 * Pins how a page's name, id and type become one file name that fits the byte limit. The first
 * group feeds single names to the cleaning step; the second runs the whole choice from name to id
 * to "download", with the real extension table deciding which types count.
 */
import { describe, expect, it } from 'vitest';

import { hostileFileNames } from '../../../server/hostile_corpus';

import { downloadFileNameOf, maxFileNameBytes, safeFileName } from './download_file_name';
import { isKnownExtension } from './mime_type';

const bytes = (text: string) => new TextEncoder().encode(text).length;
// 100 characters of three bytes each, then the extension: 304 bytes in all.
const longJapanese = '議'.repeat(100) + '.pdf';

describe('safeFileName', () => {
  // Percent sequences stay as they are because nothing is decoded, and "..." passes since only "."
  // and ".." are refused.
  it.each([
    ['Quarterly summary.pdf', 'Quarterly summary.pdf'],
    ['a/b', 'a_b'],
    ['a\\b', 'a_b'],
    ['2023/report.pdf', '2023_report.pdf'],
    ['../../x', '.._.._x'],
    ['..\\..\\windows\\x.docx', '.._.._windows_x.docx'],
    ['/etc/passwd', '_etc_passwd'],
    ['/', '_'],
    ['a/', 'a_'],
    ['x/..', 'x_..'],
    ['x\u0000/../y', 'x__.._y'],
    ['con', 'con'],
    ['report\u0000.pdf', 'report_.pdf'],
    ['line\nbreak\u007f.txt', 'line_break_.txt'],
    ['  padded.png  ', 'padded.png'],
    ['100% & #1.xlsx', '100% & #1.xlsx'],
    ['a%2F..%2Fb.pdf', 'a%2F..%2Fb.pdf'],
    ['...', '...'],
  ])('makes %j the single name %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each(['', '.', '..', '   ', ' .. ', undefined, null])('refuses %j', (name) => {
    expect(safeFileName(name)).toBeUndefined();
  });

  // The extension takes 4 of the 255 bytes, leaving 251: 83 characters fill 249, and one more
  // would need 252.
  it('shortens a 300-byte Japanese name at a whole character, keeping its extension', () => {
    expect(bytes(longJapanese)).toBeGreaterThan(300);
    const name = safeFileName(longJapanese)!;
    expect(bytes(name)).toBeLessThanOrEqual(maxFileNameBytes);
    expect(name).toBe('議'.repeat(83) + '.pdf');
  });

  // Each emoji takes four bytes and two UTF-16 units; 63 of them make 252 bytes, and a 64th would
  // reach 256.
  it('never splits a character outside the basic plane', () => {
    const name = safeFileName('😀'.repeat(70))!;
    expect(bytes(name)).toBeLessThanOrEqual(maxFileNameBytes);
    expect(name).toBe('😀'.repeat(63));
  });

  it('shortens a 300-byte name with separators to 255 bytes, separators replaced and the extension kept', () => {
    const name = safeFileName('reports/' + 'q'.repeat(288) + '.pdf')!;
    expect(name).toBe('reports_' + 'q'.repeat(243) + '.pdf');
    expect(bytes(name)).toBe(maxFileNameBytes);
  });

  // The limit is inclusive: 251 bytes of stem and 4 of extension pass uncut.
  it('keeps a name of exactly 255 bytes whole', () => {
    const name = 'a'.repeat(251) + '.pdf';
    expect(safeFileName(name)).toBe(name);
  });
});

describe('downloadFileNameOf', () => {
  const id = '6a04000000000000000000000a';

  // A name that cleans to something usable wins even without an extension, so "a/" gives "a_" and
  // the type is ignored. "googleDrive" has 11 characters, one over what an extension may have, so
  // the id stands alone.
  it.each([
    [{ id, name: 'Quarterly summary.pdf', type: 'pdf' }, 'Quarterly summary.pdf'],
    [{ id, name: 'no extension', type: 'docx' }, 'no extension'],
    [{ id, type: 'pdf' }, `${id}.pdf`],
    [{ id, name: '..', type: 'XLSX' }, `${id}.xlsx`],
    [{ id, name: '', type: 'mp4' }, `${id}.mp4`],
    [{ id, name: 'a/', type: 'png' }, 'a_'],
    [{ id, name: '.', type: 'png' }, `${id}.png`],
    [{ id, type: 'googleDrive' }, id],
    [{ id, type: 'pdf;../x' }, id],
    [{ id }, id],
    [{ id: '../../evil', type: 'pdf' }, '.._.._evil.pdf'],
    [{ type: 'pdf' }, 'download.pdf'],
    [{}, 'download'],
  ])('names %j %j', (page, expected) => {
    expect(downloadFileNameOf(page, isKnownExtension)).toBe(expected);
  });

  it('never gives a name with a separator, a control character or more than 255 bytes', () => {
    for (const name of hostileFileNames) {
      const made = downloadFileNameOf({ id: 'p1', name, type: 'pdf' }, isKnownExtension);
      expect(made).not.toMatch(/[/\\\p{Cc}]/u);
      expect(['', '.', '..']).not.toContain(made);
      expect(bytes(made)).toBeLessThanOrEqual(maxFileNameBytes);
    }
  });
});
