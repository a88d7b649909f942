import { refusalReason, TOO_MANY_ATTEMPTS } from '@ledrivo/protocol';
import { reactive, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { typed } from '@/shell/text';

/**
 * Staff login (`emplogin`). It never looks for a stored staff record: staff
 * log in again after every start, and the new login replaces the old record.
 */
export function emploginCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav' | 'popups'>) {
  const form = reactive({ username: '', password: '' });
  /** False while a stored client login sends the screen on to the client home screen. */
  const showForm = ref(true);

  d.LS._getUser((user) => {
    if (user?.[0]) {
      showForm.value = false;
      d.nav.root('app.home');
    }
  });

  const login = async () => {
    // The user name is taken trimmed, the password exactly as typed.
    const username = typed(form.username);
    const password = form.password;
    if (username === '' || password === '') {
      await d.popups.alert('Error', 'Provide mobile number and password to login');
      return;
    }
    const reply = await d.OS.adminlogin({ username, password });
    if (!reply) return;
    const [head] = reply;
    if (head.status) {
      d.LS._addIntraUser(head.detail);
      d.nav.root('app.intrahome');
    } else {
      // A lock-out is no word on the credentials: it says to wait, not to guess again.
      const lockedOut = refusalReason(reply) === TOO_MANY_ATTEMPTS;
      d.LS._toast(lockedOut ? TOO_MANY_ATTEMPTS : withReason('Wrong Credentials', reply), () => {});
    }
  };

  return { form, showForm, login };
}
