/*
 * Drives the cart controller against a test device and checks both the exact requests it sends and
 * the state it ends in. Most tests start with `opened`, which stores a client, queues one reply
 * for each of the three loads and waits for them to finish. Requests 0 to 2 are therefore the
 * loads, and whatever the user triggers first is request 3, which is why the later checks index,
 * slice or count `sentBodies`. Replies are queued per path and used in order, so a reply for a
 * set-up or attach must be queued after opening and before the call that sends it.
 */
import { describe, expect, it } from 'vitest';
import type { NewFiling, RegistrationRequest } from '@ledrivo/protocol';
import { canBeSetUp, cartCtrl, cartDate, isEmail, SETUP_FIELDS } from '@/business/cartCtrl';
import { sentBodies, settle, testDeps } from './support/fakes';

const CLIENT_MASTER = 'ClientMaster/ClientMasterFun.php';
const NEW_FILINGS = 'NewFilings/NewFilingsFun.php';
const REGISTRATION = 'RegistrationProcess/RegistrationProcessFun.php';

const client = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha@x.in' };
const shop = { client_detail_id: 31, trade_name: 'Verma Traders' };
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
const refused = [{ status: false, error: '', detail: [] }];

/**
 * `client_detail_id` is null by default because only such entries are listed; a test overrides it
 * through `fields`, which is spread last and so wins.
 */
const filing = (id: number, fields: Partial<NewFiling> = {}): NewFiling => ({
  new_filings_id: id,
  client_detail_id: null,
  service_name: `GSTR-1 (${id})`,
  created_date: '2024-03-05 10:00:00',
  ...fields,
});
const registration = (id: number, fields: Partial<RegistrationRequest> = {}): RegistrationRequest =>
  // A field the app does not know (`office_note`) travels back unchanged.
  ({
    reg_header_id: id,
    reg_request_no: `REG-${id}`,
    reg_name: 'Partnership Registration',
    created_date: '2024-03-05',
    req_status: 'N',
    client_detail_id: null,
    trade_name: null,
    contact_person: null,
    registered_mobile_no: null,
    registered_email: null,
    office_note: 'kept',
    ...fields,
  }) as RegistrationRequest;

interface Replies {
  businesses?: unknown;
  filings?: unknown;
  registrations?: unknown;
}

/**
 * Replies have to be queued before `cartCtrl(d)` runs, since building the controller already sends
 * the loads. A reply left out falls back to one listed entry per list and one business, so a test
 * names just what it varies.
 */
async function opened(replies: Replies = {}) {
  const d = await testDeps({ stored: { user: [client] } });
  d.device.http.answer(CLIENT_MASTER, replies.businesses ?? ok([{ ...client, client_details: [shop] }]));
  d.device.http.answer(NEW_FILINGS, replies.filings ?? ok([filing(1)]));
  d.device.http.answer(REGISTRATION, replies.registrations ?? ok([registration(1)]));
  const c = cartCtrl(d);
  await c.loaded;
  return { d, c };
}

/**
 * Reduces each request to its path and action, for tests where the order of calls matters and the
 * remaining fields do not.
 */
const actions = (d: Awaited<ReturnType<typeof testDeps>>) => sentBodies(d).map(([path, body]) => [path, JSON.parse(body).action]);

describe('cart loads', () => {
  it('sends the three loads together and fills each list as its reply arrives, in any order', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    // With `manual` on, replies wait in `pending`, in the order the requests were sent, until
    // `deliver()` is called. That lets the test answer the third request first.
    d.device.http.manual = true;
    d.device.http.answer(CLIENT_MASTER, ok([{ ...client, client_details: [shop] }]));
    d.device.http.answer(NEW_FILINGS, ok([filing(1)]));
    d.device.http.answer(REGISTRATION, ok([registration(1)]));
    const c = cartCtrl(d);
    // Checked before the first await and before any delivery, so a load that waited for another
    // one's reply would be missing here.
    expect(sentBodies(d)).toEqual([
      [CLIENT_MASTER, '{"action":"FetchById","client_id":7}'],
      [NEW_FILINGS, '{"action":"FetchRequest","client_id":7}'],
      [REGISTRATION, '{"action":"FetchByOnlyClientId","client_id":7}'],
    ]);
    d.device.http.pending[2].deliver();
    await settle();
    // `businesses` stays undefined until its reply arrives. That differs from an empty array,
    // which means the client is known to have no business.
    expect([c.registrations.value.length, c.filings.value.length, c.businesses.value]).toEqual([1, 0, undefined]);
    d.device.http.pending[0].deliver();
    d.device.http.pending[1].deliver();
    await c.loaded;
    expect([c.registrations.value.length, c.filings.value.length, c.businesses.value]).toEqual([1, 1, [shop]]);
  });

  // Null alone marks an entry as not yet attached to a business. Missing, empty and zero are falsy
  // as well but must hide the entry, so a plain truthiness test in the filter would break three of
  // these rows.
  it.each([
    ['null', null, true],
    ['missing', undefined, false],
    ['empty', '', false],
    ['zero', 0, false],
    ['a business', 31, false],
  ])('lists an entry whose client_detail_id is %s: %s', async (_c, id, listed) => {
    const field = id === undefined ? {} : { client_detail_id: id };
    const f = { ...filing(1), ...field };
    const r = { ...registration(1), ...field };
    if (id === undefined) {
      // Spreading an empty object leaves the null set by the helper in place, so the key has to be
      // deleted to be truly missing.
      delete (f as Partial<typeof f>).client_detail_id;
      delete (r as Partial<typeof r>).client_detail_id;
    }
    // Entry 2 keeps its null and is listed in every case. The hidden cases thus expect [2] and
    // cannot pass merely because a list failed to load.
    const { c } = await opened({ filings: ok([f, filing(2)]), registrations: ok([r, registration(2)]) });
    const expected = listed ? [1, 2] : [2];
    expect(c.filings.value.map((e) => e.new_filings_id)).toEqual(expected);
    expect(c.registrations.value.map((e) => e.reg_header_id)).toEqual(expected);
  });

  it('with every load refused shows no sections, no chooser and no message', async () => {
    const { d, c } = await opened({ businesses: refused, filings: refused, registrations: refused });
    expect([c.filings.value, c.registrations.value, c.businesses.value]).toEqual([[], [], undefined]);
    expect([d.popups.shown, d.device.toast.shown]).toEqual([[], []]);
  });

  // Set-up is offered for status N alone; an undefined status counts as not ready rather than as
  // new.
  it.each([
    ['N', true],
    ['ST', false],
    ['UP', false],
    [undefined, false],
  ])('a registration request with status %s can be set up: %s', (status, gear) => {
    expect(canBeSetUp(registration(1, { req_status: status }))).toBe(gear);
  });

  // The time part is dropped, the day keeps its leading zero and no space follows the comma. Empty
  // text stays empty instead of turning into an invalid date.
  it.each([
    ['2024-03-05 10:00:00', 'March 05,2024'],
    ['2023-12-25', 'December 25,2023'],
    ['', ''],
  ])('shows the date %j as %j', (text, shown) => {
    expect(cartDate(text)).toBe(shown);
  });
});

describe('registration setup', () => {
  // The surrounding blanks show where trimming happens, and "98x" shows that the mobile number
  // needs to be filled in but not to be numeric.
  const typedIn = {
    trade_name: '  Verma & Sons ',
    contact_person: 'Ravi Verma ',
    registered_mobile_no: ' 98x',
    registered_email: ' ravi@verma.in ',
  };

  it('sends the listed request with its fields, the four set-up fields trimmed and "UpdateRegistration"', async () => {
    const { d, c } = await opened();
    void c.openregsetupModal(c.registrations.value[0]);
    Object.assign(c.regSetup.value!, typedIn);
    // The answer to an update is a bare object, whereas the loads answer with an array holding one
    // such object.
    d.device.http.answer(REGISTRATION, { status: true, error: '' });
    await c.setup();
    // The body is compared as text, so key order counts: the listed record comes first, in its own
    // order, and `action` is appended last. `req_status` goes back as N; the app does not advance
    // it itself.
    expect(sentBodies(d)[3]).toEqual([
      REGISTRATION,
      '{"reg_header_id":1,"reg_request_no":"REG-1","reg_name":"Partnership Registration","created_date":"2024-03-05",' +
        '"req_status":"N","client_detail_id":null,"trade_name":"Verma & Sons","contact_person":"Ravi Verma",' +
        '"registered_mobile_no":"98x","registered_email":"ravi@verma.in","office_note":"kept","action":"UpdateRegistration"}',
    ]);
  });

  it('after a set-up reloads all three lists, hides the sheet and toasts "Updated Sucessfully"', async () => {
    const { d, c } = await opened();
    void c.openregsetupModal(c.registrations.value[0]);
    Object.assign(c.regSetup.value!, typedIn);
    d.device.http.answer(REGISTRATION, { status: true, error: '' });
    await c.setup();
    await settle();
    // Skips the three loads and the update itself, leaving the requests that the successful update
    // caused.
    expect(actions(d).slice(4)).toEqual([
      [CLIENT_MASTER, 'FetchById'],
      [NEW_FILINGS, 'FetchRequest'],
      [REGISTRATION, 'FetchByOnlyClientId'],
    ]);
    expect(c.regSheet.isOpen.value).toBe(false);
    expect(d.device.toast.shown).toEqual([{ text: 'Updated Sucessfully', length: 'short' }]);
  });

  it('a refused set-up toasts "Something went wrong" and keeps the sheet open with the typed values', async () => {
    const { d, c } = await opened();
    void c.openregsetupModal(c.registrations.value[0]);
    Object.assign(c.regSetup.value!, typedIn);
    d.device.http.answer(REGISTRATION, { status: false, error: '' });
    await c.setup();
    await settle();
    expect(d.device.toast.shown).toEqual([{ text: 'Something went wrong', length: 'short' }]);
    // `trade_name` still has its blanks, so trimming applies to what is sent and not to the entry
    // being edited.
    expect([c.regSheet.isOpen.value, c.regSetup.value!.trade_name]).toEqual([true, typedIn.trade_name]);
    expect(sentBodies(d)).toHaveLength(4);
  });

  // One blank case is generated per entry of `SETUP_FIELDS`. A field added there also needs a
  // value in `typedIn`, or the check that set-up is enabled beforehand fails.
  it.each<[string, Partial<RegistrationRequest>]>([
    ...SETUP_FIELDS.map(({ field }): [string, Partial<RegistrationRequest>] => [`${field} blank`, { [field]: '  ' }]),
    ['an e-mail without a domain', { registered_email: 'ravi@' }],
    ['an e-mail without an at sign', { registered_email: 'ravi.verma.in' }],
    ['an e-mail with a blank inside', { registered_email: 'ravi verma@x.in' }],
  ])('keeps "Setup" disabled with %s and sends nothing', async (_c, change) => {
    const { d, c } = await opened();
    void c.openregsetupModal(c.registrations.value[0]);
    Object.assign(c.regSetup.value!, typedIn);
    // Enabled first, then disabled by a single change, which ties the result to that one field.
    expect(c.canSetup.value).toBe(true);
    Object.assign(c.regSetup.value!, change);
    expect(c.canSetup.value).toBe(false);
    // Called in spite of the disabled button: `setup` must hold back the request by itself,
    // leaving the count at the three loads.
    await c.setup();
    expect(sentBodies(d)).toHaveLength(3);
  });

  // Outer blanks are tolerated, but there must be exactly one at sign with text before it, and the
  // domain needs a dot.
  it.each([
    ['ravi@verma.in', true],
    [' ravi.v+cart@mail.verma.co.in ', true],
    ['ravi@verma', false],
    ['@verma.in', false],
    ['ravi@@verma.in', false],
  ])('takes %j as a well-formed e-mail: %s', (text, well) => {
    expect(isEmail(text)).toBe(well);
  });

  it('closing sends nothing; the typed values stay in the listed entry and show again on reopening', async () => {
    const { d, c } = await opened();
    const entry = c.registrations.value[0];
    void c.openregsetupModal(entry);
    // The sheet edits the listed entry itself, not a copy, which is why the value shows up in
    // `registrations` after closing without a save.
    c.regSetup.value!.contact_person = 'Ravi';
    c.closeregsetupModal();
    expect([c.regSheet.isOpen.value, c.registrations.value[0].contact_person]).toEqual([false, 'Ravi']);
    void c.openregsetupModal(c.registrations.value[0]);
    expect(c.regSetup.value!.contact_person).toBe('Ravi');
    expect(sentBodies(d)).toHaveLength(3);
  });
});

describe('filing setup', () => {
  it('choosing a business attaches the service at once, then reloads only the filing list and hides the sheet', async () => {
    const { d, c } = await opened();
    void c.openfilingsetupModal(c.filings.value[0]);
    // Both replies belong to the same path and are used in turn: the first answers the attach, the
    // second the reload that follows it.
    d.device.http.answer(NEW_FILINGS, { status: true, error: '' });
    d.device.http.answer(NEW_FILINGS, ok([]));
    await c.assignDetail(31);
    await settle();
    expect(sentBodies(d).slice(3)).toEqual([
      [NEW_FILINGS, '{"action":"Assign","client_detail_id":31,"new_filings_id":1}'],
      [NEW_FILINGS, '{"action":"FetchRequest","client_id":7}'],
    ]);
    expect([c.filingSheet.isOpen.value, c.filings.value, d.device.toast.shown]).toEqual([false, [], []]);
  });

  it('a refused attach changes nothing and keeps the sheet open', async () => {
    const { d, c } = await opened();
    void c.openfilingsetupModal(c.filings.value[0]);
    d.device.http.answer(NEW_FILINGS, { status: false, error: '' });
    await c.assignDetail(31);
    await settle();
    expect(sentBodies(d)).toHaveLength(4);
    // Unlike a refused registration set-up, this one gives no toast; the sheet left open is the
    // sole sign of the refusal.
    expect([c.filingSheet.isOpen.value, c.filings.value.length, d.popups.shown, d.device.toast.shown]).toEqual([true, 1, [], []]);
  });

  it('starts the chooser empty each time, so a second service can go to the same business in one visit', async () => {
    const { d, c } = await opened({ filings: ok([filing(1), filing(2)]) });
    void c.openfilingsetupModal(c.filings.value[0]);
    d.device.http.answer(NEW_FILINGS, { status: true, error: '' });
    d.device.http.answer(NEW_FILINGS, ok([filing(2)]));
    await c.assignDetail(31);
    await settle();
    // The reload removed filing 1, so index 0 is now filing 2. Had 31 remained chosen from the
    // first visit, picking it again would count as no change and send nothing.
    void c.openfilingsetupModal(c.filings.value[0]);
    expect(c.chosenBusiness.value).toBeUndefined();
    d.device.http.answer(NEW_FILINGS, { status: true, error: '' });
    await c.assignDetail(31);
    // Request 5 follows the three loads, the first attach and its reload.
    expect(sentBodies(d)[5]).toEqual([NEW_FILINGS, '{"action":"Assign","client_detail_id":31,"new_filings_id":2}']);
  });

  it('within one opening, choosing the business already chosen sends nothing again', async () => {
    const { d, c } = await opened();
    void c.openfilingsetupModal(c.filings.value[0]);
    // The refusal keeps the sheet open with 31 still chosen, so the second call finds the same
    // choice and stops. The total is three loads plus one attach.
    d.device.http.answer(NEW_FILINGS, { status: false, error: '' });
    await c.assignDetail(31);
    await c.assignDetail(31);
    expect(sentBodies(d)).toHaveLength(4);
  });

  it('a client without a business is offered "Add Business", which closes the sheet and opens the business list', async () => {
    // The reply succeeds with an empty `client_details`, giving [] rather than the undefined that
    // a refused load leaves.
    const { d, c } = await opened({ businesses: ok([{ ...client, client_details: [] }]) });
    void c.openfilingsetupModal(c.filings.value[0]);
    expect(c.businesses.value).toEqual([]);
    c.gotobus();
    expect([c.filingSheet.isOpen.value, d.nav.moves]).toEqual([false, [['go', 'app.businessList']]]);
  });
});
