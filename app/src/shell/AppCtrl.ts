import { computed } from 'vue';
import type { ClientUser, IntraUser } from '@/services/records';
import type { Deps } from './deps';
import { isRouteName } from './routes';
import { capitalizeWords } from './text';

export interface MenuEntry {
  label: string;
  route: string;
}

export const STAFF_ENTRIES: readonly MenuEntry[] = [
  { label: 'Dashboard', route: 'app.intrahome' },
  { label: 'Leads', route: 'app.intraleads' },
  { label: 'Leave', route: 'app.intraleave' },
  { label: 'Attendance Log', route: 'app.attendancelog' },
  { label: 'Task', route: 'app.task' },
];

export const CLIENT_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', route: 'app.home' },
  { label: 'Filing Service', route: 'app.filingService' },
  { label: 'Registration Service', route: 'app.registrationService' },
  { label: 'Cart', route: 'app.cart' },
  { label: 'Business', route: 'app.businessList' },
  { label: 'Profile', route: 'app.profile' },
  { label: 'Reset Password', route: 'app.resetpassword' },
  { label: 'About Us', route: 'app.about' },
];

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

  const entries = computed(() => [...(staff.value ? STAFF_ENTRIES : []), ...(client.value ? CLIENT_ENTRIES : [])]);

  /** A move to `route` as a new history root. */
  const goto = (route: string) => {
    if (isRouteName(route)) d.nav.root(route);
  };

  const open = async (route: string) => {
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
