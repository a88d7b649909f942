import type { FileChooser } from '../fileChooser';

export interface FakeFileChooser extends FileChooser {
  /** The files of the next choices; null: closed without a file. */
  choices: Array<File | null>;
  opened: number;
  /** While set, a chooser stays open until `close` settles it with the next choice. */
  held: boolean;
  /** Settles the oldest chooser still open. */
  close(): void;
}

export function fakeFileChooser(): FakeFileChooser {
  const open: Array<() => void> = [];
  const fake: FakeFileChooser = {
    choices: [],
    opened: 0,
    held: false,
    close: () => open.shift()?.(),
    async choose() {
      fake.opened += 1;
      if (fake.held) await new Promise<void>((resolve) => open.push(resolve));
      return fake.choices.shift() ?? null;
    },
  };
  return fake;
}
