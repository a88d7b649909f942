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
