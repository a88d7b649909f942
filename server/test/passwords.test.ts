import { describe, expect, it } from 'vitest';
import { hashPassword, UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../src/auth/passwords.js';

describe('password hashes', () => {
  it('verify the password they were made from and no other', async () => {
    const hash = await hashPassword('demo@1234');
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
