import { computed } from 'vue';
import type { ClientUser, IntraUser } from '@ledrivo/protocol';
import type { Deps } from './deps';
import { passwordDue, PASSWORD_DUE_ROUTE } from './passwordDue';
import { menuEntries, type RouteName } from './routes';
import { capitalizeWords } from './text';

/** Side-menu frame: header records, audience entries, `goto` and `logout`. */
export function AppCtrl(d: Pick<Deps, 'LS' | 'nav' | 'popups' | 'menu' | 'backRule'>) {
  // The store is reactive, so the header and entries follow every login, profile save and logout.
  const client = computed(() => {
    let rec: ClientUser | undefined;
    d.LS._getUser((u) => (rec = u?.[0]));
    return rec;
  });
  const staff = computed(() => {
    let rec: IntraUser | undefined;
    d.LS._getIntraUser((u) => (rec = u?.[0]));
    return rec;
  });

  const header = computed(() => ({
    name: capitalizeWords(client.value?.client_name) + capitalizeWords(staff.value?.username),
    line: `${client.value?.mobile_no ?? ''}${staff.value?.branch_name ?? ''}`,
  }));

  /** A client signed in with a one-time password has one way on until they choose their own. */
  const clientEntries = computed(() =>
    passwordDue(client.value) ? menuEntries('client').filter((e) => e.route === PASSWORD_DUE_ROUTE) : menuEntries('client'),
  );
  const entries = computed(() => [...(staff.value ? menuEntries('staff') : []), ...(client.value ? clientEntries.value : [])]);

  /** A move to `route` as a new history root. */
  const goto = (route: RouteName) => d.nav.root(route);

  const open = async (route: RouteName) => {
    await d.menu.close();
    goto(route);
  };

  const logout = async () => {
    await d.menu.close();
    const yes = await d.popups.confirm('Warning', 'Are you sure want to logout?', { cancel: 'No', ok: 'Yes' });
    if (yes) d.LS._logout();
  };

  const init = () => d.backRule.activate();

  init();
  return { header, entries, goto, open, logout };
}
