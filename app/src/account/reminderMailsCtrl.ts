import type { ClientUser } from '@ledrivo/protocol';
import { ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';

/**
 * The profile's choice of reminder mails: on, the office mails the client at
 * most once a day while a return falls due and it still waits for their
 * documents. A change is saved at once; a refused one goes back.
 */
export function reminderMailsCtrl(d: Pick<Deps, 'LS' | 'OS'>) {
  let user: ClientUser | undefined;
  d.LS._getUser((list) => (user = list?.[0]));
  const client = { client_id: user?.client_id ?? null };
  /** Null until the office has said. */
  const reminderMails = ref<boolean | null>(null);
  const reminderEmail = ref('');

  const loadReminderMails = async () => {
    const reply = await d.OS.reminderSettings(client);
    if (!reply?.status) return;
    reminderMails.value = reply.reminder_mails === true;
    reminderEmail.value = typeof reply.email_id === 'string' ? reply.email_id : '';
  };

  const setReminderMails = async (on: boolean) => {
    const before = reminderMails.value;
    if (before === null || before === on) return;
    reminderMails.value = on;
    const reply = await d.OS.saveReminderSettings({ ...client, reminder_mails: on });
    if (reply?.status) {
      reminderMails.value = reply.reminder_mails === true;
      d.LS._toast(reminderMails.value ? 'Reminder mails are on' : 'Reminder mails are off', () => {});
      return;
    }
    reminderMails.value = before;
    if (reply) d.LS._toast(withReason('Something went wrong', reply), () => {});
  };

  const reminderMailsLoaded = user ? loadReminderMails() : Promise.resolve();
  return { reminderMails, reminderEmail, setReminderMails, reminderMailsLoaded };
}
