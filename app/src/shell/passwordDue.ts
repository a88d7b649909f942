import type { ClientUser } from '@ledrivo/protocol';
import type { Router } from 'vue-router';
import type { LocalStore } from '@/services/localStore';
import { isRouteName, isStaffRoute, type RouteName } from './routes';

/** Where a client who signed in with the office's one-time password chooses a password of their own. */
export const PASSWORD_DUE_ROUTE: RouteName = 'app.resetpassword';

/** The screens that lead elsewhere themselves: the login screens. */
const LOGIN_SCREENS: readonly string[] = ['login', 'register', 'emplogin'];

/** Whether the stored client login came from a one-time password, so a new password is due. */
export function passwordDue(user: ClientUser | undefined): boolean {
  return user?.one_time_login === true;
}

/**
 * Where a move to a screen goes while a new password is due: the reset
 * screen is the only way on for the client (staff screens and the login
 * screens are left alone). Undefined: the move goes ahead.
 */
export function passwordDueRedirect(to: string | undefined, due: boolean): RouteName | undefined {
  if (!due || to === undefined || !isRouteName(to)) return undefined;
  if (to === PASSWORD_DUE_ROUTE || LOGIN_SCREENS.includes(to) || isStaffRoute(to)) return undefined;
  return PASSWORD_DUE_ROUTE;
}

/**
 * Holds every move of the router to the reset screen while the stored client
 * login says a new password is due, the first one of a start included (made
 * before the store had loaded). Settles once that first screen is right.
 */
export async function guardPasswordDue(router: Router, LS: LocalStore): Promise<void> {
  const redirectOf = (name: unknown) => {
    let user: ClientUser | undefined;
    LS._getUser((list) => (user = list?.[0]));
    return passwordDueRedirect(typeof name === 'string' ? name : undefined, passwordDue(user));
  };
  router.beforeEach((to) => {
    const redirect = redirectOf(to.name);
    return redirect ? { name: redirect } : true;
  });
  await router.isReady();
  const first = redirectOf(router.currentRoute.value.name);
  if (first) await router.replace({ name: first });
}
