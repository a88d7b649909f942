/**
 * Field rules that the app and the office server apply alike. Each takes the
 * text as typed; callers trim first where the field is taken trimmed.
 */

/** Something without blanks or @, an @, then a domain of at least two dot-separated labels. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export const EMAIL_INVALID = 'Enter a valid email address';

/** The shortest password the office accepts, at sign-up and at a change; taken as typed. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `Password must be at least ${PASSWORD_MIN_LENGTH} characters`;

/** An Indian mobile number as the office records it: exactly ten digits. */
export const MOBILE_PATTERN = /^\d{10}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

const GSTIN_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Form of a GSTIN: two-digit state code, the holder's PAN (five letters, four
 * digits, a letter), the entity number (1-9 or A-Z), "Z", a check character.
 */
export const GSTIN_PATTERN = /^(\d{2})([A-Z]{5}\d{4}[A-Z])([1-9A-Z])Z([0-9A-Z])$/;

/** State codes: 01 to 38, 97 (other territory) and 99 (centre jurisdiction). */
function knownStateCode(code: string): boolean {
  const n = Number(code);
  return (n >= 1 && n <= 38) || n === 97 || n === 99;
}

/**
 * The check character of the first fourteen characters: a weighted sum over
 * base 36, the weights alternating 1 and 2, each product folded into base 36.
 */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = GSTIN_ALPHABET.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return GSTIN_ALPHABET[(36 - (sum % 36)) % 36];
}

export type GstinProblem = 'length' | 'form' | 'state' | 'check';

/** What is wrong with a GSTIN, or null for a well-formed one with the right check character. */
export function gstinProblem(text: string): GstinProblem | null {
  if (text.length !== 15) return 'length';
  const match = GSTIN_PATTERN.exec(text);
  if (!match) return 'form';
  if (!knownStateCode(match[1])) return 'state';
  if (gstinCheckCharacter(text.slice(0, 14)) !== match[4]) return 'check';
  return null;
}

export function isGstin(text: string): boolean {
  return gstinProblem(text) === null;
}

/** The server's refusal text (and the app's hint) for each problem. */
export const GSTIN_MESSAGES: Record<GstinProblem, string> = {
  length: 'GSTIN must be 15 characters',
  form: 'GSTIN must be a state code, a PAN, an entity number, Z and a check character',
  state: 'GSTIN must begin with a valid state code',
  check: 'GSTIN check character does not match',
};

/** A calendar date as the phone's date fields send it: four-digit year, two-digit month and day. */
export const CALENDAR_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** An Indian financial year (April to March) as "2026-2027": the second year is the first plus one. */
export const FINANCIAL_YEAR_PATTERN = /^(\d{4})-(\d{4})$/;

export function isFinancialYear(text: string): boolean {
  const match = FINANCIAL_YEAR_PATTERN.exec(text);
  return match !== null && Number(match[2]) === Number(match[1]) + 1;
}

/** The financial year a calendar date (YYYY-MM-DD) falls in: April starts a new one. */
export function financialYearOf(calendarDate: string): string {
  const match = CALENDAR_DATE_PATTERN.exec(calendarDate);
  if (!match) throw new Error(`Not a calendar date: ${calendarDate}`);
  const year = Number(match[1]);
  const first = Number(match[2]) >= 4 ? year : year - 1;
  return `${first}-${first + 1}`;
}

/** The financial year of the date and the `count - 1` before it, newest first. */
export function recentFinancialYears(calendarDate: string, count = 3): string[] {
  const first = Number(financialYearOf(calendarDate).slice(0, 4));
  return Array.from({ length: count }, (_, i) => `${first - i}-${first - i + 1}`);
}

/**
 * The invoice dates a bill may carry on a given day (YYYY-MM-DD): from the
 * first day of the previous financial year, whose invoices may still be
 * raised late, up to that day itself.
 */
export function invoiceDateRange(today: string): { earliest: string; latest: string } {
  const previous = Number(financialYearOf(today).slice(0, 4)) - 1;
  return { earliest: `${String(previous).padStart(4, '0')}-04-01`, latest: today };
}

/** Why an invoice date may not be used on that day, or null when it may. */
export function invoiceDateProblem(invoiceDate: string, today: string): string | null {
  const { earliest, latest } = invoiceDateRange(today);
  if (invoiceDate > latest) return 'Invoice Date cannot be after today';
  if (invoiceDate < earliest) {
    const [year, month, day] = earliest.split('-');
    return `Invoice Date cannot be before ${day}-${month}-${year}, the start of the previous financial year`;
  }
  return null;
}

/** Control characters: C0 (line breaks and tabs among them), DEL, C1, and the Unicode line and paragraph separators. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
/** Free text (a comment, a remark) may break lines and hold tabs; nothing else of those. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_CHARACTERS_OF_FREE_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/**
 * Whether a text holds characters a field may not: in a single-line field
 * (a name, a title, a bill line) any control character or line break, since
 * it reaches PDFs, lists and CSV files; in free text only those other than
 * line breaks and tabs.
 */
export function hasControlCharacters(text: string, kind: 'single-line' | 'free text' = 'single-line'): boolean {
  return (kind === 'single-line' ? CONTROL_CHARACTERS : CONTROL_CHARACTERS_OF_FREE_TEXT).test(text);
}

/** The refusal of a field that holds them, by the field's name or label. */
export const controlCharactersRefused = (field: string) => `${field} must not contain line breaks or control characters`;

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
export const requiredRefused = (rule: FieldRule) => `${rule.label} is required`;

/** The refusal of a field of digits that has other characters or another count, and the hint under it. */
export const digitsRefused = (rule: FieldRule) => `${rule.label} must be ${rule.max} digits`;

/** What is wrong with a value typed into a ruled field ('' for nothing), as the server refuses it and the app hints it. */
export function fieldProblem(rule: FieldRule, typed: string): string {
  const text = typed.trim();
  if (text === '') return rule.required ? requiredRefused(rule) : '';
  if (text.length > rule.max) return `${rule.label} must be at most ${rule.max} characters`;
  if (hasControlCharacters(text, rule.form === 'free text' ? 'free text' : 'single-line')) return controlCharactersRefused(rule.label);
  if (rule.digits && !new RegExp(`^\\d{${rule.max}}$`).test(text)) return digitsRefused(rule);
  if (rule.form === 'email' && !isEmail(text)) return EMAIL_INVALID;
  if (rule.form === 'gstin') {
    const problem = gstinProblem(text.toUpperCase());
    if (problem) return GSTIN_MESSAGES[problem];
  }
  return '';
}
