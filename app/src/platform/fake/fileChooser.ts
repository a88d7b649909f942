import type { FileChooser } from '../fileChooser';

export interface FakeFileChooser extends FileChooser {
  /** The files of the next choices; null: closed without a file. */
  choices: Array<File | null>;
  opened: number;
}

export function fakeFileChooser(): FakeFileChooser {
  const fake: FakeFileChooser = {
    choices: [],
    opened: 0,
    async choose() {
      fake.opened += 1;
      return fake.choices.shift() ?? null;
    },
  };
  return fake;
}
