// Small files the demo data hands out: pictures, a PDF page and the word-processor export.

const palette = ['#39AC75', '#6499BC', '#E5A300', '#CD4141', '#7A5BA8', '#2F7F8F'];

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A round picture with the given initials, as SVG. */
export function avatarSvg(initials: string, colourIndex: number): Buffer {
  const colour = palette[colourIndex % palette.length];
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
      `<text x="48" y="60" font-family="Roboto, sans-serif" font-size="36" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>` +
      `</svg>`,
    'utf8',
  );
}

/** A landscape-like picture for image attachments, as SVG. */
export function sceneSvg(caption: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">` +
      `<rect width="480" height="320" fill="#DDEFE6"/>` +
      `<circle cx="380" cy="80" r="40" fill="#E5A300"/>` +
      `<path d="M0 260 L140 130 L250 230 L330 170 L480 280 L480 320 L0 320 Z" fill="#39AC75"/>` +
      `<text x="24" y="300" font-family="Roboto, sans-serif" font-size="22" fill="#fff">${escapeXml(caption)}</text>` +
      `</svg>`,
    'utf8',
  );
}

/** A one-page PDF that shows the given lines (ASCII only: the standard font has no other glyphs). */
export function simplePdf(lines: string[]): Buffer {
  const escapePdf = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const stream =
    'BT /F1 18 Tf 72 760 Td ' +
    lines.map((line, i) => `${i === 0 ? '' : '0 -28 Td '}(${escapePdf(line)}) Tj`).join(' ') +
    ' ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * The word-processor export of a page. Word and its kin open an HTML document saved as .doc,
 * which is what many web systems send for this kind of export.
 */
export function wordDocument(title: string, html: string): Buffer {
  return Buffer.from(
    `<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word">` +
      `<head><meta charset="utf-8"><title>${escapeXml(title)}</title></head>` +
      `<body><h1>${escapeXml(title)}</h1>${html}</body></html>`,
    'utf8',
  );
}

export { escapeXml as escapeHtml };
