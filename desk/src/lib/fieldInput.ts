import { ARTICLE_MAX, FIELD_RULES, LONG_TEXT_MAX, TEXT_MAX, USERNAME_MAX, type FieldRule, type RuledField } from '@ledrivo/protocol';

/** What an input takes from its field's rule: the longest text it lets be typed, and the keyboard it asks for. */
export interface FieldAttrs {
  maxlength?: number;
  inputmode?: 'numeric' | 'email' | 'decimal';
}

/** The desk's own fields, with the caps their request bodies read them by. */
const DESK_FIELDS = {
  /** A list's search, read as one line of text. */
  search: { maxlength: TEXT_MAX },
  staff_name: { maxlength: TEXT_MAX },
  username: { maxlength: USERNAME_MAX },
  branch_name: { maxlength: TEXT_MAX },
  service_name: { maxlength: TEXT_MAX },
  service_description: { maxlength: LONG_TEXT_MAX },
  step_key: { maxlength: TEXT_MAX },
  step_value: { maxlength: LONG_TEXT_MAX },
  article_title: { maxlength: TEXT_MAX },
  article_body: { maxlength: ARTICLE_MAX },
  /** Rupees with up to two decimals, whose bound is their amount rather than their length. */
  price: { inputmode: 'decimal' },
  status_remarks: { maxlength: LONG_TEXT_MAX },
  response_name: { maxlength: TEXT_MAX },
  extension_note: { maxlength: TEXT_MAX },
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
