import type { Deps } from '@/shell/deps';
import { profileCtrl } from './profileCtrl';
import { reminderMailsCtrl } from './reminderMailsCtrl';

/** The profile screen (`app.profile`): the client's record, and their choice of reminder mails. */
export function profileScreen(d: Pick<Deps, 'LS' | 'OS' | 'popups'>) {
  const profile = profileCtrl(d);
  const mails = reminderMailsCtrl(d);
  return { ...profile, ...mails, loaded: Promise.all([profile.loaded, mails.reminderMailsLoaded]).then(() => undefined) };
}
