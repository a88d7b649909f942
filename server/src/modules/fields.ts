import { EMAIL_PATTERN, GSTIN_MESSAGES, gstinProblem, MOBILE_PATTERN } from '@ledrivo/protocol';
import { z } from 'zod';

/*
 * Every text field has a longest length, so that no request can make the
 * server store or keep megabytes of text. A field longer than its cap is
 * refused with "<field> must be at most <n> characters" (see validate).
 */

/** The cap of a text field that names no other: names, addresses, cities, user ids. */
export const TEXT_MAX = 200;
/** Long free text: comments, messages. */
export const LONG_TEXT_MAX = 2000;
export const EMAIL_MAX = 254;
export const PASSWORD_MAX = 128;
/** Digits of the largest key (2^31 - 1), with room for blanks. */
const ID_TEXT_MAX = 20;

/**
 * A text field as the app sends it, blanks trimmed; null, missing and blanks
 * all read as ''. Longer than `max`, it is refused with `tooLong` when given.
 * A NUL character is refused too: PostgreSQL cannot store or compare it.
 */
export function textUpTo(max: number, tooLong?: string) {
  return z
    .string()
    .nullish()
    .transform((v) => (v ?? '').trim())
    .pipe(z.string().max(max, tooLong).refine((v) => !v.includes('\u0000')));
}

export const text = textUpTo(TEXT_MAX);

export function requiredText(message: string, max = TEXT_MAX, tooLong?: string) {
  return textUpTo(max, tooLong).pipe(z.string().min(1, message));
}

/** Password fields are taken as typed: nothing is trimmed. */
export const password = z
  .string()
  .max(PASSWORD_MAX)
  .nullish()
  .transform((v) => v ?? '');

/** An e-mail address by the rule the app applies too. */
export function emailAddress(requiredMessage: string, invalidMessage: string) {
  return requiredText(requiredMessage, EMAIL_MAX).pipe(z.string().regex(EMAIL_PATTERN, invalidMessage));
}

/** A record key as the app sends it: a number, a digit text, or empty for a new record. */
export const recordId = z.union([z.number(), z.string().max(ID_TEXT_MAX)]).nullish();

/** A key naming an existing record: a positive whole number, also sent as digit text. */
export function requiredId(message: string) {
  return z
    .union([z.number(), z.string().max(ID_TEXT_MAX, message)], { error: message })
    .transform((v) => (typeof v === 'number' ? v : /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN))
    .pipe(z.number({ error: message }).int(message).positive(message).max(2 ** 31 - 1, message));
}

/** A key that is empty for a new record: null then, else the record's key. */
export function optionalId(message: string) {
  return z.preprocess((v) => (v === '' ? null : v), requiredId(message).nullish()).transform((v) => v ?? null);
}

/** A ten-digit mobile number, as the app's sign-up and the office record it. */
export function mobileNumber(requiredMessage: string, invalidMessage: string) {
  return requiredText(requiredMessage).pipe(z.string().regex(MOBILE_PATTERN, invalidMessage));
}

/**
 * A GSTIN, in capitals, of the right form with the right check character;
 * the refusal says what is wrong.
 */
export function gstin(requiredMessage: string) {
  return requiredText(requiredMessage)
    .transform((v) => v.toUpperCase())
    .superRefine((v, ctx) => {
      const problem = gstinProblem(v);
      if (problem) ctx.addIssue({ code: 'custom', message: GSTIN_MESSAGES[problem] });
    });
}
