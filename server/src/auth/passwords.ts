import { randomBytes, timingSafeEqual } from 'node:crypto';
import { hashPool } from './hashPool.js';

/** Cost of new hashes; stored with each hash, so raising it later keeps old hashes readable. */
const COST: Cost = { N: 16384, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 32;

interface Cost {
  N: number;
  r: number;
  p: number;
}

/** scrypt on the hashing threads (see hashPool), never on the threads that serve files. */
function derive(password: string, salt: Buffer, keyBytes: number, { N, r, p }: Cost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; allow twice that.
  return hashPool().run({ password: password.normalize('NFC'), salt, keyBytes, N, r, p, maxmem: 256 * N * r });
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, KEY_BYTES, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Refuse parameters no hash of ours carries, so a damaged row cannot tie up the server.
  if (!isPowerOfTwo(N) || N > 2 ** 20 || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 16)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length < 16) return false;
  const actual = await derive(password, salt, expected.length, { N, r, p });
  return timingSafeEqual(actual, expected);
}

function isPowerOfTwo(n: number): boolean {
  return Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;
}

/** Verified against when a login names no account, so both refusals take as long. */
export const UNKNOWN_ACCOUNT_HASH = `scrypt$${COST.N}$${COST.r}$${COST.p}$${'A'.repeat(22)}$${'A'.repeat(43)}`;
