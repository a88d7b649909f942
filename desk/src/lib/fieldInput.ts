import { FIELD_RULES, type FieldRule, type RuledField } from '@ledrivo/protocol';
import type { ARTICLE_MAX, LONG_TEXT_MAX, TEXT_MAX, USERNAME_MAX } from '@ledrivo/protocol/bodies';

/** What an input takes from its field's rule: the longest text it lets be typed, and the keyboard it asks for. */
export interface FieldAttrs {
  maxlength?: number;
  inputmode?: 'numeric' | 'email' | 'decimal';
}

/*
 * The caps of the desk's own fields, as the request bodies read them. The
 * bodies' schemas never reach the desk's bundle, so each cap stands here once
 * more, typed as the body's own constant: a cap changed there fails the desk's
 * type check until it is changed here too.
 */
const TEXT: typeof TEXT_MAX = 200;
const LONG_TEXT: typeof LONG_TEXT_MAX = 2000;
const ARTICLE: typeof ARTICLE_MAX = 50_000;
const USERNAME: typeof USERNAME_MAX = 64;

const DESK_FIELDS = {
  /** A list's search, read as one line of text. */
  search: { maxlength: TEXT },
  staff_name: { maxlength: TEXT },
  username: { maxlength: USERNAME },
  branch_name: { maxlength: TEXT },
  service_name: { maxlength: TEXT },
  service_description: { maxlength: LONG_TEXT },
  step_key: { maxlength: TEXT },
  step_value: { maxlength: LONG_TEXT },
  article_title: { maxlength: TEXT },
  article_body: { maxlength: ARTICLE },
  /** Rupees with up to two decimals, whose bound is their amount rather than their length. */
  price: { inputmode: 'decimal' },
  status_remarks: { maxlength: LONG_TEXT },
  response_name: { maxlength: TEXT },
  extension_note: { maxlength: TEXT },
} as const satisfies Record<string, FieldAttrs>;

export type DeskField = keyof typeof DESK_FIELDS;

// A desk field never shadows a field of the shared table.
const distinctNames: [DeskField & RuledField] extends [never] ? true : false = true;
void distinctNames;

/**
 * The attributes of an input that edits `field`: a field of the shared table
 * (the app's and the server's rule) or one of the desk's own.
 */
export function fieldAttrs(field: RuledField | DeskField): FieldAttrs {
  if (Object.hasOwn(DESK_FIELDS, field)) return DESK_FIELDS[field as DeskField];
  const rule: FieldRule = FIELD_RULES[field as RuledField];
  return { maxlength: rule.max, inputmode: rule.digits ? 'numeric' : rule.form === 'email' ? 'email' : undefined };
}
