/*
 * Checks the store that keeps login records and the values screens hand to each other. Readers
 * pass a function that gets the value before the getter returns, while writes reach the device
 * later, as JSON, so the tests await `flushed` before they look there. Further parts cover
 * password fields, clearing, damaged entries and the toast that calls a function when it is over.
 */
import type { ClientDetail } from '@ledrivo/protocol';
import { describe, expect, it } from 'vitest';
import { read } from './support/fakes';
import { fakeKeyValue } from '@/platform/fake/keyValue';
import { fakeToaster } from '@/platform/fake/toast';
import { createLocalStore } from '@/services/localStore';
import { createToasts } from '@/services/toasts';
import type { ClientUser } from '@ledrivo/protocol';

/**
 * `extra` is spread last, so a test can add fields or replace the given ones.
 */
const user = (extra: Record<string, unknown> = {}): ClientUser[] => [
  { client_id: 7, client_name: 'asha verma', mobile_no: '9876543210', email_id: 'a@b.in', ...extra },
];

async function store(initial: Record<string, string> = {}) {
  // The initial values are raw text as the device holds it, which lets a test plant broken JSON.
  const keyValue = fakeKeyValue(initial);
  const toast = fakeToaster();
  const logins: number[] = [];
  // `openLogin` just notes the call, so a test can tell a logout from a plain clearing by the
  // length of `logins`.
  const LS = await createLocalStore({ keyValue, toasts: createToasts(toast), openLogin: () => logins.push(1) });
  return { LS, keyValue, toast, logins };
}

describe('local store', () => {
  it('hands the stored value to the reader before returning, as a fresh copy each time', async () => {
    const { LS } = await store();
    LS._addUser(user());
    let first: ClientUser[] | undefined;
    // `first` is read on the next line without waiting, so this works only if the reader is called
    // synchronously.
    LS._getUser((u) => (first = u));
    expect(first?.[0].client_name).toBe('asha verma');
    first![0].client_name = 'changed on screen';
    expect(read(LS._getUser)?.[0].client_name).toBe('asha verma');
  });

  it('tells a key written with null from a key never written', async () => {
    const { LS } = await store();
    LS._addSelectedFile(null);
    // Collecting the values in an array also shows that each reader was called: a skipped one
    // would leave the array short, where a variable would simply stay undefined.
    const seen: unknown[] = [];
    LS._getSelectedFile((v) => seen.push(v));
    LS._getSelectedRegFile((v) => seen.push(v));
    expect(seen).toEqual([null, undefined]);
  });

  it('keeps values across a restart, equal to what was stored', async () => {
    const first = await store();
    const record = { trade_name: 'Verma Traders', nested: { list: [1, 'two', null] }, flag: false };
    // The store keeps whatever record it is handed, as JSON.
    first.LS._addBusiness(record as unknown as ClientDetail);
    first.LS._addref_id(42);
    // Without this wait the copy made below could miss writes still on their way.
    await first.LS.flushed();

    // A new store over a copy of the first one's device data plays the restart.
    const again = await store(Object.fromEntries(first.keyValue.data));
    expect(read(again.LS._getBusiness)).toEqual(record);
    expect(read(again.LS._getref_id)).toBe(42);
  });

  it.each(['gst_password', 'client_password', 'client_cpassword', 'client_newpassword', 'password'])(
    'never writes %s to the device, at any depth',
    async (field) => {
      const { LS, keyValue } = await store();
      // The field sits on the client and again in `client_details`, so a filter on the top level
      // alone would let `secret-2` through.
      LS._addUser(user({ [field]: 'secret-1', client_details: [{ trade_name: 'X', [field]: 'secret-2' }] }));
      await LS.flushed();
      // Searches the raw text, where the word would show at any depth.
      expect(keyValue.data.get('user')).not.toContain('secret');
      // The copy read back in the same run has to lack the field too, not just the one on the
      // device.
      LS._getUser((u) => {
        expect(u?.[0]).not.toHaveProperty(field);
        expect(u?.[0].client_details?.[0]).toEqual({ trade_name: 'X' });
      });
    },
  );

  it('logout clears every key, on the device too, then opens the login', async () => {
    const { LS, keyValue, logins } = await store();
    LS._addUser(user());
    LS._addIntraUser([{ admin_id: 1, branch_id: 2, username: 'meena', branch_name: 'Pune' }]);
    LS._addrsdlurl({ url: 'gst-registration' });
    LS._logout();
    // The device is cleared behind the call as well, so its size means something only after the
    // flush.
    await LS.flushed();
    const seen: unknown[] = [];
    LS._getUser((v) => seen.push(v));
    LS._getIntraUser((v) => seen.push(v));
    LS._getrsdlurl((v) => seen.push(v));
    expect(seen).toEqual([undefined, undefined, undefined]);
    expect(keyValue.data.size).toBe(0);
    expect(logins).toHaveLength(1);
  });

  it('_remove clears every key and stays', async () => {
    const { LS, logins } = await store();
    LS._addFilingDet({ filing_header_id: 3 });
    LS._remove();
    expect(read(LS._getFilingDet)).toBeUndefined();
    expect(logins).toHaveLength(0);
  });

  it('reads a damaged device entry as nothing instead of failing to start', async () => {
    // One broken entry must not cost its neighbours: `ReqDet` still reads as stored.
    const { LS } = await store({ user: '{not json', ReqDet: '{"reg_header_id":5}' });
    expect(read(LS._getUser)).toBeUndefined();
    expect(read(LS._getReqDet)).toEqual({ reg_header_id: 5 });
  });

  describe('_toast', () => {
    it('shows a short toast, then calls the function', async () => {
      const { LS, toast } = await store();
      const done = new Promise<void>((resolve) => LS._toast('Updated Sucessfully', resolve));
      await done;
      expect(toast.shown).toEqual([{ text: 'Updated Sucessfully', length: 'short' }]);
    });

    it('still calls the function when the toast fails', async () => {
      const { LS, toast } = await store();
      toast.failing = true;
      // If the function were not called, this promise would stay open and the test would time out.
      await new Promise<void>((resolve) => LS._toast('x', resolve));
      expect(toast.shown).toEqual([]);
    });

    it('without a toast service shows nothing and calls the function at once', async () => {
      const LS = await createLocalStore({ keyValue: fakeKeyValue(), toasts: createToasts(null), openLogin: () => {} });
      let called = false;
      // Nothing is awaited before the check, so the call has to happen inside `_toast` itself.
      LS._toast('x', () => (called = true));
      expect(called).toBe(true);
    });
  });
});
