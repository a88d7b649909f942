/**
 * How large an upload may be, as the office server counts it and as the app
 * checks it before sending: the server hands the app its limit in
 * settings.json (`upload_limit_bytes`), so a file past it is refused at once,
 * with the reason the server would give, instead of after minutes of sending.
 */

/** Room in a body beside the file: the upload record's other fields. */
export const UPLOAD_RECORD_BYTES = 64 * 1024;

/** The size in bytes that base64 text of `bytes` bytes takes at most. */
export function base64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

/** The largest JSON body carrying a file of at most `fileLimitBytes` as base64 text. */
export function jsonUploadBodyLimit(fileLimitBytes: number): number {
  return base64Length(fileLimitBytes) + UPLOAD_RECORD_BYTES;
}

/** A size as people read it: "25 MB", "2.5 MB", "300 KB". */
export function sizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** The refusal of a file past the limit. */
export function fileTooLarge(fileLimitBytes: number): string {
  return `The file is larger than ${sizeText(fileLimitBytes)}`;
}
