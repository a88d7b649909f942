import type { LocalStore } from './localStore';
import type { ClientUser, IntraUser } from '@ledrivo/protocol';

/**
 * The login check every client screen runs first: the stored client record,
 * or a logout (which clears the store and opens the login screen).
 */
export function requireClient(LS: LocalStore): ClientUser | undefined {
  let user: ClientUser | undefined;
  LS._getUser((list) => (user = list?.[0]));
  if (!user) LS._logout();
  return user;
}

/** The same check on staff screens, with the staff record. */
export function requireStaff(LS: LocalStore): IntraUser | undefined {
  let staff: IntraUser | undefined;
  LS._getIntraUser((list) => (staff = list?.[0]));
  if (!staff) LS._logout();
  return staff;
}
