import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const ALGORITHM = 'aes-256-gcm';
const FORMAT = 'aes256gcm';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** Encrypts single field values at rest, such as the GST portal passwords of businesses. */
export interface FieldCipher {
  /** `aes256gcm$<iv>$<tag>$<ciphertext>`, each part base64url; a fresh random IV every time. */
  encrypt(plain: string): string;
  /** The plain text; throws when the value was not made with this key or has been altered. */
  decrypt(stored: string): string;
}

export class FieldDecryptionError extends Error {}

export function createFieldCipher(key: Buffer): FieldCipher {
  if (key.length !== 32) throw new Error('a field encryption key has 32 bytes');
  return {
    encrypt(plain) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv(ALGORITHM, key, iv, { authTagLength: TAG_BYTES });
      const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return [FORMAT, ...[iv, cipher.getAuthTag(), data].map((b) => b.toString('base64url'))].join('$');
    },
    decrypt(stored) {
      const parts = stored.split('$');
      if (parts.length !== 4 || parts[0] !== FORMAT) throw new FieldDecryptionError('not an encrypted field value');
      const [iv, tag, data] = parts.slice(1).map((p) => Buffer.from(p, 'base64url'));
      if (iv.length !== IV_BYTES || tag.length !== TAG_BYTES) throw new FieldDecryptionError('not an encrypted field value');
      try {
        const decipher = createDecipheriv(ALGORITHM, key, iv, { authTagLength: TAG_BYTES });
        decipher.setAuthTag(tag);
        return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
      } catch {
        // GCM's tag check fails alike for a wrong key and for altered data.
        throw new FieldDecryptionError('the value cannot be decrypted with this key');
      }
    },
  };
}
