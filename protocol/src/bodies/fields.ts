import { z } from 'zod';
import { isCalendarDate, isClockTime } from '../calendar.js';
import { FIELD_RULES, LONG_TEXT_MAX, TEXT_MAX, type FieldRule, type RuledField } from '../fieldRules.js';
import {
  EMAIL_PATTERN,
  fieldProblem,
  GSTIN_MESSAGES,
  gstinProblem,
  hasControlCharacters,
  isFinancialYear,
  MOBILE_PATTERN,
} from '../fields.js';
import { readRupees, rupeesRefusal } from '../money.js';

/*
 * The pieces request bodies are built of. Every text field has a longest
 * length, so that no request can make the server store or keep megabytes of
 * text. A field longer than its cap is refused with "<field> must be at most
 * <n> characters" (the server's refusal of a body names the field).
 */

export { LONG_TEXT_MAX, TEXT_MAX };
export const EMAIL_MAX = 254;
export const PASSWORD_MAX = 128;
/** A picture as base64 text: only the body limit of its route bounds it. */
export const PICTURE_TEXT_MAX = Number.MAX_SAFE_INTEGER;
/** Digits of the largest key (2^31 - 1), with room for blanks. */
const ID_TEXT_MAX = 20;

/** Marks the refusal of control characters, which the server words with the field's name. */
export const CONTROL_CHARACTERS_ISSUE = { controlCharacters: true } as const;

function trimmedUpTo(max: number, kind: 'single-line' | 'free text', tooLong?: string) {
  return z
    .string()
    .nullish()
    .transform((v) => (v ?? '').trim())
    .pipe(
      z
        .string()
        .max(max, tooLong)
        .refine((v) => !hasControlCharacters(v, kind), { params: CONTROL_CHARACTERS_ISSUE }),
    );
}

/**
 * A single-line text field as the app sends it, blanks trimmed; null,
 * missing and blanks all read as ''. Longer than `max`, it is refused with
 * `tooLong` when given. A line break or any other control character is
 * refused: names and titles reach PDFs, the desk's lists and CSV files (and
 * PostgreSQL cannot store a NUL at all).
 */
export function textUpTo(max: number, tooLong?: string) {
  return trimmedUpTo(max, 'single-line', tooLong);
}

export const text = textUpTo(TEXT_MAX);

export function requiredText(message: string, max = TEXT_MAX, tooLong?: string) {
  return textUpTo(max, tooLong).pipe(z.string().min(1, message));
}

/** Free text (a comment, a remark, a message): as textUpTo, but it may break lines and hold tabs. */
export function freeText(max: number, tooLong?: string) {
  return trimmedUpTo(max, 'free text', tooLong);
}

export function requiredFreeText(message: string, max: number, tooLong?: string) {
  return freeText(max, tooLong).pipe(z.string().min(1, message));
}

/** The refusal of a text longer than its cap, naming the field as the app labels it. */
export const tooLongFor = (max: number, label: string) => `${label} must be at most ${max} characters`;

/** A length limit whose refusal names the field as the app labels it. */
export function atMost(max: number, label: string) {
  return z.string().max(max, tooLongFor(max, label));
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
    .pipe(
      z
        .number({ error: message })
        .int(message)
        .positive(message)
        .max(2 ** 31 - 1, message),
    );
}

/**
 * A key the user chooses (a month, a document kind, whom a task is for): as
 * requiredId, but a screen may send it unchosen (null or empty), and the
 * refusal says what to choose.
 */
export function chosenId(message: string) {
  return z
    .union([z.number(), z.string().max(ID_TEXT_MAX, message)], { error: message })
    .nullish()
    .transform((v) => (typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN))
    .pipe(
      z
        .number({ error: message })
        .int(message)
        .positive(message)
        .max(2 ** 31 - 1, message),
    );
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

/** One of a few texts, as a select sends it. */
export function choice<const T extends readonly [string, ...string[]]>(values: T, message: string) {
  return text.pipe(z.enum(values, { error: message }));
}

/** A financial year such as "2026-2027", or empty when none was chosen. */
export const financialYear = text.pipe(z.string().refine((v) => v === '' || isFinancialYear(v), 'Financial Year must be like 2026-2027'));

/** A tick box as the app sends it: true, or 1 and "true" from older records. */
export const flag = z
  .union([z.boolean(), z.number(), z.string()])
  .nullish()
  .transform((v) => v === true || v === 1 || v === '1' || v === 'true');

/** An amount of rupees as it travels, unread: a decimal text or a number (blank or missing for none). */
export const rupees = z.union([z.number(), z.string()]).nullish();

/** An amount of rupees (a blank one is 0), read as integer paise; a refusal names the field by its label and says what is wrong. */
export function rupeeAmount(label: string) {
  return z
    .union([z.number(), z.string()], { error: rupeesRefusal(label, 'form') })
    .nullish()
    .transform((v, ctx) => {
      const { paise, problem } = readRupees(v);
      if (problem) {
        ctx.addIssue({ code: 'custom', message: rupeesRefusal(label, problem) });
        return z.NEVER;
      }
      return paise;
    });
}

/**
 * A text field by its rule in FIELD_RULES, the one the app's and the desk's
 * fields follow: trimmed, at most its length, and refused (with the reason
 * the app hints) when it is required and empty or not of its form.
 */
export function ruled(field: RuledField) {
  const rule: FieldRule = FIELD_RULES[field];
  const tooLong = tooLongFor(rule.max, rule.label);
  return (rule.form === 'free text' ? freeText(rule.max, tooLong) : textUpTo(rule.max, tooLong)).superRefine((v, ctx) => {
    const problem = fieldProblem(rule, v);
    if (problem) ctx.addIssue({ code: 'custom', message: problem });
  });
}
