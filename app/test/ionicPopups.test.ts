/*
 * Checks that popups still reach the user through the system dialog when the Ionic loader rejects.
 * The fake dialog records the texts it gets and hands back answers queued beforehand.
 */
import { describe, expect, it } from 'vitest';
import { fakeSystemDialog } from '@/platform/fake/systemDialog';
import { ionicPopups } from '@/shell/ionicPopups';
import type { IonicLoader } from '@/shell/startup/ionic';

/** Ionic's scripts, never fetched: the network was lost before they came. */
const unreachable: IonicLoader = {
  load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  loaded: () => undefined,
};

describe('popups without Ionic', () => {
  it("still tell the user, as the platform's own dialogs", async () => {
    const dialog = fakeSystemDialog();
    // Queued before the confirm runs; the `false` expected below is this answer.
    dialog.answers.push(false);
    const popups = ionicPopups(unreachable, dialog);
    await popups.alert('Error', 'Provide mobile number and password to login');
    expect(await popups.confirm('Warning', 'Are you sure want to delete?', { cancel: 'No', ok: 'Yes' })).toBe(false);
    // Title and message arrive as one string with a blank line between them, and the labels No and
    // Yes are not part of it.
    expect([dialog.alerts, dialog.confirms]).toEqual([
      ['Error\n\nProvide mobile number and password to login'],
      ['Warning\n\nAre you sure want to delete?'],
    ]);
  });
});
