import { TextDecoder } from 'node:util';

/**
 * What a stored file is, told by its first bytes (and, for text, by all of
 * them), never by its name. The name only chooses among formats that share a
 * container: an .xlsx and a .zip are both ZIP archives.
 */

/** The kinds of file the office may accept; the settings name the ones it does. */
export const FILE_KINDS = ['pdf', 'jpeg', 'png', 'heic', 'office', 'csv', 'zip'] as const;
export type FileKind = (typeof FILE_KINDS)[number];

/** How each kind reads in a refusal. */
export const FILE_KIND_LABELS: Record<FileKind, string> = {
  pdf: 'PDF',
  jpeg: 'JPEG',
  png: 'PNG',
  heic: 'HEIC',
  office: 'office documents',
  csv: 'CSV',
  zip: 'ZIP',
};

/** Bytes enough to recognise every signature below. */
export const SIGNATURE_BYTES = 16;

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);
const ZIP_OFFICE_EXTENSIONS = new Set(['xlsx', 'xlsm', 'docx', 'docm', 'pptx', 'odt', 'ods', 'odp']);

const startsWith = (head: Buffer, bytes: readonly number[]) => bytes.every((b, i) => head[i] === b);

type Container = 'pdf' | 'jpeg' | 'png' | 'heic' | 'zip' | 'ole' | 'none';

function containerOf(head: Buffer): Container {
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (head.subarray(4, 8).toString('latin1') === 'ftyp' && HEIF_BRANDS.has(head.subarray(8, 12).toString('latin1'))) return 'heic';
  // A local file header, an empty archive, or a spanned one.
  if (startsWith(head, [0x50, 0x4b]) && [0x0304, 0x0506, 0x0708].includes(head.readUInt16BE(2))) return 'zip';
  // The compound file of the older office formats (.xls, .doc, .ppt).
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'ole';
  return 'none';
}

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/**
 * Reads a file chunk by chunk and tells its kind at the end. Text counts as
 * CSV when it is valid UTF-8 without NUL bytes and is no script.
 */
export class FileSniffer {
  private head = Buffer.alloc(0);
  private text: TextDecoder | null = new TextDecoder('utf-8', { fatal: true });
  private size = 0;

  feed(chunk: Buffer): void {
    if (this.head.length < SIGNATURE_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, SIGNATURE_BYTES - this.head.length)]);
    }
    this.size += chunk.length;
    if (this.text && (chunk.includes(0) || !this.decodes(chunk, true))) this.text = null;
  }

  /** The kind of everything fed, or null when it is none the office knows (or empty). */
  kind(fileName: string): FileKind | null {
    if (this.size === 0) return null;
    const container = containerOf(this.head);
    if (container === 'ole') return 'office';
    if (container === 'zip') return ZIP_OFFICE_EXTENSIONS.has(extensionOf(fileName)) ? 'office' : 'zip';
    if (container !== 'none') return container;
    const isText = this.text !== null && this.decodes(Buffer.alloc(0), false);
    return isText && !this.head.subarray(0, 2).equals(Buffer.from('#!')) ? 'csv' : null;
  }

  private decodes(chunk: Buffer, more: boolean): boolean {
    try {
      this.text?.decode(chunk, { stream: more });
      return true;
    } catch {
      return false;
    }
  }
}

/** The kind of a whole file in memory. */
export function kindOfContent(content: Buffer, fileName: string): FileKind | null {
  const sniffer = new FileSniffer();
  sniffer.feed(content);
  return sniffer.kind(fileName);
}

interface KindFormat {
  /** Extensions a name of this kind may keep; the first one is given to a name without a fitting one. */
  extensions: readonly string[];
  contentType: string;
}

const FORMATS: Record<FileKind, KindFormat> = {
  pdf: { extensions: ['pdf'], contentType: 'application/pdf' },
  jpeg: { extensions: ['jpg', 'jpeg'], contentType: 'image/jpeg' },
  png: { extensions: ['png'], contentType: 'image/png' },
  heic: { extensions: ['heic', 'heif'], contentType: 'image/heic' },
  office: {
    extensions: ['xlsx', 'xlsm', 'docx', 'docm', 'pptx', 'odt', 'ods', 'odp', 'xls', 'doc', 'ppt'],
    contentType: 'application/octet-stream',
  },
  csv: { extensions: ['csv', 'txt', 'tsv'], contentType: 'text/plain; charset=utf-8' },
  zip: { extensions: ['zip'], contentType: 'application/zip' },
};

const OFFICE_TYPES: Record<string, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xlsm: 'application/vnd.ms-excel.sheet.macroEnabled.12',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  docm: 'application/vnd.ms-word.document.macroEnabled.12',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  xls: 'application/vnd.ms-excel',
  doc: 'application/msword',
  ppt: 'application/vnd.ms-powerpoint',
};

/**
 * The name a file of this kind is stored under: its own, when its extension
 * fits the content, else with the kind's extension added (a camera picture
 * named after its document kind becomes "Sales-Invoices.jpg").
 */
export function nameForKind(safeName: string, kind: FileKind): string {
  const { extensions } = FORMATS[kind];
  return extensions.includes(extensionOf(safeName)) ? safeName : `${safeName}.${extensions[0]}`;
}

/** The content type a stored file is served with; its name (already fitted to its kind) picks among office formats. */
export function contentTypeOf(kind: FileKind, storedName: string): string {
  if (kind === 'office') return OFFICE_TYPES[extensionOf(storedName)] ?? FORMATS.office.contentType;
  if (kind === 'csv' && extensionOf(storedName) === 'csv') return 'text/csv; charset=utf-8';
  return FORMATS[kind].contentType;
}
