import { computed, reactive, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import type { RouteName } from '@/shell/routes';
import { isBlank, typed } from '@/shell/text';
import { passwordDue, PASSWORD_DUE_ROUTE } from '@/shell/passwordDue';
import { officeContact } from './officeContact';
import { newRegClient } from './regClient';

/** Client login (`login`) and sign-up (`register`): one logic, one instance per screen. */
export function loginCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav' | 'popups' | 'settings'>) {
  const regClient = reactive(newRegClient());
  /** False while a stored login sends the screen on to the home screen. */
  const showForm = ref(true);

  d.LS._getUser((user) => {
    if (user?.[0]) {
      showForm.value = false;
      d.nav.root(passwordDue(user[0]) ? PASSWORD_DUE_ROUTE : 'app.home');
    }
  });

  /** Text fields go out trimmed; passwords exactly as typed. */
  const outgoing = () => ({
    ...regClient,
    client_name: regClient.client_name === null ? null : typed(regClient.client_name),
    mobile_no: regClient.mobile_no === null ? null : typed(regClient.mobile_no),
    email_id: regClient.email_id === null ? null : typed(regClient.email_id),
  });

  const canRegister = computed(
    () =>
      !isBlank(regClient.client_name) &&
      !isBlank(regClient.email_id) &&
      !isBlank(regClient.mobile_no) &&
      !!regClient.client_password &&
      !!regClient.client_cpassword,
  );

  const login = async () => {
    if (isBlank(regClient.mobile_no) || !regClient.client_password) {
      await d.popups.alert('Error', 'Provide mobile number and password to login');
      return;
    }
    const reply = await d.OS.clientlogin(outgoing());
    if (!reply) return;
    const [head] = reply;
    if (head.status && head.error === '') {
      d.LS._addUser(head.detail);
      d.nav.root(passwordDue(head.detail[0]) ? PASSWORD_DUE_ROUTE : 'app.home');
    } else {
      await d.popups.alert('Error', String(head.error ?? ''));
    }
  };

  const register = async () => {
    if (regClient.client_password !== regClient.client_cpassword) {
      await d.popups.alert('Error', 'Password Mismatch');
      return;
    }
    const reply = await d.OS.signUp(outgoing());
    if (!reply) return;
    if (reply.status) {
      await d.popups.alert('Success', 'Register successfully');
      d.nav.root('login');
    } else {
      await d.popups.alert('Error', String(reply.error ?? ''));
    }
  };

  const goto = (route: RouteName) => d.nav.go(route);
  const toLogin = () => d.nav.root('login');
  /**
   * "Forgot your password?": the login screen stays and tells how to reach
   * the office (the About screen's phone numbers and e-mail address), which
   * can give a one-time password; a second tap folds it away.
   */
  const forgotShown = ref(false);
  const officeReach = officeContact(d.settings.about);
  const forgotPassword = () => {
    forgotShown.value = !forgotShown.value;
  };

  return { regClient, showForm, canRegister, login, register, goto, toLogin, forgotPassword, forgotShown, officeReach };
}
