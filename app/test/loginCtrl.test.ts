/*
 * Checks the controller shared by the login and sign-up forms. Both fill `regClient` and send the
 * whole record: login to `ACCESS` with its own action, sign-up to `CLIENT_MASTER` with the default
 * one. A refusal by the server shows in a popup, a lost connection in the system dialog, and the
 * form keeps its values either way. Replies are queued on the fake HTTP before the call that needs
 * them.
 */
import { describe, expect, it } from 'vitest';
import { loginCtrl } from '@/account/loginCtrl';
import { sentBodies, testDeps, read } from './support/fakes';

const ACCESS = 'Access/AccessFun.php';
const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';

/** The whole record both screens send, in its field order, with the given fields filled. */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({
    client_id: null,
    vendor_id: null,
    client_role_id: null,
    branch_id: null,
    client_name: null,
    trade_name: null,
    gstin_no: null,
    mobile_no: null,
    email_id: null,
    gst_user_id: null,
    gst_password: null,
    client_user_id: null,
    client_password: null,
    client_cpassword: null,
    address_line_1: null,
    address_line_2: null,
    city: null,
    state: null,
    zip_code: null,
    status: true,
    created_date: null,
    created_by: null,
    action: 'Insert',
    client_details: [],
    ...fields,
  });

const clientRecord = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha@x.in', session_token: 't' };

describe('login', () => {
  it('sends the whole client record with the typed number and password, stores the reply and opens home', async () => {
    const d = await testDeps({ at: 'login' });
    const c = loginCtrl(d);
    // Blanks around the number are trimmed, but letters inside stay: this goes out as
    // `98765abc43210`. The password is sent exactly as typed, blanks included.
    c.regClient.mobile_no = ' 98765abc43210 ';
    c.regClient.client_password = ' pass word ';
    d.device.http.answer(ACCESS, [{ status: true, error: '', detail: [clientRecord] }]);
    await c.login();
    // Bodies are compared as text, so field order counts. `record` spreads the filled fields last,
    // which changes their values but leaves each key in its first place.
    expect(sentBodies(d)).toEqual([
      [ACCESS, record({ mobile_no: '98765abc43210', client_password: ' pass word ', action: 'customerlogin' })],
    ]);
    expect(read(d.LS._getUser)).toEqual([clientRecord]);
    expect(d.nav.moves).toEqual([['root', 'app.home']]);
  });

  it.each([
    ['no mobile number', '', 'secret'],
    ['a mobile number of blanks', '   ', 'secret'],
    ['no password', '9876543210', ''],
  ])('with %s asks for both and sends nothing', async (_c, mobile, password) => {
    const d = await testDeps();
    const c = loginCtrl(d);
    c.regClient.mobile_no = mobile;
    c.regClient.client_password = password;
    await c.login();
    // One message serves the three cases, whichever field is missing. A number of blanks counts as
    // missing.
    expect(d.popups.shown).toEqual([['alert', 'Error', 'Provide mobile number and password to login']]);
    expect(d.device.http.sent).toEqual([]);
  });

  // The status alone does not decide. The second reply has status true and even brings a client
  // record, yet its error text makes it a refusal.
  it.each([
    ['a falsy status', { status: false, error: 'Invalid mobile number or password', detail: [] }],
    ['a truthy status with an error text', { status: true, error: 'Account locked', detail: [clientRecord] }],
  ])('treats %s as a refusal: the error shows, nothing is stored, the form keeps its values', async (_c, head) => {
    const d = await testDeps();
    const c = loginCtrl(d);
    c.regClient.mobile_no = '9876543210';
    c.regClient.client_password = 'wrong';
    d.device.http.answer(ACCESS, [head]);
    await c.login();
    expect(d.popups.shown).toEqual([['alert', 'Error', head.error]]);
    expect(read(d.LS._getUser)).toBeUndefined();
    expect(d.nav.moves).toEqual([]);
    expect([c.regClient.mobile_no, c.regClient.client_password]).toEqual(['9876543210', 'wrong']);
  });

  it('keeps what was typed when the server cannot be reached', async () => {
    const d = await testDeps();
    const c = loginCtrl(d);
    c.regClient.mobile_no = '9876543210';
    c.regClient.client_password = 'pw';
    // No reply is queued, so the request fails as it would without a connection.
    await c.login();
    // The message goes to the system dialog and not to the popups, which the next line checks.
    expect(d.device.systemDialog.alerts).toEqual(['Cannot connect to server. Check your network.']);
    expect(d.popups.shown).toEqual([]);
    expect(c.regClient.mobile_no).toBe('9876543210');
  });

  it('goes straight on to home when a client login is stored, without showing the form', async () => {
    const d = await testDeps({ stored: { user: [clientRecord] } });
    const c = loginCtrl(d);
    // Read straight after the controller is made, with no wait, so the stored login has to be
    // found during that call.
    expect(c.showForm.value).toBe(false);
    expect(d.nav.moves).toEqual([['root', 'app.home']]);
  });

  it('leads on to sign-up and office login adding to the history', async () => {
    const d = await testDeps();
    const c = loginCtrl(d);
    c.goto('register');
    // Recorded as 'go', which adds to the history, where a finished login is recorded as 'root'.
    expect(d.nav.moves).toEqual([['go', 'register']]);
  });

  it('"Forgot your password?" stays on the screen and tells how to reach the office, from the About settings', async () => {
    const d = await testDeps();
    // The settings are rebuilt by spreading, so the object they came from is left unchanged. The
    // blank second phone has to drop out of the result, and the link loses its spaces: `+91 20
    // 4000 1234` becomes `tel:+912040001234`.
    d.settings = { ...d.settings, about: { ...d.settings.about, phones: ['+91 20 4000 1234', ' '], email: 'office@ledrivo.example.in' } };
    const c = loginCtrl(d);
    expect(c.forgotShown.value).toBe(false);
    c.forgotPassword();
    expect(c.forgotShown.value).toBe(true);
    expect(c.officeReach).toEqual({
      phones: [{ text: '+91 20 4000 1234', href: 'tel:+912040001234' }],
      email: { text: 'office@ledrivo.example.in', href: 'mailto:office@ledrivo.example.in' },
    });
    expect([d.nav.moves, d.device.http.sent]).toEqual([[], []]);
    // A second call hides the text again, so the link works as a switch.
    c.forgotPassword();
    expect(c.forgotShown.value).toBe(false);
  });
});

describe('sign-up', () => {
  // Name and email carry stray blanks, so the sending test can show the trimming: `  Ravi Kumar `
  // goes out as `Ravi Kumar`. The keys also supply the rows of the next test.
  const filled = {
    client_name: '  Ravi Kumar ',
    email_id: 'ravi@example.in ',
    mobile_no: '9123456780',
    client_password: 'secret12',
    client_cpassword: 'secret12',
  };

  it.each(Object.keys(filled))('keeps "Sign Up" disabled while %s is empty or blank', async (field) => {
    const d = await testDeps();
    const c = loginCtrl(d);
    Object.assign(c.regClient, filled);
    // Checked first, so that the one field changed next is known to be what disables the button.
    expect(c.canRegister.value).toBe(true);
    // Passwords are tried empty and the other fields blank. Whether a password made of blanks is
    // accepted is left open here.
    Object.assign(c.regClient, { [field]: field.includes('password') ? '' : '   ' });
    expect(c.canRegister.value).toBe(false);
  });

  it('refuses different passwords with "Password Mismatch" and sends nothing', async () => {
    const d = await testDeps();
    const c = loginCtrl(d);
    // The later object wins, so the passwords are `secret12` and `secret13`.
    Object.assign(c.regClient, filled, { client_cpassword: 'secret13' });
    await c.register();
    expect(d.popups.shown).toEqual([['alert', 'Error', 'Password Mismatch']]);
    expect(d.device.http.sent).toEqual([]);
  });

  it('sends the five typed fields in the whole record, then after OK opens an empty login', async () => {
    const d = await testDeps();
    const c = loginCtrl(d);
    Object.assign(c.regClient, filled);
    // A bare object this time, where login is answered with an array around it: the controller has
    // to read both shapes.
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    await c.register();
    expect(sentBodies(d)).toEqual([
      [
        CLIENT_MASTER,
        record({
          client_name: 'Ravi Kumar',
          mobile_no: '9123456780',
          email_id: 'ravi@example.in',
          client_password: 'secret12',
          client_cpassword: 'secret12',
        }),
      ],
    ]);
    expect(d.popups.shown).toEqual([['alert', 'Success', 'Register successfully']]);
    // The form is left through 'root', the same kind of move as after a login.
    expect(d.nav.moves).toEqual([['root', 'login']]);
    // Signing up does not log the client in: nothing is stored, and the new password has to be
    // typed at the login.
    expect(read(d.LS._getUser)).toBeUndefined();
  });

  it('shows the refusal of the server and keeps the form', async () => {
    const d = await testDeps();
    const c = loginCtrl(d);
    Object.assign(c.regClient, filled);
    d.device.http.answer(CLIENT_MASTER, { status: false, error: 'This mobile number is already registered' });
    await c.register();
    expect(d.popups.shown).toEqual([['alert', 'Error', 'This mobile number is already registered']]);
    expect(d.nav.moves).toEqual([]);
    // Still the untrimmed `  Ravi Kumar `: trimming applies to what is sent and leaves the form as
    // typed.
    expect(c.regClient.client_name).toBe(filled.client_name);
  });
});
