import type { Base64Form } from './pictureEncoding';
import type { PictureText } from './pictureText';

/*
 * The picture work (its worker and its encoders) loads with the first
 * picture a screen reads or sends, not with the start-up script.
 */
const work = () => import('./pictureWork');

/** A picked or taken picture as base64 text, read off the screen's thread. */
export async function pictureTextOf(file: Blob, form: Base64Form): Promise<Blob> {
  return (await work()).pictureTextOf(file, form);
}

/** The JSON body of an upload with the picture put into `field`, built off the screen's thread. */
export async function pictureJson(record: object, field: string, picture: PictureText): Promise<Blob> {
  return (await work()).pictureJson(record, field, picture);
}
