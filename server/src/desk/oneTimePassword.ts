import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another when read out or copied by hand. */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/**
 * A fresh password the desk shows once to whoever reset an account, in three
 * groups of four ("k7qm-x4pt-w2rh"): about 59 bits, and long enough for every
 * password rule of the app. Only its hash is stored.
 */
export function oneTimePassword(): string {
  const group = () => Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  return [group(), group(), group()].join('-');
}
