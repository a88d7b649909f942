import { isWebAddress, type ExternalLinks } from '../externalLinks';

/** Records the addresses opened; refuses the same addresses as the real ones. */
export function fakeExternalLinks(): ExternalLinks & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    async open(url: string) {
      if (!isWebAddress(url)) return false;
      fake.opened.push(url);
      return true;
    },
  };
  return fake;
}
