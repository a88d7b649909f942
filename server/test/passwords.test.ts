/*
 * Checks that a password hash accepts its own password alone, that unusable stored texts refuse,
 * and that HashPool returns the same keys as Node's scrypt. The pool tests use a far lower cost
 * than real hashes.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { HashPool } from '../src/auth/hashPool.js';
import { hashPassword, UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../src/auth/passwords.js';

describe('password hashes', () => {
  it('verify the password they were made from and no other', async () => {
    const hash = await hashPassword('demo@1234');
    // Unpadded base64url: 22 characters hold a 16-byte salt and 43 hold a 32-byte key.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(await verifyPassword('demo@1234', hash)).toBe(true);
    expect(await verifyPassword('demo@1235', hash)).toBe(false);
    expect(await verifyPassword(' demo@1234', hash)).toBe(false);
  });

  it('differ for the same password, by their salt', async () => {
    expect(await hashPassword('same-password')).not.toBe(await hashPassword('same-password'));
  });

  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost no hash of ours has', 'scrypt$1073741824$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a cut-off hash', 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['the stand-in for unknown accounts', UNKNOWN_ACCOUNT_HASH],
  ])('refuse every password against %s', async (_case, stored) => {
    expect(await verifyPassword('demo@1234', stored)).toBe(false);
  });
});

describe('HashPool', () => {
  // scrypt needs about 128 * N * r bytes, 1 MiB at N = 1024, and maxmem allows twice that.
  const job = (password: string, N = 1024) => ({
    password,
    salt: Buffer.from('0123456789abcdef'),
    keyBytes: 32,
    N,
    r: 8,
    p: 1,
    maxmem: 256 * N * 8,
  });

  it('computes what scrypt computes, for jobs queued beyond its threads', async () => {
    const pool = new HashPool(2);
    const passwords = ['a', 'b', 'c', 'd', 'e', 'f'];
    // Two threads take two jobs and four wait. Promise.all keeps the order of the passwords, so
    // keys compare by position.
    const keys = await Promise.all(passwords.map((p) => pool.run(job(p))));
    expect(keys.map((k) => k.toString('hex'))).toEqual(
      passwords.map((p) => scryptSync(p, Buffer.from('0123456789abcdef'), 32, { N: 1024, r: 8, p: 1 }).toString('hex')),
    );
  });

  it('refuses a job scrypt refuses and goes on with the next', async () => {
    const pool = new HashPool(1);
    // N must be a power of two, so 3 is refused. With one thread, the next job shows that the pool
    // outlives the failure.
    await expect(pool.run({ ...job('x'), N: 3 })).rejects.toThrow();
    expect((await pool.run(job('y'))).length).toBe(32);
  });
});
