import { createRequire } from 'node:module';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The metrics of the PDF standard fonts (Helvetica...), which the invoices use without embedding them. */
const standardFontDataUrl = `${path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** The text of each page of a PDF as a reader would extract it: every text item in order, blanks collapsed. */
export async function pdfPages(pdf: Buffer): Promise<string[]> {
  const doc = await getDocument({ data: new Uint8Array(pdf), standardFontDataUrl, useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    const parts = content.items.flatMap((item) => ('str' in item ? [item.str] : []));
    pages.push(parts.join(' ').replace(/\s+/g, ' ').trim());
  }
  await doc.destroy();
  return pages;
}

export async function pdfText(pdf: Buffer): Promise<string> {
  return (await pdfPages(pdf)).join(' ');
}
