// Small but real files for the demo's uploaded pages, so that a download opens in the phone's
// own viewer: a word-processor document, a spreadsheet, a picture and a video container.
import { crc32, deflateSync } from 'node:zlib';

import { escapeHtml } from './assets';

/** A zip archive of the given entries, stored without compression (the format OOXML files use). */
function zip(entries: [name: string, content: string][]): Buffer {
  // A zip lists its entries twice: each local header, name and data in sequence, then a central
  // directory that points back at them. Both lists are gathered in one pass and joined at the end.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start, counted from the beginning of the archive. A first
  // entry with a 19-byte name and 500 bytes of data moves it to 30 + 19 + 500 = 549.
  let offset = 0;
  for (const [name, content] of entries) {
    const fileName = Buffer.from(name, 'utf8');
    const data = Buffer.from(content, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt32LE(0, 10); // time and date
    local.writeUInt32LE(crc, 14);
    // Stored data has the same compressed and uncompressed size, so the length is written twice,
    // here and in the central header.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt32LE(0, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Points at this entry's local header, so it must be written before `offset` moves on. Bytes
    // 30 to 41, which `alloc` left zero, mean no extra field, no comment, first disk and no
    // attributes.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  // By now `offset` is the total size of all local entries, which is exactly where the central
  // directory starts.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const xmlHead = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
/**
 * The id is fixed at rId1, which the workbook's sheet element refers to. `target` goes in
 * unescaped and is resolved relative to the folder that holds the _rels folder.
 */
const packageRels = (type: string, target: string) =>
  `${xmlHead}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
  `<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"/></Relationships>`;

/** A .docx document of one paragraph per line. */
export function docxDocument(lines: string[]): Buffer {
  // Without xml:space="preserve", a word processor may drop spaces at the start or end of a line.
  const paragraphs = lines.map((line) => `<w:p><w:r><w:t xml:space="preserve">${escapeHtml(line)}</w:t></w:r></w:p>`).join('');
  return zip([
    [
      '[Content_Types].xml',
      `${xmlHead}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    ['_rels/.rels', packageRels('officeDocument', 'word/document.xml')],
    [
      'word/document.xml',
      `${xmlHead}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs}</w:body></w:document>`,
    ],
  ]);
}

/** An .xlsx workbook of one sheet, its rows of texts and numbers as given. */
export function xlsxWorkbook(rows: (string | number)[][]): Buffer {
  // Holds for indexes 0 to 25 (A to Z), so a row can have at most 26 cells.
  const column = (index: number) => String.fromCharCode(65 + index);
  // Texts are written inline, so the package needs no shared-strings part. Row index 1 and cell
  // index 2 give the reference C2.
  const sheetRows = rows
    .map((row, r) =>
      `<row r="${r + 1}">` +
      row
        .map((cell, c) =>
          typeof cell === 'number'
            ? `<c r="${column(c)}${r + 1}"><v>${cell}</v></c>`
            : `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${escapeHtml(cell)}</t></is></c>`,
        )
        .join('') +
      '</row>',
    )
    .join('');
  // A reader follows the parts in a chain: the root relationships lead to the workbook, whose rId1
  // leads to the sheet. Renaming a part means changing its content type override and its
  // relationship too.
  return zip([
    [
      '[Content_Types].xml',
      `${xmlHead}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ],
    ['_rels/.rels', packageRels('officeDocument', 'xl/workbook.xml')],
    [
      'xl/workbook.xml',
      `${xmlHead}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">` +
        '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ],
    ['xl/_rels/workbook.xml.rels', packageRels('worksheet', 'worksheets/sheet1.xml')],
    ['xl/worksheets/sheet1.xml', `${xmlHead}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`],
  ]);
}

/**
 * The length field counts only the data, while the checksum covers the type and the data but not
 * the length. `type` must be four characters long to fill the header.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG picture of three bands of the app's colours, `width` by `height` pixels. */
export function bandedPng(width: number, height: number): Buffer {
  const bands = [
    [0x39, 0xac, 0x75],
    [0xe7, 0xae, 0x25],
    [0x64, 0x99, 0xbc],
  ];
  // Each row takes one filter byte plus three bytes per pixel: 2 by 3 pixels need 7 * 3 = 21
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Scales the row number to a band index. With height 10, rows 0 to 3 get band 0, rows 4 to 6
    // band 1 and rows 7 to 9 band 2.
    const [r, g, b] = bands[Math.min(bands.length - 1, Math.floor((y * bands.length) / height))];
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set([r, g, b], row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // `deflateSync` produces the zlib wrapping that IDAT requires; raw deflate output would not be
  // readable. IHDR has to come first and IEND last.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

/**
 * The size field includes the 8 header bytes, and the result can itself be a part of another box,
 * as mvhd is of moov.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** An MP4 container of the given length in seconds without tracks: a player opens it and shows nothing. */
export function emptyMp4(seconds: number): Buffer {
  const movieHeader = Buffer.alloc(100);
  movieHeader.writeUInt32BE(1000, 12); // time scale
  // Counted in time scale units, so 5 seconds become 5000.
  movieHeader.writeUInt32BE(seconds * 1000, 16); // duration
  movieHeader.writeUInt32BE(0x00010000, 20); // rate 1.0
  movieHeader.writeUInt16BE(0x0100, 24); // volume 1.0
  // The unity matrix.
  movieHeader.writeUInt32BE(0x00010000, 36);
  movieHeader.writeUInt32BE(0x00010000, 52);
  // This last matrix entry has 30 fraction bits instead of 16, so 0x40000000 is its 1.0.
  movieHeader.writeUInt32BE(0x40000000, 68);
  movieHeader.writeUInt32BE(1, 96); // next track id
  return Buffer.concat([box('ftyp', Buffer.from('isom', 'latin1'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2mp41', 'latin1')), box('moov', box('mvhd', movieHeader))]);
}
