/*
 * Exercises the profile and the password reset, which share one controller, and what they leave in
 * the store, the menu and the device storage. Opening either screen fetches the client's full
 * record and stores it as the login, with the session token kept and passwords taken out. Saving
 * sends that record back with the edits or the new password; a profile save updates the login,
 * while a reset ends in a logout. Many tests start from opened(), so the fetch is request 0 and
 * the save request 1.
 */
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { PROFILE_SECTIONS, profileCtrl, type ProfileField } from '@/account/profileCtrl';
import { filingServiceDetailCtrl } from '@/catalogue/filingServiceDetailCtrl';
import { AppCtrl } from '@/shell/AppCtrl';
import AppInput from '@/shell/ui/AppInput.vue';
import { STORE_KEYS } from '@/services/storeKeys';
import { read, sentBodies, settle, testDeps, type TestDeps } from './support/fakes';

const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';
const ACCESS = 'Access/AccessFun.php';
const COMMON = 'Common/CommonFun.php';
const WEB_SERVICES = 'WebServices/WebServicesFun.php';

/**
 * One token is used throughout, so the tests can follow it from the stored login into the
 * Authorization header.
 */
const TOKEN = 'session-of-asha';
/** The login record as the client login stored it. */
const loggedIn = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha@x.in', session_token: TOKEN };

/** The client's full record as the office answers the fetch. */
const full = {
  client_id: 7,
  vendor_id: null,
  client_role_id: null,
  branch_id: 2,
  client_name: 'Asha Verma',
  trade_name: null,
  gstin_no: null,
  mobile_no: '9876543210',
  email_id: 'asha@x.in',
  gst_user_id: null,
  client_user_id: null,
  address_line_1: 'Flat 4, Lake View',
  address_line_2: null,
  city: 'Pune',
  state: 'Maharashtra',
  zip_code: '411001',
  status: true,
  created_date: '2024-01-05 10:00:00',
  created_by: 3,
  client_details: [
    { client_detail_id: 11, client_id: 7, trade_name: 'Verma Traders', gst_user_id: 'verma01', gst_password: 'portal-secret' },
  ],
  session_token: TOKEN,
};
/**
 * The token travels in the header, so expected bodies are built from the records without it.
 */
const withoutToken = (r: Record<string, unknown>) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'session_token'));

const fetchOk = (detail: unknown[] = [full]) => [{ status: true, error: '', detail }];

/** A screen opened with the login record stored and the fetch answered. */
async function opened(fetchReply: unknown = fetchOk(), stored: unknown[] = [loggedIn]) {
  // The login record has to be stored and the fetch answered before the controller is built, since
  // building it reads the one and sends the other.
  const d = await testDeps({ at: 'app.profile', stored: { user: stored } });
  d.device.http.answer(CLIENT_MASTER, fetchReply);
  const c = profileCtrl(d);
  await c.loaded;
  return { d, c };
}

/** Every text the device store holds, as a restart would find it. */
async function deviceTexts(d: TestDeps): Promise<string> {
  // Writes to the device store finish later than the call that caused them; without this wait an
  // outdated state could be read and a leaked text missed.
  await d.LS.flushed();
  return [...d.device.keyValue.data.values()].join('\n');
}

describe('opening the profile or the password reset', () => {
  it('fetches with the stored login record and stores the full record as the login, token kept', async () => {
    // The reply lacks a token and holds a second record. The token must be carried over from the
    // stored login, and the second record must be stored unchanged.
    const { d, c } = await opened(fetchOk([{ ...full, session_token: undefined }, { client_id: 99 }]));
    // The body is the stored login without its token and with the action added at the end; the
    // full record isn't known yet.
    expect(sentBodies(d)).toEqual([[CLIENT_MASTER, JSON.stringify({ ...withoutToken(loggedIn), action: 'FetchById' })]]);
    expect(d.device.http.sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Takes the nested gst_password out of the expected record: the stored copy must lose it
    // inside client_details too, not just at the top level.
    const { gst_password: _secret, ...business } = full.client_details[0];
    expect(read(d.LS._getUser)).toEqual([{ ...full, client_details: [business], session_token: TOKEN }, { client_id: 99 }]);
    expect(c.userFullDetails.value.address_line_1).toBe('Flat 4, Lake View');
    expect(c.state.value).toBe('done');
  });

  it('puts the fetched record in the menu header', async () => {
    const d = await testDeps({ stored: { user: [loggedIn] } });
    // The menu is built before the fetch is answered, so the header must follow the store. It also
    // shows the name with capitals: 'asha v. verma' becomes 'Asha V. Verma'.
    const menu = AppCtrl(d);
    d.device.http.answer(CLIENT_MASTER, fetchOk([{ ...full, client_name: 'asha v. verma' }]));
    await profileCtrl(d).loaded;
    expect(menu.header.value).toEqual({ name: 'Asha V. Verma', line: '9876543210' });
  });

  it.each([
    ['refused', [{ status: false, error: 'Not allowed', detail: [] }]],
    ['answered without a record', fetchOk([])],
    ['not answered', undefined],
  ])('when the fetch is %s keeps the store, shows an empty form and keeps Save disabled', async (_c, reply) => {
    const d = await testDeps({ stored: { user: [loggedIn] } });
    // In the third case no reply is queued, which stands for a request that gets no answer.
    if (reply) d.device.http.answer(CLIENT_MASTER, reply);
    const c = profileCtrl(d);
    await c.loaded;
    expect(read(d.LS._getUser)).toEqual([loggedIn]);
    expect(c.userFullDetails.value.client_name).toBeNull();
    // A matching pair of passwords is filled in, so canReset can be false here just because the
    // load failed.
    c.passwords.client_newpassword = 'fresh-pass-1';
    c.passwords.client_cpassword = 'fresh-pass-1';
    // Without the fetched record a save would send an empty form to the office, so both buttons
    // stay disabled in the error state.
    expect([c.state.value, c.canSave.value, c.canReset.value]).toEqual(['error', false, false]);
    expect(d.popups.shown).toEqual([]);
  });

  it('logs out without a login record and sends nothing', async () => {
    const d = await testDeps({ at: 'app.profile' });
    await profileCtrl(d).loaded;
    expect(d.nav.moves).toEqual([['root', 'login']]);
    // The check for a login record has to come before the fetch, as a request without a client
    // would be of no use.
    expect(d.device.http.sent).toEqual([]);
  });
});

describe('profile Save', () => {
  it.each<[string, Partial<Record<ProfileField, string | null>>, boolean]>([
    ['every field filled', {}, true],
    ['no name', { client_name: '' }, false],
    ['a name of blanks', { client_name: '   ' }, false],
    ['no e-mail', { email_id: '' }, false],
    ['no Address1', { address_line_1: null }, false],
    ['no Address2', { address_line_2: '' }, true],
    ['no city', { city: ' ' }, false],
    ['no state', { state: '' }, false],
    ['no zip', { zip_code: '' }, false],
    ['no mobile number (read-only, not asked for)', { mobile_no: '' }, true],
  ])('with %s: enabled %s', async (_c, change, enabled) => {
    // Address2 is filled here although the shared record has null, so the row that empties it
    // really tests a change.
    const { c } = await opened(fetchOk([{ ...full, address_line_2: 'Near the lake' }]));
    // Edits the record in place, as the bound form fields do, and canSave has to follow. A value
    // of blanks such as '   ' counts as empty.
    Object.assign(c.userFullDetails.value, change);
    expect(c.canSave.value).toBe(enabled);
  });

  it('sends the fetched record with the edits trimmed, created_by null and action "Insert"', async () => {
    const { d, c } = await opened();
    // Blanks are typed around two of the values to show that they are trimmed when sent.
    Object.assign(c.userFullDetails.value, { client_name: '  Asha R. Verma ', address_line_2: ' Near the lake ', zip_code: '411002' });
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    await c.register();
    const { session_token: _t, ...record } = full;
    const saved = {
      ...record,
      client_name: 'Asha R. Verma',
      address_line_2: 'Near the lake',
      zip_code: '411002',
      created_by: null,
      action: 'Insert',
    };
    // The text comparison fixes the key order: created_by keeps its old place with a new value and
    // action comes last. The client_details go back as fetched, including the gst_password that
    // the stored copy lacks.
    expect(sentBodies(d)[1]).toEqual([CLIENT_MASTER, JSON.stringify(saved)]);
    expect(d.device.http.sent[1].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(d.popups.shown).toEqual([['alert', 'Success', 'Profile Updated']]);
  });

  it('after "Profile Updated" shows the new name in the menu at once and sends it with the next enquiry, still signed in', async () => {
    const { d, c } = await opened(fetchOk([full, { client_id: 99 }]));
    const menu = AppCtrl(d);
    Object.assign(c.userFullDetails.value, { client_name: 'Asha Kulkarni', email_id: 'asha.k@x.in' });
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    // The second record and the token aren't part of this reply, so the login has to be updated
    // from the saved record merged with what the store already holds.
    await c.register();

    expect(menu.header.value.name).toBe('Asha Kulkarni');
    const stored = read(d.LS._getUser);
    expect(stored?.[0]).toMatchObject({ client_name: 'Asha Kulkarni', email_id: 'asha.k@x.in', session_token: TOKEN });
    // Just the first record belongs to the form; the other one must come through the save
    // untouched.
    expect(stored?.[1]).toEqual({ client_id: 99 });

    // The enquiry screen needs a chosen entry in the store before it is built, as it fetches its
    // service by that url.
    d.LS._addrsdlurl({ url: 'gstr-1-monthly' });
    d.device.http.answer(WEB_SERVICES, fetchOk([{ service_name: 'GSTR-1' }]));
    const detail = filingServiceDetailCtrl(d);
    await detail.loaded;
    d.device.http.answer(COMMON, { status: true, error: '' });
    await detail.submit();
    const [path, body] = sentBodies(d).at(-1) ?? [];
    expect(path).toBe(COMMON);
    // The enquiry takes name and e-mail from the stored login, so an outdated login would show up
    // here as the old name.
    expect(JSON.parse(body ?? '{}')).toMatchObject({ name: 'Asha Kulkarni', email: 'asha.k@x.in' });
    expect(d.device.http.sent.at(-1)?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('refused: "Something went wrong, try again" with the reason, the store keeps the fetched record, the form the edits', async () => {
    const { d, c } = await opened();
    // Taken after the fetch and before the edit, so the comparison below shows that a refused save
    // changes nothing in the store.
    const before = read(d.LS._getUser);
    c.userFullDetails.value.client_name = 'Asha Kulkarni';
    d.device.http.answer(CLIENT_MASTER, { status: false, error: 'Enter a valid email address' });
    await c.register();
    expect(d.popups.shown).toEqual([['alert', 'Error', 'Something went wrong, try again\nEnter a valid email address']]);
    expect(read(d.LS._getUser)).toEqual(before);
    // The edits stay in the form, so the client can correct the refused field without typing the
    // rest again.
    expect(c.userFullDetails.value.client_name).toBe('Asha Kulkarni');
  });

  it('unanswered: only the connection alert, nothing stored', async () => {
    const { d, c } = await opened();
    const before = read(d.LS._getUser);
    c.userFullDetails.value.city = 'Mumbai';
    // The single queued reply was used up by the fetch, so this save gets no answer.
    await c.register();
    expect(d.device.systemDialog.alerts).toEqual(['Cannot connect to server. Check your network.']);
    // The connection alert goes through the system dialog. A popup as well would tell the client
    // twice about one failure.
    expect(d.popups.shown).toEqual([]);
    expect(read(d.LS._getUser)).toEqual(before);
  });

  // An empty e-mail gets no hint although it disables Save; the hint is for text that is there but
  // malformed.
  it.each([
    ['asha@x.in', ''],
    ['', ''],
    ['asha@x', 'Enter a valid email address'],
    ['asha x@x.in', 'Enter a valid email address'],
  ])('hints under an e-mail of %j: %j', async (email, hint) => {
    const { c } = await opened();
    c.userFullDetails.value.email_id = email;
    expect(c.emailHint.value).toBe(hint);
  });

  it.each([
    ['zip_code', '41100', 'Zip must be 6 digits'],
    ['zip_code', '411001', ''],
    ['city', 'Pune', ''],
    ['city', '', ''],
  ] as const)('hints under %s of %j what the office would refuse: %j', async (field, value, hint) => {
    // A hint judges the form of a filled value: five digits are too few for a Zip, while an empty
    // city stays without one.
    const { c } = await opened();
    c.userFullDetails.value[field] = value;
    expect(c.hints.value[field]).toBe(hint);
  });
});

describe('Zip', () => {
  // Taken from the profile's own table, so the digits rule and the length tested below are those
  // the view uses.
  const zipRow = PROFILE_SECTIONS.flatMap((s) => s.rows).find((r) => r.field === 'zip_code');

  /** The Zip field as the profile view draws it, bound to a record. */
  function zipField(record: { zip_code: string | null }) {
    const host = document.createElement('div');
    const app = createApp(
      defineComponent({
        // Reading record.zip_code inside render makes the component draw again when the handler
        // stores a cleaned value, provided the record is reactive.
        render: () =>
          h(AppInput, {
            modelValue: record.zip_code,
            'onUpdate:modelValue': (v: string | number | null | undefined) => (record.zip_code = v as string),
            label: zipRow?.label,
            digits: zipRow?.digits,
            maxlength: zipRow?.max,
          }),
      }),
    );
    app.mount(host);
    const input = host.querySelector('input');
    // Narrows the type for the tests and stops with a clear message if the component draws no
    // input element.
    if (!input) throw new Error('no input');
    return { input, unmount: () => app.unmount() };
  }

  it.each([
    ['letters among the digits', '41a10b01', '411001'],
    ['a seventh digit', '4110012', '411001'],
    ['blanks and dashes', '411 0-01', '411001'],
  ])('drops %s', async (_c, typedText, kept) => {
    // A plain object would take the new value too, but the component would not be drawn again
    // after it.
    const record = reactive({ zip_code: null as string | null });
    const { input, unmount } = zipField(record);
    // A value set by script is not cut by maxlength, so '4110012' reaches the handler with all
    // seven digits and the component itself has to drop the last one.
    input.value = typedText;
    input.dispatchEvent(new Event('input'));
    // Vue updates the page in a later microtask, so the input's own text can be compared after
    // this wait.
    await nextTick();
    // Both sides are compared: a cleaned record behind an input that still shows the letters would
    // be wrong as well.
    expect([input.value, record.zip_code]).toEqual([kept, kept]);
    expect(input.maxLength).toBe(6);
    unmount();
  });
});

describe('password reset', () => {
  const NEW = 'fresh-pass-2025';

  // Passwords are taken as typed, without trimming, so two blanks count as a password here, unlike
  // in the profile fields. Save just asks that both are filled; length and equality are dealt with
  // elsewhere.
  it.each([
    ['both typed', NEW, NEW, true],
    ['no password', '', NEW, false],
    ['no confirmation', NEW, '', false],
    ['blanks, as typed', '  ', '  ', true],
  ])('Save with %s: enabled %s', async (_c, password, confirmation, enabled) => {
    const { c } = await opened();
    c.passwords.client_newpassword = password;
    c.passwords.client_cpassword = confirmation;
    expect(c.canReset.value).toBe(enabled);
  });

  it('refuses two different passwords with "Password Mismatch" and sends nothing', async () => {
    const { d, c } = await opened();
    c.passwords.client_newpassword = NEW;
    // One extra character makes the two differ while both are filled, so the refusal comes from
    // the comparison and not from an empty field.
    c.passwords.client_cpassword = `${NEW}!`;
    await c.passwordReset();
    expect(d.popups.shown).toEqual([['alert', 'Error', 'Password Mismatch']]);
    // The one request is the fetch made on opening.
    expect(sentBodies(d)).toHaveLength(1);
  });

  it('sends the fetched record with the two passwords and client_password, then logs out with every key empty', async () => {
    const { d, c } = await opened();
    // Puts a second key into the store, so the check after the logout covers more than the login
    // record.
    d.LS._addrsdlurl({ url: 'gstr-1-monthly' });
    c.passwords.client_newpassword = NEW;
    c.passwords.client_cpassword = NEW;
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    // The reset is followed by a logout request on another path, which needs a reply of its own.
    d.device.http.answer(ACCESS, { status: true, error: '' });
    await c.passwordReset();
    // The logout request isn't necessarily finished when passwordReset() resolves, so the
    // remaining steps get time to run.
    await settle();

    const { session_token: _t, ...record } = full;
    // The new password goes out three times: as the two typed fields and as client_password. The
    // rest is the fetched record, prepared as for a profile save.
    const sent = { ...record, created_by: null, action: 'Insert', client_newpassword: NEW, client_cpassword: NEW, client_password: NEW };
    expect(sentBodies(d)[1]).toEqual([CLIENT_MASTER, JSON.stringify(sent)]);
    expect(d.popups.shown).toEqual([['alert', 'Success', 'Password Updated, Login with new password']]);
    expect(d.nav.moves).toEqual([['root', 'login']]);
    for (const key of STORE_KEYS) {
      // The getters are named after their keys, except that user has a capital in _getUser.
      const op = key === 'user' ? 'User' : key;
      expect(read((d.LS as unknown as Record<string, (fn: (v: unknown) => void) => void>)[`_get${op}`])).toBeUndefined();
    }
    // The texts are joined with line breaks, so an empty result means that no value with any text
    // in it is left on the device.
    expect(await deviceTexts(d)).toBe('');
    // The office is told too, with the session it has already ended.
    expect(sentBodies(d)[2]).toEqual([ACCESS, '{"action":"logout"}']);
    // The store has been emptied by now, yet this request must still carry the token of the
    // session that ended.
    expect(d.device.http.sent[2].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('refused: "Something went wrong, try again" with the reason, and still signed in', async () => {
    const { d, c } = await opened();
    c.passwords.client_newpassword = 'short12';
    c.passwords.client_cpassword = 'short12';
    // The office decides on the length: the short password is sent despite its hint, and the
    // reason in the refusal is shown under the general message.
    d.device.http.answer(CLIENT_MASTER, { status: false, error: 'Password must be at least 8 characters' });
    await c.passwordReset();
    expect(d.popups.shown).toEqual([['alert', 'Error', 'Something went wrong, try again\nPassword must be at least 8 characters']]);
    expect(d.nav.moves).toEqual([]);
    // A refusal must not run the logout, so the record and its token are still in place for
    // another try.
    expect(read(d.LS._getUser)?.[0]).toMatchObject({ client_id: 7, session_token: TOKEN });
  });

  // The limit includes 8 itself: 'short12' has 7 characters and gets the hint, 'eight-ch' has
  // exactly 8 and does not. An empty field gets none.
  it.each([
    ['', ''],
    ['short12', 'Password must be at least 8 characters'],
    ['eight-ch', ''],
  ])('hints under a password of %j: %j', async (password, hint) => {
    const { c } = await opened();
    c.passwords.client_newpassword = password;
    expect(c.passwordHint.value).toBe(hint);
  });
});

describe('the device store never holds a password', () => {
  it('from the password reset: typed, refused and typed again', async () => {
    const { d, c } = await opened();
    c.passwords.client_newpassword = 'typed-secret-1';
    c.passwords.client_cpassword = 'typed-secret-1';
    // A refused reset keeps the client signed in, so the login record remains on the device and is
    // what gets searched here.
    d.device.http.answer(CLIENT_MASTER, { status: false, error: '' });
    await c.passwordReset();
    // The last alternative matches field names too, so even an empty property such as gst_password
    // left in the stored record would fail this.
    expect(await deviceTexts(d)).not.toMatch(/typed-secret-1|portal-secret|password/);
  });

  it('from the profile: a fetched record that carries passwords, and the saved record', async () => {
    // Adds a password at the top level, next to the gst_password nested in client_details, so both
    // depths are covered.
    const { d, c } = await opened(fetchOk([{ ...full, client_password: 'hash-or-worse' }]));
    // Checked once before the save as well, because the fetch alone already writes the record to
    // the device.
    expect(await deviceTexts(d)).not.toMatch(/password/);
    c.userFullDetails.value.city = 'Mumbai';
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    await c.register();
    const texts = await deviceTexts(d);
    // Proves that the saved record did reach the device; otherwise the check below could pass on
    // an outdated or empty store.
    expect(texts).toContain('Mumbai');
    expect(texts).not.toMatch(/password|portal-secret|hash-or-worse/);
  });
});
