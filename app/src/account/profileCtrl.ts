import {
  FIELD_RULES,
  fieldProblem,
  listDetail,
  PASSWORD_MIN_LENGTH,
  PASSWORD_TOO_SHORT,
  type ClientRecord,
  type ClientUser,
} from '@ledrivo/protocol';
import { computed, reactive, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { isBlank, typed } from '@/shell/text';
import { requireClient } from '@/services/loginCheck';
import { passwordDue } from '@/shell/passwordDue';

export type ProfileField = 'client_name' | 'mobile_no' | 'email_id' | 'address_line_1' | 'address_line_2' | 'city' | 'state' | 'zip_code';

/** The client's full record as the office holds it, with what a save sets. */
export type ProfileRecord = ClientRecord & Partial<Record<ProfileField, string | null>> & { created_by?: unknown };

export interface FieldRow {
  field: ProfileField;
  label: string;
  placeholder: string;
  required: boolean;
  /** Seen, never changed. */
  readonly?: true;
  /** The longest the field takes (its `maxlength`). */
  max: number;
  /** Digits only (`onlyNumbers`), at most `max` of them. */
  digits: boolean;
  autocomplete: string;
}

/** A field as the office's rule for it says (label, length, required, digits only), with what the form adds. */
const row = (field: ProfileField, autocomplete: string, more: Partial<FieldRow> = {}): FieldRow => {
  const rule: { label: string; max: number; required?: true; digits?: true } = FIELD_RULES[field];
  return {
    field,
    label: rule.label,
    placeholder: `${rule.label}*`,
    required: rule.required === true,
    max: rule.max,
    digits: rule.digits === true,
    autocomplete,
    ...more,
  };
};

/** "Mobile" is the login: shown on both screens, never sent changed. */
export const MOBILE_ROW = row('mobile_no', 'username', { required: false, readonly: true });

/** The profile form, by heading, in the order shown. */
export const PROFILE_SECTIONS: ReadonlyArray<{ heading: string; rows: FieldRow[] }> = [
  {
    heading: 'Basic',
    rows: [row('client_name', 'name'), MOBILE_ROW, row('email_id', 'email')],
  },
  {
    heading: 'Location',
    rows: [
      row('address_line_1', 'address-line1'),
      row('address_line_2', 'address-line2', { placeholder: 'Address2' }),
      row('city', 'address-level2'),
      row('state', 'address-level1'),
      row('zip_code', 'postal-code'),
    ],
  },
];

const REQUIRED = PROFILE_SECTIONS.flatMap((s) => s.rows.filter((r) => r.required).map((r) => r.field));
const TYPED = PROFILE_SECTIONS.flatMap((s) => s.rows.filter((r) => !r.readonly).map((r) => r.field));

const FAILED = 'Something went wrong, try again';

const emptyRecord = (): ProfileRecord => ({ client_id: null, client_name: null, mobile_no: null, email_id: null });

/** The record as sent: typed texts trimmed; the session token travels in the request's header only. */
function outgoing(record: ProfileRecord): ProfileRecord {
  const { session_token: _token, ...sent } = record;
  for (const field of TYPED) {
    const value = sent[field];
    if (typeof value === 'string') sent[field] = value.trim();
  }
  return sent;
}

/** A record to store as the login record: it keeps the session the app signed in with. */
const withSession = <R extends ClientUser>(record: R, token: string | undefined): R =>
  token === undefined || record.session_token !== undefined ? record : { ...record, session_token: token };

/**
 * The client's profile (`app.profile`) and password change
 * (`app.resetpassword`): one logic, one instance per screen. Both fetch the
 * client's full record on opening and store it as the login record.
 */
export function profileCtrl(d: Pick<Deps, 'LS' | 'OS' | 'popups'>) {
  const user = requireClient(d.LS);
  const token = user?.session_token;
  /** The form record; empty until the fetch has answered. */
  const userFullDetails = ref<ProfileRecord>(emptyRecord());
  const state = ref<'loading' | 'done' | 'error'>(user ? 'loading' : 'error');
  /** Typed on the reset screen and sent once; kept out of the record the screen stores. */
  const passwords = reactive({ client_newpassword: '', client_cpassword: '' });

  /** Signed in with the office's one-time password: this screen is the only way on (the reset screen says so). */
  const passwordIsDue = passwordDue(user);
  const canSave = computed(() => state.value === 'done' && REQUIRED.every((f) => !isBlank(userFullDetails.value[f])));
  const canReset = computed(() => state.value === 'done' && passwords.client_newpassword !== '' && passwords.client_cpassword !== '');

  /**
   * Why the office will refuse what is typed, shown under each field by the
   * same rule the office applies; an empty field has none (Save waits for it).
   */
  const hints = computed(
    () =>
      Object.fromEntries(
        TYPED.map((field) => {
          const value = typed(userFullDetails.value[field]);
          return [field, value === '' ? '' : fieldProblem(FIELD_RULES[field], value)];
        }),
      ) as Record<ProfileField, string>,
  );
  const emailHint = computed(() => hints.value.email_id);
  const passwordHint = computed(() => {
    const typedPassword = passwords.client_newpassword;
    return typedPassword === '' || typedPassword.length >= PASSWORD_MIN_LENGTH ? '' : PASSWORD_TOO_SHORT;
  });

  const getClientDetails = async () => {
    if (!user) return;
    const { session_token: _token, ...stored } = user;
    const list = listDetail<ProfileRecord>(await d.OS.clientdetails(stored));
    // A reply without a record would leave no login record to store.
    if (!list?.[0]) {
      state.value = 'error';
      return;
    }
    const [first, ...rest] = list;
    const record = withSession(first, token);
    d.LS._addUser([record, ...rest]);
    userFullDetails.value = record;
    state.value = 'done';
  };
  const init = () => getClientDetails();

  /** The saved record becomes the first login record, so the menu and every later request use it. */
  const storeSaved = (saved: ProfileRecord) => {
    let rest: ClientUser[] = [];
    d.LS._getUser((list) => (rest = list?.slice(1) ?? []));
    d.LS._addUser([withSession(saved, token), ...rest]);
  };

  const register = async () => {
    if (!canSave.value) return;
    const record = userFullDetails.value;
    record.created_by = null;
    const saved = outgoing(record);
    const reply = await d.OS.saveProfile(saved);
    if (!reply) return;
    if (reply.status) {
      storeSaved(saved);
      await d.popups.alert('Success', 'Profile Updated');
    } else {
      await d.popups.alert('Error', withReason(FAILED, reply));
    }
  };

  const passwordReset = async () => {
    if (!canReset.value) return;
    const record = userFullDetails.value;
    record.created_by = null;
    const { client_newpassword, client_cpassword } = passwords;
    if (client_newpassword !== client_cpassword) {
      await d.popups.alert('Error', 'Password Mismatch');
      return;
    }
    const reply = await d.OS.changePassword({ record: outgoing(record), client_newpassword, client_cpassword });
    if (!reply) return;
    if (reply.status) {
      await d.popups.alert('Success', 'Password Updated, Login with new password');
      // The office has ended every session of the client; the new password signs in again.
      d.LS._logout();
    } else {
      await d.popups.alert('Error', withReason(FAILED, reply));
    }
  };

  const loaded = init();
  return {
    userFullDetails,
    passwords,
    state,
    canSave,
    canReset,
    hints,
    emailHint,
    passwordHint,
    passwordIsDue,
    init,
    getClientDetails,
    register,
    passwordReset,
    loaded,
  };
}
