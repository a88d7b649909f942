/** What a hidden file field is opened for. */
export interface FilePick {
  accept?: string;
  multiple?: boolean;
  /** Asks a phone's browser for its camera rather than the file list. */
  capture?: 'environment';
}

/**
 * Opens the system's file chooser through a hidden file field and settles
 * with the chosen files, or none when the chooser is closed without a pick.
 * It must be called within the tap that asks for it: browsers open a chooser
 * only for a user's own gesture.
 */
export function pickWithFileField(pick: FilePick, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const field = doc.createElement('input');
    field.type = 'file';
    field.hidden = true;
    if (pick.accept) field.accept = pick.accept;
    field.multiple = pick.multiple === true;
    if (pick.capture) field.setAttribute('capture', pick.capture);
    const done = (files: File[]) => {
      field.remove();
      resolve(files);
    };
    field.addEventListener('change', () => done([...(field.files ?? [])]), { once: true });
    field.addEventListener('cancel', () => done([]), { once: true });
    doc.body.appendChild(field);
    field.click();
  });
}

/** A file read whole as a data URL ("data:", its type, ";base64," and the content). */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The base64 text of a data URL, without its "data:...;base64," prefix. */
export function bareBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}
