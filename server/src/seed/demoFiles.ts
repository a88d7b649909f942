/*
 * Builds a PDF, a PNG and a CSV register as buffers in memory, from the arguments alone, so the
 * same input gives the same content. The two binary formats are assembled by hand: the PDF needs
 * exact byte offsets of its objects, and the PNG needs a length and checksum around each chunk.
 */
import { crc32, deflateSync } from 'node:zlib';

/* Small real files for the demo requests' documents, made in code. */

const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/** A one-page PDF with a title and lines of text (ASCII only). */
export function demoPdf(title: string, lines: readonly string[]): Buffer {
  // Each Td moves relative to the start of the previous line: the title sits at y 770, the first
  // line at 748, the second at 726. There is no page break, so a long list runs off the bottom.
  const content = [
    'BT',
    '/F1 18 Tf',
    '72 770 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf',
    ...lines.flatMap((line) => ['0 -22 Td', `(${pdfText(line)}) Tj`]),
    'ET',
  ].join('\n');
  // An object's number is its index plus one, and references such as "5 0 R" rely on that, so
  // reordering this array breaks the links.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it is the byte position where the object starts.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // newline.
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * Wraps data as length, type, data and checksum. The length counts the data alone, while the CRC
 * covers type and data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A picture of a paper slip: a white card with grey lines on a coloured ground, as a PNG. */
export function demoPng(width: number, height: number, ground: readonly [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra first byte of each row is the PNG filter type; it stays 0, meaning unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const onCard = x > width * 0.15 && x < width * 0.85 && y > height * 0.1 && y < height * 0.9;
      // Lines are 3 pixels thick and repeat every 12. At height 100 the card spans rows 11 to 89
      // and the first line covers rows 24 to 26.
      const onLine = onCard && y % 12 < 3 && x < width * 0.75 && y > height * 0.2;
      const [r, g, b] = onLine ? [150, 150, 150] : onCard ? [255, 255, 255] : ground;
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB), then default compression and filtering, and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A sales register of a month, as the client's billing software exports it. */
export function demoSalesRegister(month: string, rows: readonly (readonly [string, string, string, number])[]): Buffer {
  const lines = ['Invoice No,Date,Customer GSTIN,Customer,Taxable Value,GST Rate,Tax'];
  for (const [number, date, customer, value] of rows) {
    // Fields are joined without quoting, so a customer name must not contain a comma. A value of
    // 1000 gives 1000.00 and tax 50.00.
    lines.push(`${number},${date},27AABCS1429B1ZB,${customer},${value.toFixed(2)},5%,${(value * 0.05).toFixed(2)}`);
  }
  lines.push(`Total ${month},,,,${rows.reduce((sum, r) => sum + r[3], 0).toFixed(2)},,`);
  return Buffer.from(`${lines.join('\r\n')}\r\n`, 'utf8');
}
