/**
 * The text of a picture as an upload carries it: bare base64 (a camera's) or
 * a data URL (a gallery's). A picture read from a file is held as a Blob of
 * those characters, built off the screen's thread (pictureWork.ts), so that a
 * large one never becomes one long string there: reading a 20 MB file into a
 * string, checking it and copying it into a body would each hold the screen.
 * A camera plugin that hands its picture over as a string gives a string.
 */
export type PictureText = string | Blob;

/** The picture's text as one string, for a body that has to be a string (the protocol's, over the native HTTP stack). */
export async function pictureString(picture: PictureText): Promise<string> {
  return typeof picture === 'string' ? picture : picture.text();
}
