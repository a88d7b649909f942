import { pickWithFileField } from './pickFiles';

/**
 * The system's file chooser for one file of any type, behind a hidden file
 * field; null when it is closed without a file. The web view of the phone
 * shows the system's own chooser for the same field, so the browser and the
 * phone share this implementation.
 */
export interface FileChooser {
  choose(): Promise<File | null>;
}

export function fileFieldChooser(pick = pickWithFileField): FileChooser {
  return {
    async choose() {
      try {
        const [file] = await pick({});
        return file ?? null;
      } catch {
        return null;
      }
    },
  };
}
