import { EMAIL_PATTERN, GSTIN_MESSAGES, gstinProblem, isCalendarDate, isClockTime, MOBILE_PATTERN } from '@ledrivo/protocol';
import { z } from 'zod';

/** A text field as the app sends it, blanks trimmed; null, missing and blanks all read as ''. */
export const text = z
  .string()
  .nullish()
  .transform((v) => (v ?? '').trim());

export function requiredText(message: string) {
  return text.pipe(z.string().min(1, message));
}

/** A length limit whose refusal names the field as the app labels it. */
export function atMost(max: number, label: string) {
  return z.string().max(max, `${label} must be at most ${max} characters`);
}

/** A trimmed text of at most `max` characters. */
export function textUpTo(max: number, label: string) {
  return text.pipe(atMost(max, label));
}

/** A calendar date as the app sends it, `YYYY-MM-DD`. */
export function calendarDate(message: string) {
  return text.pipe(z.string().refine(isCalendarDate, message));
}

/** A calendar date, or empty text for none. */
export function optionalCalendarDate(message: string) {
  return text.pipe(z.string().refine((v) => v === '' || isCalendarDate(v), message));
}

/** A time of day as the app sends it, `HH:MM:SS` on the 24-hour clock. */
export function clockTime(message: string) {
  return text.pipe(z.string().refine(isClockTime, message));
}

/** Password fields are taken as typed: nothing is trimmed. */
export const password = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

/** An e-mail address by the rule the app applies too. */
export function emailAddress(requiredMessage: string, invalidMessage: string) {
  return requiredText(requiredMessage).pipe(z.string().regex(EMAIL_PATTERN, invalidMessage));
}

/** A record key as the app sends it: a number, a digit text, or empty for a new record. */
export const recordId = z.union([z.number(), z.string()]).nullish();

/** A key naming an existing record: a positive whole number, also sent as digit text. */
export function requiredId(message: string) {
  return z
    .union([z.number(), z.string()], { error: message })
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
