import type { DeskMe } from '@ledrivo/protocol';
import { ref } from 'vue';

/*
 * The desk's session: the staff login's bearer token, kept in this tab's
 * sessionStorage (never a cookie, so no other site can send it), and the
 * signed-in staff member as the server last described them.
 */

const TOKEN_KEY = 'ledrivo-desk-token';

export const signedIn = ref<DeskMe | null>(null);

/** Why the sign-in page opened: after a sign-out, or because the session ended. */
export const endedBecause = ref<'' | 'expired' | 'signed out'>('');

export function token(): string | null {
  return sessionStorage.getItem(TOKEN_KEY);
}

export function keepToken(value: string): void {
  sessionStorage.setItem(TOKEN_KEY, value);
  endedBecause.value = '';
}

/** Forgets the session in this tab; the server is told separately by a sign-out. */
export function forget(reason: '' | 'expired' | 'signed out'): void {
  sessionStorage.removeItem(TOKEN_KEY);
  signedIn.value = null;
  endedBecause.value = reason;
}
