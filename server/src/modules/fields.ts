import { z } from 'zod';

/*
 * The pieces of request bodies live with the bodies, in the shared package;
 * they are named here too for the server's own schemas.
 */
export {
  atMost,
  calendarDate,
  choice,
  clockTime,
  CONTROL_CHARACTERS_ISSUE,
  EMAIL_MAX,
  emailAddress,
  financialYear,
  flag,
  freeText,
  gstin,
  LONG_TEXT_MAX,
  mobileNumber,
  optionalCalendarDate,
  optionalId,
  password,
  PASSWORD_MAX,
  PICTURE_TEXT_MAX,
  recordId,
  requiredFreeText,
  requiredId,
  requiredText,
  text,
  TEXT_MAX,
  textUpTo,
  tooLongFor,
} from '@ledrivo/protocol/bodies';

/** The largest amount a field takes: 99,99,99,999.99 rupees, so sums stay exact in paise. */
const MAX_PAISE = 99_99_99_999_99;

/** Rupees as a number or a decimal text with at most two decimals, in paise; null when it is none. */
export function paiseOf(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    const paise = Math.round(value * 100);
    return Math.abs(paise - value * 100) < 1e-6 && paise <= MAX_PAISE ? paise : null;
  }
  if (typeof value !== 'string') return null;
  const typed = value.trim();
  if (typed === '') return 0;
  const match = /^(\d{1,11})(?:\.(\d{1,2}))?$/.exec(typed);
  if (!match) return null;
  const paise = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return paise <= MAX_PAISE ? paise : null;
}

/** An amount in rupees as the app sends it (an empty one is 0), read as integer paise. */
export function rupeeAmount(message: string) {
  return z.unknown().transform((v, ctx) => {
    const paise = paiseOf(v);
    if (paise === null) {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return paise;
  });
}
