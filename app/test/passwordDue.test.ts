/*
 * Checks that a client whose stored login record has one_time_login set is kept on the password
 * reset screen until that record changes or is gone. The stored record is the shared state: the
 * login and the app start choose their move by it, the side menu filters its entries by it, and
 * the router guard redirects by it. The guard's rule is tried first as a plain function over route
 * names, then in a real router with memory history.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { loginCtrl } from '@/account/loginCtrl';
import { profileCtrl } from '@/account/profileCtrl';
import { AppCtrl } from '@/shell/AppCtrl';
import { guardPasswordDue, passwordDueRedirect } from '@/shell/passwordDue';
import { buildRoutes } from '@/shell/startup/router';
import { read, settle, testDeps } from './support/fakes';

const ACCESS = 'Access/AccessFun.php';
const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';
/** A client signed in with the office's one-time password. */
const oneTime = {
  client_id: 7,
  client_name: 'Asha Verma',
  mobile_no: '9876543210',
  email_id: 'asha@x.in',
  session_token: 't',
  one_time_login: true,
};

describe("a sign-in with the office's one-time password", () => {
  it('stores the login and opens "Reset Password" instead of home', async () => {
    const d = await testDeps({ at: 'login' });
    const c = loginCtrl(d);
    c.regClient.mobile_no = '9876543210';
    c.regClient.client_password = 'k7qm-x4pt-w2rh';
    // The reply's detail is what ends up in the store, flag included, so the later checks can read
    // one_time_login from there.
    d.device.http.answer(ACCESS, [{ status: true, error: '', detail: [oneTime] }]);
    await c.login();
    expect(read(d.LS._getUser)).toEqual([oneTime]);
    expect(d.nav.moves).toEqual([['root', 'app.resetpassword']]);
  });

  it('opens "Reset Password" again when the app starts with that login stored', async () => {
    const d = await testDeps({ stored: { user: [oneTime] } });
    // Building the controller is enough to cause the move; nothing is awaited before the check, so
    // it has to happen during construction.
    loginCtrl(d);
    expect(d.nav.moves).toEqual([['root', 'app.resetpassword']]);
  });

  it('leaves only "Reset Password" in the side menu (and "Logout"), until the store holds a chosen password', async () => {
    const d = await testDeps({ stored: { user: [oneTime] } });
    const m = AppCtrl(d);
    expect(m.entries.value.map((e) => e.route)).toEqual(['app.resetpassword']);
    // The same menu object is read again after this change, so its entries must be computed from
    // the store and not fixed when AppCtrl was called.
    d.LS._addUser([{ ...oneTime, one_time_login: false }]);
    expect(m.entries.value.map((e) => e.route)).toContain('app.home');
  });

  it('tells on the reset screen why it is the way on', async () => {
    const d = await testDeps({ stored: { user: [oneTime] } });
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '', detail: [oneTime] });
    const s = profileCtrl(d);
    await s.loaded;
    expect(s.passwordIsDue).toBe(true);
    // No reply is queued for this second client and the flag is read straight after construction,
    // so its answer has to come from the stored record and not from the fetch.
    const chosen = await testDeps({ stored: { user: [{ ...oneTime, one_time_login: false }] } });
    expect(profileCtrl(chosen).passwordIsDue).toBe(false);
  });
});

const BLANK = defineComponent({ render: () => null });

/** The app's routes with a blank view each, so the guard is tried without loading the screens. */
function withoutViews(routes: RouteRecordRaw[]): RouteRecordRaw[] {
  // Routes without a component keep what they had, and children are handled by the same function,
  // so names, paths and nesting stay those of buildRoutes. The cast is needed because the spread
  // no longer fits one member of the route union.
  return routes.map(
    (r) =>
      ({
        ...r,
        ...('component' in r && r.component ? { component: BLANK } : {}),
        ...(r.children ? { children: withoutViews(r.children) } : {}),
      }) as RouteRecordRaw,
  );
}

describe('the way on while a new password is due', () => {
  it.each([
    ['app.home', true, 'app.resetpassword'],
    ['app.filingDetail', true, 'app.resetpassword'],
    ['filingList', true, 'app.resetpassword'],
    ['app.resetpassword', true, undefined],
    ['login', true, undefined],
    ['emplogin', true, undefined],
    ['app.intrahome', true, undefined],
    ['app.home', false, undefined],
  ])('a move to %s (due: %s) goes to %s', (to, due, redirect) => {
    // Both the name and the flag count: app.home is redirected when due and left alone when not,
    // and filingList is held although its name lacks the "app." prefix. The reset screen itself
    // must give undefined, or the redirect would lead to itself.
    expect(passwordDueRedirect(to, due)).toBe(redirect);
  });

  it('the router holds every client screen to "Reset Password", and lets go after the logout', async () => {
    const d = await testDeps({ stored: { user: [oneTime] } });
    const router = createRouter({ history: createMemoryHistory(), routes: withoutViews(buildRoutes()) });
    // This move comes before the guard is installed, so the router already stands on a screen that
    // the guard has to leave by itself.
    await router.push('/app/profile');
    await guardPasswordDue(router, d.LS);
    // The screen a start opened on, before the store had loaded, is put right too.
    expect(router.currentRoute.value.name).toBe('app.resetpassword');
    await router.push('/app/home');
    expect(router.currentRoute.value.name).toBe('app.resetpassword');
    await router.push('/app/cart');
    expect(router.currentRoute.value.name).toBe('app.resetpassword');
    // The guard stays installed; the same move to home that was redirected above passes once the
    // login record is gone.
    d.LS._logout();
    await settle();
    await router.push('/app/home');
    expect(router.currentRoute.value.name).toBe('app.home');
  });
});
