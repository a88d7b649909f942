/*
 * Checks the business list's controller: loading a client's businesses, adding and changing one in
 * the sheet, and choosing one for filing. `opened` stores a client, queues the load reply and
 * waits for it, so request 0 is the load and a save comes next as request 1. A successful save
 * goes on to a toast, a reload and the closing of the sheet, and several tests pin that order. The
 * faked device and popups record what was sent, shown and opened.
 */
import { describe, expect, it } from 'vitest';
import { createToasts } from '@/services/toasts';
import { BUSINESS_FIELDS, businessListCtrl } from '@/business/businessListCtrl';
import type { ClientDetail } from '@ledrivo/protocol';
import { sentBodies, settle, testDeps, read } from './support/fakes';

const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';
const client = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha@x.in' };

// A field the app does not know (`branch_code`) travels back unchanged.
const shop = {
  client_detail_id: 31,
  client_id: 7,
  trade_name: 'Verma Traders',
  gstin_no: '27AAPFU0939F1ZV',
  gst_user_id: 'verma_gst',
  gst_password: 'portal#1',
  registered_email_id: 'accounts@verma.in',
  registered_mobile_no: '9876500000',
  filing_allowed: true,
  created_date: '2024-01-10 09:00:00',
  updated_date: null,
  status: true,
  branch_code: 'PN1',
} as ClientDetail;
/**
 * A second business that differs in its key and name and may not file, for the cases where the
 * record picked matters.
 */
const kiosk: ClientDetail = { ...shop, client_detail_id: 32, trade_name: 'Verma Kiosk', filing_allowed: false };
/**
 * The reply nests the businesses: a list of one envelope, whose `detail` holds the client, whose
 * `client_details` holds them.
 */
const loaded = (details: ClientDetail[]) => [{ status: true, error: '', detail: [{ ...client, client_details: details }] }];

/**
 * Extra `stored` values are laid over the client login, for instance a business chosen earlier.
 */
async function opened(details: ClientDetail[] = [shop, kiosk], stored: Record<string, unknown> = {}) {
  const d = await testDeps({ stored: { user: [client], ...stored } });
  d.device.http.answer(CLIENT_MASTER, loaded(details));
  const c = businessListCtrl(d);
  await c.loaded;
  return { d, c };
}

/**
 * Writes into the given record itself, as typing into the form does; the type allows only fields
 * of `BUSINESS_FIELDS`.
 */
const fill = (b: ClientDetail, values: Partial<Record<(typeof BUSINESS_FIELDS)[number]['field'], string>>) => Object.assign(b, values);

describe('business list', () => {
  it('loads the client record by sending the stored record with action "FetchById" and lists its businesses', async () => {
    const { d, c } = await opened();
    // The stored record goes out whole in its own key order with the action added at the end, so
    // the body is compared as text.
    expect(sentBodies(d)).toEqual([
      [CLIENT_MASTER, '{"client_id":7,"client_name":"Asha Verma","mobile_no":"9876543210","email_id":"asha@x.in","action":"FetchById"}'],
    ]);
    expect(c.businesses.value.map((b) => b.trade_name)).toEqual(['Verma Traders', 'Verma Kiosk']);
  });

  // An `action` already stored keeps its place between `client_id` and `city` and only its value
  // changes. The token travels in the Authorization header alone. The check needs no waiting,
  // since the request is out by the time the controller is built.
  it('replaces an action the stored record already carries where it stands, and leaves the session token out', async () => {
    const d = await testDeps({ stored: { user: [{ client_id: 7, action: 'Insert', city: 'Pune', session_token: 'tok' }] } });
    businessListCtrl(d);
    expect(sentBodies(d)[0][1]).toBe('{"client_id":7,"action":"FetchById","city":"Pune"}');
    expect(d.device.http.sent[0].headers.Authorization).toBe('Bearer tok');
  });

  // The refused reply carries an empty `detail`; the two businesses staying shows that it does not
  // replace the list.
  it('keeps the list as it was, with no message, when a load is refused', async () => {
    const { d, c } = await opened();
    d.device.http.answer(CLIENT_MASTER, [{ status: false, error: '', detail: [] }]);
    await c.getClientDetails();
    expect(c.businesses.value).toHaveLength(2);
    expect(d.popups.shown).toEqual([]);
  });

  it('saves a new business in the order of a new record, trimmed, with filing not allowed; then toasts, reloads and hides', async () => {
    const { d, c } = await opened([]);
    void c.openModal();
    // Blanks surround the values to show the trimming. The password is the exception: ' pass word
    // ' must arrive with its blanks, as they may be part of it.
    fill(c.business.value!, {
      trade_name: '  Asha Stores ',
      registered_email_id: ' asha@stores.in',
      registered_mobile_no: '9876511111 ',
      gstin_no: ' 27ABCDE1234F1Z0 ',
      gst_user_id: 'asha_gst ',
      gst_password: ' pass word ',
    });
    // Two replies wait on the same path, used in order: the first for the save, the second for the
    // reload.
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    d.device.http.answer(CLIENT_MASTER, loaded([shop]));
    await c.save();
    await settle();
    // The null `client_detail_id` marks a new record. The client's key and the fields the form
    // does not hold, such as `filing_allowed` false, are filled in by the controller.
    expect(sentBodies(d)[1]).toEqual([
      CLIENT_MASTER,
      '{"client_detail_id":null,"client_id":7,"trade_name":"Asha Stores","gstin_no":"27ABCDE1234F1Z0","gst_user_id":"asha_gst",' +
        '"gst_password":" pass word ","registered_email_id":"asha@stores.in","registered_mobile_no":"9876511111",' +
        '"filing_allowed":false,"created_date":null,"updated_date":null,"status":true,"action":"InsertBusiness"}',
    ]);
    expect(d.device.toast.shown).toEqual([{ text: 'Business Added', length: 'long' }]);
    expect(sentBodies(d)[2][1]).toContain('"action":"FetchById"');
    expect(c.sheet.isOpen.value).toBe(false);
    expect(c.businesses.value.map((b) => b.trade_name)).toEqual(['Verma Traders']);
  });

  // An existing business goes out under the same action, 'InsertBusiness', with its own key 32 in
  // place of null. The key order is checked apart, because `toEqual` ignores it, and
  // `branch_code`, unknown to the app, must be among the keys.
  it('saves a change with the business\'s own key and every field it came with; the toast still says "Business Added"', async () => {
    const { d, c } = await opened();
    void c.update(c.businesses.value[1]);
    c.business.value!.trade_name = 'Verma Kiosk & Co';
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    await c.save();
    expect(JSON.parse(sentBodies(d)[1][1])).toEqual({ ...kiosk, trade_name: 'Verma Kiosk & Co', action: 'InsertBusiness' });
    expect(Object.keys(JSON.parse(sentBodies(d)[1][1]))).toEqual([...Object.keys(kiosk), 'action']);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Business Added']);
  });

  // The pair holds the number of requests sent and whether the sheet is open while the toast is
  // still up. On a phone that is the load and the save with the sheet open; in a browser the
  // reload has gone out too and the sheet is closed.
  it.each([
    ['on a phone, only once the toast has shown', true, [2, true]],
    ['in a browser, at once while the toast shows', false, [3, false]],
  ])('reloads and hides %s', async (_where, native, whileToastShows) => {
    const { d, c } = await opened();
    d.device.native = native;
    let shown!: () => void;
    // The toast's promise stays pending until the test calls `shown`, which lets it look at the
    // moment in between.
    d.device.toast.show = () => new Promise<void>((resolve) => (shown = resolve));
    void c.update(c.businesses.value[0]);
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    const saving = c.save();
    // Lets the save run as far as it can; awaiting `saving` here would hang on a phone, where it
    // waits for the toast.
    await settle();
    expect([sentBodies(d).length, c.sheet.isOpen.value]).toEqual(whileToastShows);
    shown();
    await saving;
    expect([sentBodies(d).length, c.sheet.isOpen.value]).toEqual([3, false]);
  });

  // Run as on a phone, where the save waits for the toast: a rejected toast must not keep the list
  // from reloading or the sheet from closing.
  it('reloads and hides when the toast fails to show', async () => {
    const { d, c } = await opened();
    d.device.native = true;
    d.device.toast.show = () => Promise.reject(new Error('no toast'));
    void c.update(c.businesses.value[0]);
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    await c.save();
    expect([sentBodies(d).length, c.sheet.isOpen.value]).toEqual([3, false]);
  });

  it('without a toast service reloads and hides at once', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    d.device.http.answer(CLIENT_MASTER, loaded([shop]));
    // `createToasts(null)` stands for a device without toasts; the other deps stay the same, so
    // `d` still records the requests.
    const c = businessListCtrl({ ...d, toasts: createToasts(null) });
    await c.loaded;
    void c.update(c.businesses.value[0]);
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    await c.save();
    expect(sentBodies(d).map(([, body]) => JSON.parse(body).action)).toEqual(['FetchById', 'InsertBusiness', 'FetchById']);
    expect(c.sheet.isOpen.value).toBe(false);
  });

  // The typed GSTIN must outlive the refusal, so the user can correct it and save again without
  // typing it all once more.
  it('a refused save shows the error and keeps the sheet open with the typed values', async () => {
    const { d, c } = await opened();
    void c.update(c.businesses.value[0]);
    c.business.value!.gstin_no = '27XYZ';
    d.device.http.answer(CLIENT_MASTER, { status: false, error: '' });
    await c.save();
    expect(d.popups.shown).toEqual([['alert', 'Error', 'Something went wrong please try again']]);
    expect([c.sheet.isOpen.value, c.business.value!.gstin_no]).toEqual([true, '27XYZ']);
  });

  // Makes three cases of each form field: empty, blanks only and null, all of which must count as
  // not filled in.
  it.each(
    BUSINESS_FIELDS.flatMap(
      ({ field }) =>
        [
          [field, ''],
          [field, '   '],
          [field, null],
        ] as const,
    ),
  )('keeps "Save" of a new business disabled while %s is %j', async (field, value) => {
    const { d, c } = await opened();
    void c.openModal();
    const { trade_name, registered_email_id, registered_mobile_no, gstin_no, gst_user_id, gst_password } = shop;
    // The sheet is first filled with good values and `canSave` checked to be true, so that the one
    // field emptied next is what disables it.
    Object.assign(c.business.value!, { trade_name, registered_email_id, registered_mobile_no, gstin_no, gst_user_id, gst_password });
    expect(c.canSave.value).toBe(true);
    c.business.value![field] = value;
    expect(c.canSave.value).toBe(false);
    // `save` is called in spite of the disabled button and must hold back by itself: the opening
    // load stays the only request.
    await c.save();
    expect(sentBodies(d)).toHaveLength(1);
  });

  // The load brings the business without its password, so an empty one in a change must pass and
  // is sent as ''. A new business has no stored password to keep, hence no hint and no saving
  // until one is typed.
  it('a change may leave the GST password empty, and the field says the stored one stays; a new business needs it', async () => {
    const { d, c } = await opened([{ ...shop, gst_password: '' }]);
    void c.update(c.businesses.value[0]);
    expect([c.canSave.value, c.hints.value.gst_password]).toEqual([true, 'Leave it empty to keep the stored password']);
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    await c.save();
    expect(JSON.parse(sentBodies(d)[1][1])).toMatchObject({ client_detail_id: 31, gst_password: '' });

    void c.openModal();
    fill(c.business.value!, {
      trade_name: 'Verma Foods',
      registered_email_id: 'a@v.in',
      registered_mobile_no: '9876500001',
      gstin_no: '27AAPFU0939F1ZV',
      gst_user_id: 'vf',
    });
    expect([c.canSave.value, c.hints.value.gst_password]).toEqual([false, '']);
    fill(c.business.value!, { gst_password: 'portal#2' });
    expect(c.canSave.value).toBe(true);
  });

  it('a new business starts with "Save" disabled', async () => {
    const { c } = await opened();
    void c.openModal();
    expect(c.canSave.value).toBe(false);
  });

  // `update` and `openModal` return a promise that settles when the sheet closes: true after a
  // save, undefined after a dismissal. It is awaited only afterwards, since awaiting it at once
  // would never end.
  it('settles the opened sheet with the outcome: saved, or dismissed', async () => {
    const { d, c } = await opened();
    const edit = c.update(c.businesses.value[1]);
    d.device.http.answer(CLIENT_MASTER, { status: true, error: '' });
    await c.save();
    expect(await edit).toBe(true);
    const adding = c.openModal();
    c.closeModal();
    expect(await adding).toBeUndefined();
  });

  // Small letters pass, 14 characters give the length hint, and a last character W in place of V
  // fails the check character. The hint is advice only: the two faulty numbers can still be saved,
  // whereas the empty one has no hint but disables Save.
  it.each([
    ['', ''],
    ['27AAPFU0939F1ZV', ''],
    ['27aapfu0939f1zv', ''],
    ['27AAPFU0939F1Z', 'GSTIN must be 15 characters'],
    ['27AAPFU0939F1ZW', 'GSTIN check character does not match'],
  ])('under the GSTIN %j hints %j, while Save follows only the six fields', async (gstin, hint) => {
    const { c } = await opened();
    void c.update(c.businesses.value[0]);
    c.business.value!.gstin_no = gstin;
    expect(c.gstinProblem.value).toBe(hint);
    expect(c.canSave.value).toBe(gstin !== '');
  });

  // The sheet works on the list's own object and not on a copy, so closing it does not undo the
  // typing.
  it('edits the very record of the list: closing sends nothing, and the card keeps the typed values', async () => {
    const { d, c } = await opened();
    void c.update(c.businesses.value[0]);
    c.business.value!.trade_name = 'Verma Traders Pvt';
    c.business.value!.gstin_no = '27NEW';
    c.closeModal();
    expect(c.sheet.isOpen.value).toBe(false);
    expect([c.businesses.value[0].trade_name, c.businesses.value[0].gstin_no]).toEqual(['Verma Traders Pvt', '27NEW']);
    expect(sentBodies(d)).toHaveLength(1);
  });
});

describe('business chooser for filing', () => {
  it('stores a business whose filing is allowed, without its GST password, and opens the filing list', async () => {
    const { d, c } = await opened();
    await c.gotofiling(c.businesses.value[0]);
    const { gst_password: _omitted, ...withoutPassword } = shop;
    expect(read(d.LS._getBusiness)).toEqual(withoutPassword);
    // The stored text itself is searched as well, so the password cannot hide in a field that the
    // comparison above would not show.
    expect(d.device.keyValue.data.get('Business')).not.toContain('portal#1');
    expect(d.nav.moves).toEqual([['go', 'filingList']]);
  });

  // A missing flag counts as a refusal, the same as false. The business stored earlier shows that
  // nothing is written before the check, and no move is made.
  it.each([
    ['false', false],
    ['missing', undefined],
  ])('with filing_allowed %s shows "Waring" and leaves the stored business as it was', async (_c, allowed) => {
    const earlier = { client_detail_id: 5, trade_name: 'Earlier' };
    const { d, c } = await opened([{ ...kiosk, filing_allowed: allowed }], { Business: earlier });
    await c.gotofiling(c.businesses.value[0]);
    expect(d.popups.shown).toEqual([['alert', 'Waring', 'Filing is not allowed for this business.\nplease contact the admin']]);
    expect(read(d.LS._getBusiness)).toEqual(earlier);
    expect(d.nav.moves).toEqual([]);
  });

  it('a client without businesses gets an empty list', async () => {
    const { c } = await opened([]);
    expect(c.businesses.value).toEqual([]);
  });
});
