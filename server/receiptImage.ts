import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/**
 * A small grey-scale PNG that looks like a till receipt: a paper strip with a header bar, item lines of
 * varying length and a total line. `seed` varies the lines so that the demo receipts differ.
 */
export function receiptPng(seed: number, width = 120, height = 180): Buffer {
  const rows: Buffer[] = [];
  const lineLength = (i: number) => 40 + ((seed * 37 + i * 53) % 45);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width + 1, 0xf2);
    row[0] = 0; // filter: none
    const inPaper = (x: number) => x >= 10 && x < width - 10;
    for (let x = 0; x < width; x++) if (inPaper(x)) row[x + 1] = 0xff;
    const ink = (from: number, to: number, shade: number) => {
      for (let x = from; x < to && x < width - 14; x++) row[x + 1] = shade;
    };
    if (y >= 14 && y < 22) ink(30, width - 30, 0x40);
    const item = Math.floor((y - 36) / 12);
    if (y >= 36 && y < 132 && (y - 36) % 12 < 4) {
      ink(18, 18 + lineLength(item), 0x88);
      ink(width - 34, width - 14, 0x88);
    }
    if (y === 142) ink(18, width - 14, 0xb0);
    if (y >= 150 && y < 156) {
      ink(18, 50, 0x30);
      ink(width - 44, width - 14, 0x30);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF receipt with the given lines of text (ASCII), offsets computed so viewers open it as is. */
export function receiptPdf(lines: string[]): Buffer {
  const escape = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 14 : 10} Tf 24 ${250 - i * 22} Td (${escape(l)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 226 283] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Courier >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
