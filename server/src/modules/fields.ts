import { z } from 'zod';

/** A text field as the app sends it, blanks trimmed; null, missing and blanks all read as ''. */
export const text = z
  .string()
  .nullish()
  .transform((v) => (v ?? '').trim());

export function requiredText(message: string) {
  return text.pipe(z.string().min(1, message));
}

/** Password fields are taken as typed: nothing is trimmed. */
export const password = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

/** Plausibly an e-mail address: something, an @, a domain with a dot, no blanks. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailAddress(requiredMessage: string, invalidMessage: string) {
  return requiredText(requiredMessage).pipe(z.string().regex(EMAIL_PATTERN, invalidMessage));
}

/** A record key as the app sends it: a number, a digit text, or empty for a new record. */
export const recordId = z.union([z.number(), z.string()]).nullish();
