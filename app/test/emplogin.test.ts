/*
 * Checks the staff login controller: what it sends, what it stores, and when it skips the form.
 * Each test fills the form or the stored logins, calls login where needed and reads the outcome
 * from the fake http, toasts, popups and navigation. A stored client login leads away at once,
 * whereas a stored staff login does not.
 */
import { describe, expect, it } from 'vitest';
import { emploginCtrl } from '@/intranet/emploginCtrl';
import { sentBodies, testDeps, read } from './support/fakes';

const ACCESS = 'Access/AccessFun.php';
const staffRecord = {
  admin_id: 3,
  branch_id: 1,
  username: 'meena.joshi',
  name: 'Meena Joshi',
  branch_name: 'Pune Camp',
  is_supervisor: true,
  session_token: 'staff-token-0000000000',
};
const clientRecord = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha@x.in' };

describe('staff login', () => {
  it('sends the trimmed user name and the password as typed, stores the reply and opens the dashboard as a new root', async () => {
    const d = await testDeps({ at: 'emplogin' });
    const c = emploginCtrl(d);
    c.form.username = '  meena.joshi ';
    // The blanks around and inside the password are deliberate input: they may be part of it, so
    // only the user name is trimmed.
    c.form.password = ' pass word ';
    d.device.http.answer(ACCESS, [{ status: true, error: '', detail: [staffRecord] }]);
    await c.login();
    expect(sentBodies(d)).toEqual([[ACCESS, '{"username":"meena.joshi","password":" pass word ","action":"adminlogin"}']]);
    expect(read(d.LS._getIntraUser)).toEqual([staffRecord]);
    expect(d.nav.moves).toEqual([['root', 'app.intrahome']]);
  });

  // A user name of three blanks counts as missing, so the check has to look at the trimmed text.
  // It also has to come before any request, as the empty list of sent requests shows.
  it.each([
    ['no user name', '', 'secret12'],
    ['a user name of blanks', '   ', 'secret12'],
    ['no password', 'meena.joshi', ''],
  ])('with %s asks for both and sends nothing', async (_c, username, password) => {
    const d = await testDeps();
    const c = emploginCtrl(d);
    Object.assign(c.form, { username, password });
    await c.login();
    expect(d.popups.shown).toEqual([['alert', 'Error', 'Provide mobile number and password to login']]);
    expect(d.device.http.sent).toEqual([]);
  });

  // A reason goes on a second line under the heading, and an empty reason leaves the heading alone
  // without a trailing line break. The lock-out text replaces the heading altogether.
  it.each([
    ['a wrong password', 'Invalid username or password', 'Wrong Credentials\nInvalid username or password'],
    ['a refusal without a reason', '', 'Wrong Credentials'],
    // A lock-out says to wait; "Wrong Credentials" would invite the guesses that lengthen it.
    ['a lock-out', 'Too many attempts. Please try again later.', 'Too many attempts. Please try again later.'],
  ])('toasts on %s, stores nothing and keeps the form', async (_case, error, toast) => {
    const d = await testDeps();
    const c = emploginCtrl(d);
    Object.assign(c.form, { username: 'meena.joshi', password: 'wrong-pass' });
    d.device.http.answer(ACCESS, [{ status: false, error, detail: [] }]);
    await c.login();
    expect(d.device.toast.shown).toEqual([{ text: toast, length: 'short' }]);
    expect(d.popups.shown).toEqual([]);
    expect(read(d.LS._getIntraUser)).toBeUndefined();
    expect(d.nav.moves).toEqual([]);
    // Spreading the form compares its plain fields, so the typed values are proven to survive a
    // refusal and can be corrected.
    expect({ ...c.form }).toEqual({ username: 'meena.joshi', password: 'wrong-pass' });
  });

  it('goes straight on to the client home screen when a client login is stored', async () => {
    const d = await testDeps({ stored: { user: [clientRecord] } });
    const c = emploginCtrl(d);
    expect(c.showForm.value).toBe(false);
    // The redirect is expected right after creation, without login being called.
    expect(d.nav.moves).toEqual([['root', 'app.home']]);
    expect(d.device.http.sent).toEqual([]);
  });

  it('shows the form although a staff login is stored: staff log in again after every start', async () => {
    const d = await testDeps({ stored: { IntraUser: [staffRecord] } });
    const c = emploginCtrl(d);
    expect(c.showForm.value).toBe(true);
    expect(d.nav.moves).toEqual([]);
  });
});
