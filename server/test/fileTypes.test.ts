/*
 * Covers what happens to an uploaded file before it is stored and when it is served: its kind is
 * told from its bytes, its name is made fit for the disk, and a content type is chosen. The kind
 * feeds the later steps, since nameForKind and contentTypeOf both take it together with a name.
 * Base64 pictures are decoded by a separate function, tested last. The samples are mostly short
 * buffers that carry just enough leading bytes to be recognised.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Content } from '../src/documents/base64Content.js';
import { safeFileName } from '../src/documents/fileNames.js';
import { contentTypeOf, FileSniffer, kindOfContent, nameForKind } from '../src/documents/fileTypes.js';
import { Refusal } from '../src/protocol/refusals.js';
import { FILES } from './requestFixtures.js';

const bytes = (...values: number[]) => Buffer.from(values);
/**
 * Only the beginning of an archive, with the name of an office document's first entry, and not a
 * complete ZIP.
 */
const zip = Buffer.concat([bytes(0x50, 0x4b, 0x03, 0x04, 0x14, 0x00), Buffer.from('[Content_Types].xml')]);

describe('the kind of a file', () => {
  // Content comes first: a PDF named photo.jpg is still 'pdf'. The name settles only what the
  // bytes leave open, so the same zip buffer is 'office' as sales.xlsx and 'zip' as bills.zip.
  // Plain text is 'csv' even when it is called notes.txt.
  it.each([
    ['a PDF', FILES.pdf, 'return.pdf', 'pdf'],
    ['a JPEG', FILES.jpeg, 'photo.jpg', 'jpeg'],
    ['a PNG', FILES.png, 'scan.png', 'png'],
    ['a HEIC picture', Buffer.concat([bytes(0, 0, 0, 0x18), Buffer.from('ftypheic\0\0\0\0mif1heic')]), 'IMG_0042.HEIC', 'heic'],
    ['a spreadsheet (a ZIP archive named .xlsx)', zip, 'sales.xlsx', 'office'],
    [
      'an older office document',
      Buffer.concat([bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1), Buffer.alloc(8)]),
      'ledger.xls',
      'office',
    ],
    ['a ZIP archive', zip, 'bills.zip', 'zip'],
    ['an empty ZIP archive', bytes(0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)), 'empty.zip', 'zip'],
    ['a CSV', FILES.csv, 'register.csv', 'csv'],
    [
      'UTF-8 text with a byte-order mark and Hindi',
      Buffer.concat([bytes(0xef, 0xbb, 0xbf), Buffer.from('ग्राहक,राशि\nमेहता,500\n')]),
      'notes.txt',
      'csv',
    ],
    ['a PDF named .jpg', FILES.pdf, 'photo.jpg', 'pdf'],
  ])('tells %s by its content', (_case, content, name, kind) => {
    expect(kindOfContent(content, name)).toBe(kind);
  });

  // Being valid UTF-8 is not enough to count as text: the shell script and the text with a NUL
  // byte both are, and are still refused. The Latin-1 sample fails because its 0xe9 byte would
  // need continuation bytes but is followed by a space.
  it.each([
    ['a Windows program renamed .pdf', FILES.exe, 'invoice.pdf'],
    ['a Linux program renamed .csv', Buffer.concat([bytes(0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0), Buffer.alloc(8)]), 'sales.csv'],
    ['a shell script renamed .csv', Buffer.from('#!/bin/sh\nrm -rf ~\n'), 'sales.csv'],
    ['text that is not UTF-8', Buffer.from('Caf\xe9 bill\n', 'latin1'), 'bill.txt'],
    ['text with a NUL byte', Buffer.from('Invoice\0,Value\n'), 'sales.csv'],
    ['an empty file', Buffer.alloc(0), 'empty.pdf'],
  ])('knows no kind for %s', (_case, content, name) => {
    expect(kindOfContent(content, name)).toBeNull();
  });

  it('reads text chunk by chunk, also when a character is split between chunks', () => {
    const text = Buffer.from('राशि,500\n');
    const sniffer = new FileSniffer();
    // The first letter takes three bytes in UTF-8, so this cut falls inside it and the sniffer has
    // to carry two bytes over to the next chunk.
    sniffer.feed(text.subarray(0, 2));
    sniffer.feed(text.subarray(2));
    expect(sniffer.kind('amounts.csv')).toBe('csv');

    const cut = new FileSniffer();
    cut.feed(text.subarray(0, 2));
    // Content that ends in the middle of a character is not text, which can be known only when
    // kind() is asked after the last chunk.
    expect(cut.kind('amounts.csv')).toBeNull();
  });
});

describe('the name a file is stored under', () => {
  // Folders are cut off for both slash styles, and accents are dropped from Latin letters. When
  // nothing usable is left, the fallback given below takes over, cleaned in the same way and with
  // the extension kept. Long names are cut in the stem: 116 characters plus '.pdf' make 120.
  it.each([
    ['My Return (final).pdf', 'My-Return-final.pdf'],
    ['C:\\Users\\asha\\Desktop\\GSTR-1 April.pdf', 'GSTR-1-April.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['.htaccess', 'htaccess'],
    ['Café Bill é.pdf', 'Cafe-Bill-e.pdf'],
    ['बिल.pdf', 'Sales-Invoices.pdf'],
    ['बिल', 'Sales-Invoices'],
    ['sales.', 'sales'],
    [`${'x'.repeat(200)}.pdf`, `${'x'.repeat(116)}.pdf`],
  ])('makes %s safe as %s', (name, safe) => {
    expect(safeFileName(name, 'Sales Invoices')).toBe(safe);
  });

  // An extension that fits the kind stays as it is, whatever its case; otherwise the right one is
  // appended. So sales.html of kind csv ends in .csv, and that last extension is what
  // contentTypeOf goes by for text.
  it.each([
    ['Sales-Invoices', 'jpeg', 'Sales-Invoices.jpg'],
    ['photo.JPEG', 'jpeg', 'photo.JPEG'],
    ['invoice.pdf', 'png', 'invoice.pdf.png'],
    ['sales.xlsx', 'office', 'sales.xlsx'],
    ['sales.html', 'csv', 'sales.html.csv'],
  ] as const)('gives %s of kind %s the name %s', (name, kind, stored) => {
    expect(nameForKind(name, kind)).toBe(stored);
  });

  it('serves office documents and text with the type of their extension', () => {
    // These two kinds each cover several formats, so the kind alone cannot give the type.
    expect(contentTypeOf('office', 'sales.xlsx')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(contentTypeOf('office', 'ledger.xls')).toBe('application/vnd.ms-excel');
    expect(contentTypeOf('csv', 'register.csv')).toBe('text/csv; charset=utf-8');
    expect(contentTypeOf('csv', 'notes.txt')).toBe('text/plain; charset=utf-8');
  });
});

describe('decodeBase64Content', () => {
  const base64 = FILES.jpeg.toString('base64');

  // The third case puts a CRLF after every eighth character, so line breaks must be ignored
  // wherever they fall.
  it.each([
    ['bare base64 (the camera)', base64],
    ['a data URL (the gallery)', `data:image/jpeg;base64,${base64}`],
    ['base64 in lines of 76', base64.replace(/(.{8})/g, '$1\r\n')],
  ])('reads %s', (_case, text) => {
    expect(decodeBase64Content(text).equals(FILES.jpeg)).toBe(true);
  });

  it.each([
    ['a data URL that is not base64', 'data:text/plain,hello', 'The picture could not be read'],
    ['text outside the alphabet', 'not base64!', 'The picture could not be read'],
    ['a data URL without content', 'data:image/png;base64,', 'Please choose a picture'],
  ])('refuses %s', (_case, text, error) => {
    // Passing an error object makes toThrow compare the message, which tells an unreadable picture
    // from one that was never chosen.
    expect(() => decodeBase64Content(text)).toThrow(new Refusal(error));
  });
});
