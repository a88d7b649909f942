// The table of field rules stands apart from the checks of fields.ts, so a
// screen that needs only a field's length (every input, the first screen's
// too) takes the table without the checks.

/** The cap of a text field that names no other: names, addresses, cities, user ids. */
export const TEXT_MAX = 200;
/** Long free text: comments, messages. */
export const LONG_TEXT_MAX = 2000;
/** The longest article the desk saves (the body limit of the route is larger). */
export const ARTICLE_MAX = 50_000;
/** The longest staff user name; a longer one names nobody. */
export const USERNAME_MAX = 64;

/**
 * What a field takes, as one rule for the app's field, the desk's and the
 * office server's schema: its label (the refusals and hints name it so), its
 * longest length (the inputs' `maxlength`), whether it is required, and its
 * form where it has one. Free text may break lines; every other text field
 * is one line without control characters.
 */
export interface FieldRule {
  label: string;
  max: number;
  required?: true;
  /** Digits only, exactly `max` of them. */
  digits?: true;
  form?: 'email' | 'gstin' | 'free text';
}

export const FIELD_RULES = {
  // The client's account (sign-up and profile).
  client_name: { label: 'Name', max: 200, required: true },
  mobile_no: { label: 'Mobile', max: 10, required: true, digits: true },
  email_id: { label: 'Email', max: 254, required: true, form: 'email' },
  address_line_1: { label: 'Address1', max: 200, required: true },
  address_line_2: { label: 'Address2', max: 200 },
  city: { label: 'City', max: 200, required: true },
  state: { label: 'State', max: 200, required: true },
  zip_code: { label: 'Zip', max: 6, required: true, digits: true },
  // A business, and the business of a registration.
  trade_name: { label: 'Trade Name', max: 200, required: true },
  gstin_no: { label: 'GSTIN No', max: 15, required: true, form: 'gstin' },
  gst_user_id: { label: 'GST User Id', max: 200, required: true },
  registered_email_id: { label: 'Registerd Email', max: 254, required: true, form: 'email' },
  registered_mobile_no: { label: 'Registerd Mobile', max: 10, required: true, digits: true },
  contact_person: { label: 'Contact Person', max: 200, required: true },
  registered_email: { label: 'Email', max: 254, required: true, form: 'email' },
  // The enquiry about a service.
  message: { label: 'Message', max: 2000, required: true, form: 'free text' },
  // The staff's forms.
  comments: { label: 'Comments', max: 500, form: 'free text' },
  lead_name: { label: 'Name', max: 200, required: true },
  lead_mobile_no: { label: 'Mobile Number', max: 30, required: true },
  other_remarks: { label: 'Remark', max: 1000, form: 'free text' },
  leave_reason: { label: 'Reason', max: 1000, form: 'free text' },
  remark: { label: 'Remark', max: 1000, form: 'free text' },
  task_title: { label: 'Task Title', max: 200 },
  task_note_title: { label: 'Task Note Title', max: 200, required: true },
  task_note_desc: { label: 'Description', max: 4000, required: true, form: 'free text' },
  payment_mode: { label: 'Payment Mode', max: 100, required: true },
  bill_line: { label: "A bill line's description", max: 300 },
} as const satisfies Record<string, FieldRule>;

export type RuledField = keyof typeof FIELD_RULES;

/** The field's name when the table has a rule for it (a form's loop over its fields names some that it has not). */
export function ruledField(field: string): RuledField | undefined {
  return Object.hasOwn(FIELD_RULES, field) ? (field as RuledField) : undefined;
}

/** The refusal of an empty required field, and the hint under it. */
