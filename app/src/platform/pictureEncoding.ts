import type { PictureText } from './pictureText';

/**
 * The work on large pictures, as pure functions: run in the picture worker
 * (pictureWorker.ts), or on the spot where there are no workers.
 */

/** A multiple of 3 bytes, so the base64 texts of the chunks join without padding between them. */
const CHUNK_BYTES = 3 * 256 * 1024;
/** Bytes handed to String.fromCharCode at a time, well within any engine's argument limit. */
const CALL_BYTES = 0x8000;

const MIME_TYPE = /^[\w.+-]+\/[\w.+-]+$/;
/** Texts that JSON carries as they are: bare base64, or a data URL of base64. */
const PLAIN = /^(data:[\w.+-]+\/[\w.+-]+;base64,)?[A-Za-z0-9+/=]*$/;

/** How a file's base64 text begins: with the data URL's "data:<type>;base64,", or bare. */
export type Base64Form = 'dataUrl' | 'bare';

/** The start of a file's data URL; a type that does not read as one is left out, as for a file of no type. */
export function dataUrlPrefix(type: string): string {
  return `data:${MIME_TYPE.test(type) ? type : 'application/octet-stream'};base64,`;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += CALL_BYTES) text += String.fromCharCode(...bytes.subarray(at, at + CALL_BYTES));
  return text;
}

/** The file's whole content as base64 text (a data URL, or bare), as a Blob of its characters. */
export async function base64Text(file: Blob, form: Base64Form): Promise<Blob> {
  const parts: string[] = form === 'dataUrl' ? [dataUrlPrefix(file.type)] : [];
  for (let at = 0; at < file.size; at += CHUNK_BYTES) {
    parts.push(btoa(latin1(new Uint8Array(await file.slice(at, at + CHUNK_BYTES).arrayBuffer()))));
  }
  return new Blob(parts, { type: 'text/plain' });
}

/**
 * A JSON body with the picture in place of the text `"<marker>"`: the rest of
 * the record was written by JSON.stringify, the picture is placed as it is
 * (base64 needs no escaping), or escaped where a text would need it.
 */
export function jsonWithPicture(json: string, marker: string, picture: PictureText): Blob {
  const quoted = `"${marker}"`;
  const at = json.indexOf(quoted);
  if (at < 0) throw new Error('the body has no place for the picture');
  const value: BlobPart[] = typeof picture === 'string' && !PLAIN.test(picture) ? [JSON.stringify(picture)] : ['"', picture, '"'];
  return new Blob([json.slice(0, at), ...value, json.slice(at + quoted.length)], { type: 'application/json' });
}
