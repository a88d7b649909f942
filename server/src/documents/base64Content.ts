import { DOCUMENT_REFUSED } from '@ledrivo/protocol/bodies';
import { Refusal } from '../protocol/refusals.js';

export const PICTURE_REFUSED = {
  missing: DOCUMENT_REFUSED.pictureMissing,
  unreadable: 'The picture could not be read',
} as const;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The bytes of a picture sent as text: bare base64 (the camera's) or a data
 * URL, "data:<type>;base64,<base64>" (the gallery's). The type a data URL
 * names is not trusted; the content is sniffed like any other upload.
 */
export function decodeBase64Content(text: string): Buffer {
  let payload = text;
  if (payload.startsWith('data:')) {
    const comma = payload.indexOf(',');
    if (comma === -1 || !payload.slice(0, comma).toLowerCase().endsWith(';base64')) throw new Refusal(PICTURE_REFUSED.unreadable);
    payload = payload.slice(comma + 1);
  }
  // Line breaks are allowed in base64 text; nothing else outside its alphabet.
  payload = payload.replace(/[\r\n\t ]+/g, '');
  if (payload === '') throw new Refusal(PICTURE_REFUSED.missing);
  if (payload.length % 4 === 1 || !BASE64.test(payload)) throw new Refusal(PICTURE_REFUSED.unreadable);
  return Buffer.from(payload, 'base64');
}
