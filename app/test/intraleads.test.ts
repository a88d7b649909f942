/*
 * Exercises the leads screen through intraleadsCtrl: the list with its search and status buttons,
 * and the form that adds or edits a lead. Opening sends three requests, for leads, categories and
 * staff, so later requests start at index 3 of sentBodies. The form works on c.lead, which
 * openaddModal or openupdate fills; save then sends that record, and on success the list is asked
 * for again without a status. The promise returned on opening settles when the sheet closes, so a
 * test keeps it aside and awaits it after save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { intraleadsCtrl, matchesSearch } from '@/intranet/intraleadsCtrl';
import type { Lead } from '@ledrivo/protocol';
import { sentBodies, settle, testDeps } from './support/fakes';

const LEADS = 'LeadEntry/LeadEntryFun.php';
const CATEGORIES = 'WorkCategory/WorkCategoryFun.php';
const ADMINS = 'AdminMaster/AdminMasterFun.php';
const rahul = { admin_id: 4, branch_id: 1, username: 'rahul', branch_name: 'Pune Camp' };
const ALL = '{"action":"FetchAll","admin_id":4,"branch_id":1}';

/**
 * Builds a complete lead that already passes the form's checks; the overrides are spread last, so
 * they win over the defaults.
 */
const listed = (over: Partial<Lead>): Lead => ({
  lead_entry_id: 11,
  lead_name: 'Kavita Patil',
  lead_mobile_no: '9823012345',
  lead_came_for: 2,
  other_remarks: 'Wants GST registration for her bakery',
  lead_status: 'New',
  lead_created_date: '2025-04-02',
  followup_date: '',
  assigned_to: 4,
  created_by: 3,
  branch_id: 1,
  work_category_name: 'GST Registration',
  assigned_name: 'Rahul Deshmukh',
  created_date: '2025-04-02 11:20:05',
  ...over,
});
const kavita = listed({});
const mohan = listed({
  lead_entry_id: 12,
  lead_name: 'Mohan Rao',
  lead_mobile_no: '020 2612 4455',
  lead_came_for: 5,
  other_remarks: 'Call after the tenth',
  lead_status: 'Followup',
  followup_date: '2025-04-10',
  work_category_name: 'Income Tax Return',
  created_date: '2025-04-01 16:02:44',
});
/**
 * List replies are an array holding one envelope, while the reply to a save is the bare object
 * below. A refused list carries status false and an error text.
 */
const list = (detail: unknown[], status = true) => [{ status, error: status ? '' : 'Not allowed', detail }];
const OK = { status: true, error: '' };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 3 is April, so a new lead is dated 2025-04-07.
  vi.setSystemTime(new Date(2025, 3, 7, 9, 45));
});
afterEach(() => vi.useRealTimers());

async function opened(leads: unknown = list([kavita, mohan])) {
  const d = await testDeps({ at: 'app.intraleads', stored: { IntraUser: [rahul] } });
  // All three replies are queued before the controller is built, because building it sends the
  // requests.
  d.device.http.answer(LEADS, leads);
  d.device.http.answer(
    CATEGORIES,
    list([
      { work_category_id: 2, work_category_name: 'GST Registration' },
      { work_category_id: 5, work_category_name: 'Income Tax Return' },
    ]),
  );
  d.device.http.answer(
    ADMINS,
    list([
      { admin_id: 3, name: 'Meena Joshi' },
      { admin_id: 4, name: 'Rahul Deshmukh' },
    ]),
  );
  const c = intraleadsCtrl(d);
  // Waits until the opening requests are done, so a test starts with the list and both sets of
  // choices filled.
  await c.loaded;
  return { d, c };
}

const names = (leads: Lead[]) => leads.map((l) => l.lead_name);

describe('the leads list', () => {
  it("asks for the branch's leads, the work categories and the branch staff together", async () => {
    const { d, c } = await opened();
    expect(sentBodies(d)).toEqual([
      [LEADS, ALL],
      [CATEGORIES, '{"action":"Fetch"}'],
      [ADMINS, '{"action":"FetchActiveBranch","branch_id":1}'],
    ]);
    expect(names(c.leads.value)).toEqual(['Kavita Patil', 'Mohan Rao']);
    expect(c.categoryChoices.value).toEqual([
      { value: 2, label: 'GST Registration' },
      { value: 5, label: 'Income Tax Return' },
    ]);
    expect(c.staffChoices.value.map((s) => s.label)).toEqual(['Meena Joshi', 'Rahul Deshmukh']);
    expect(c.cardDate(kavita.created_date)).toBe('02-04-2025');
  });

  // The text is trimmed and compared without regard to case, as a part of a value. "   " trims to
  // nothing and therefore hides no lead, " rao " still finds "Mohan Rao", and "2612" is found
  // inside the mobile number "020 2612 4455". "followup" matches Mohan's status; Kavita's record
  // has a followup_date key too, but keys are not searched.
  it.each([
    ['', ['Kavita Patil', 'Mohan Rao']],
    ['   ', ['Kavita Patil', 'Mohan Rao']],
    ['KAVITA', ['Kavita Patil']],
    ['bakery', ['Kavita Patil']],
    ['2612', ['Mohan Rao']],
    ['income tax', ['Mohan Rao']],
    ['followup', ['Mohan Rao']],
    [' rao ', ['Mohan Rao']],
    ['nobody has this', []],
  ])('a search for "%s" shows %j', async (text, shown) => {
    const { c } = await opened();
    c.search.value = text;
    expect(names(c.leads.value)).toEqual(shown);
  });

  it("matches numbers as well as texts, and only the lead's own values", () => {
    // No text in this lead contains "27", so the match can come only from the numeric
    // lead_came_for.
    expect(matchesSearch(listed({ lead_came_for: 27 }), '27')).toBe(true);
    // This would be true if an absent value were turned into text and searched.
    expect(matchesSearch(listed({}), 'undefined')).toBe(false);
  });

  // The three statuses use the action "Fetchstatus" without admin_id. "All" sends the same body as
  // the opening request, admin_id included.
  it.each([
    ['New', '{"action":"Fetchstatus","lead_status":"New","branch_id":1}'],
    ['Followup', '{"action":"Fetchstatus","lead_status":"Followup","branch_id":1}'],
    ['No Response', '{"action":"Fetchstatus","lead_status":"No Response","branch_id":1}'],
    ['All', ALL],
  ] as const)('the button "%s" asks for %s and keeps the search', async (button, body) => {
    const { d, c } = await opened();
    c.search.value = 'rao';
    d.device.http.answer(LEADS, list([mohan]));
    await c.filter(button);
    expect(sentBodies(d).at(-1)).toEqual([LEADS, body]);
    expect(c.chosen.value).toBe(button);
    expect(names(c.leads.value)).toEqual(['Mohan Rao']);
  });

  it('keeps the list and the chosen button when a status list is refused', async () => {
    const { d, c } = await opened();
    d.device.http.answer(LEADS, list([], false));
    // The choice moves to the new button only with a successful reply. Here "New" is refused, so
    // "All" stays chosen, matching the leads still on show, and the state alone reports the
    // failure.
    await c.filter('New');
    expect(names(c.leads.value)).toEqual(['Kavita Patil', 'Mohan Rao']);
    expect([c.chosen.value, c.state.value]).toEqual(['All', 'error']);
  });

  it('logs out without a staff record and sends nothing', async () => {
    const d = await testDeps({ at: 'app.intraleads' });
    intraleadsCtrl(d);
    await settle();
    expect(d.nav.moves).toEqual([['root', 'login']]);
    expect(d.device.http.sent).toEqual([]);
  });
});

describe('the lead form', () => {
  it('adds a new lead: the fresh record in its order, texts trimmed, today as its date; then toast, all leads and closed', async () => {
    const { d, c } = await opened();
    // Not awaited here, since the promise stays pending until the sheet closes; waiting at this
    // point would hang the test.
    const closed = c.openaddModal();
    // The record is there as soon as the form opens, without waiting for anything.
    const lead = c.lead.value!;
    expect(c.canSave.value).toBe(false);
    Object.assign(lead, {
      lead_name: '  Farhan Shaikh ',
      lead_mobile_no: ' 9890011223 ',
      lead_came_for: 5,
      assigned_to: 3,
      other_remarks: ' Walk-in ',
    });
    expect(c.canSave.value).toBe(true);
    // Two replies are needed on the same path: the first answers the save, the second the reload
    // after it.
    d.device.http.answer(LEADS, OK);
    d.device.http.answer(LEADS, list([kavita]));
    await c.save();
    // slice(3) drops the three opening requests. The body is compared as text, so the order of the
    // keys counts. An empty lead_entry_id goes with a new lead, created_by is the staff member's
    // own id 4, and lead_created_date comes from the clock set above.
    expect(sentBodies(d).slice(3)).toEqual([
      [
        LEADS,
        '{"lead_entry_id":"","lead_name":"Farhan Shaikh","lead_mobile_no":"9890011223","lead_came_for":5,"other_remarks":"Walk-in","lead_status":"New","lead_created_date":"2025-04-07","followup_date":"","assigned_to":3,"created_by":4,"branch_id":1,"action":"Insert"}',
      ],
      [LEADS, ALL],
    ]);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Added Sucessfully']);
    expect(await closed).toBe(true);
  });

  it('edits a listed lead: the record as listed, saved by whoever edits it, the card unchanged until saved', async () => {
    const { d, c } = await opened();
    // The promise is dropped on purpose, as this test does not look at how the sheet closes.
    void c.openupdate(mohan);
    c.lead.value!.other_remarks = 'Called; wants the return filed by the 15th';
    // Typing in the form must not reach the list, or an abandoned edit would show on the card.
    expect(c.leads.value[1].other_remarks).toBe('Call after the tenth');
    d.device.http.answer(LEADS, OK);
    await c.save();
    // An edit uses the action "Insert" as well; the filled lead_entry_id 12 is what sets it apart
    // from a new lead. created_by changes from the listed 3 to 4, the person saving, and the
    // joined fields such as assigned_name travel back with the record.
    expect(sentBodies(d)[3]).toEqual([
      LEADS,
      '{"lead_entry_id":12,"lead_name":"Mohan Rao","lead_mobile_no":"020 2612 4455","lead_came_for":5,"other_remarks":"Called; wants the return filed by the 15th","lead_status":"Followup","lead_created_date":"2025-04-02","followup_date":"2025-04-10","assigned_to":4,"created_by":4,"branch_id":1,"work_category_name":"Income Tax Return","assigned_name":"Rahul Deshmukh","created_date":"2025-04-01 16:02:44","action":"Insert"}',
    ]);
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Updated Sucessfully']);
  });

  it('asks for a follow-up date only while the status is "Followup", and still sends one entered before a change', async () => {
    const { d, c } = await opened();
    void c.openaddModal();
    const lead = c.lead.value!;
    Object.assign(lead, { lead_name: 'Farhan', lead_mobile_no: '9890011223', lead_came_for: 5, assigned_to: 3 });
    lead.lead_status = 'Followup';
    // All other required fields are filled, so the empty followup_date is the sole reason that
    // saving is blocked.
    expect([c.needsFollowup.value, c.canSave.value]).toEqual([true, false]);
    lead.followup_date = '2025-04-12';
    expect(c.canSave.value).toBe(true);
    // Leaving "Followup" lifts the requirement but does not clear the date.
    lead.lead_status = 'Converted';
    expect(c.needsFollowup.value).toBe(false);
    d.device.http.answer(LEADS, OK);
    await c.save();
    // Parsed, not compared as text, because just two of the fields matter here.
    expect(JSON.parse(sentBodies(d)[3][1])).toMatchObject({ lead_status: 'Converted', followup_date: '2025-04-12' });
  });

  // Each row blanks one field of a lead that could be saved a moment before, so a blocked save can
  // be traced to that field.
  it.each([
    ['a name of blanks', { lead_name: '   ' }],
    ['a mobile number of blanks', { lead_mobile_no: ' ' }],
    ['no work category', { lead_came_for: '' }],
    ['nobody assigned', { assigned_to: '' }],
    ['no lead date', { lead_created_date: '' }],
  ])('keeps "Save" disabled with %s, and sends nothing', async (_case, blank) => {
    const { d, c } = await opened();
    void c.openupdate(kavita);
    expect(c.canSave.value).toBe(true);
    Object.assign(c.lead.value!, blank);
    expect(c.canSave.value).toBe(false);
    // Calls save directly, as if the button were not disabled: the method has to refuse by itself.
    // The count stays at the three opening requests.
    await c.save();
    expect(d.device.http.sent).toHaveLength(3);
  });

  it('goes back to all leads after a save made while "Followup" was chosen', async () => {
    const { d, c } = await opened();
    d.device.http.answer(LEADS, list([mohan]));
    await c.filter('Followup');
    void c.openupdate(mohan);
    d.device.http.answer(LEADS, OK);
    d.device.http.answer(LEADS, list([kavita, mohan]));
    await c.save();
    // Gives the reload time to land before the list is read.
    await settle();
    expect(sentBodies(d).at(-1)).toEqual([LEADS, ALL]);
    expect(c.chosen.value).toBe('All');
    expect(names(c.leads.value)).toEqual(['Kavita Patil', 'Mohan Rao']);
  });

  it('says "Please try again" with the reason after a refused save and keeps the form open with its values', async () => {
    const { d, c } = await opened();
    // A marker no closing result would equal, so the test can tell a promise still pending from
    // one that settled with some value.
    let closed: unknown = 'open';
    void c.openupdate(kavita).then((r) => (closed = r));
    c.lead.value!.lead_name = 'Kavita S. Patil';
    d.device.http.answer(LEADS, { status: false, error: 'Please choose what the lead came for' });
    await c.save();
    await settle();
    expect(d.device.toast.shown.map((t) => t.text)).toEqual(['Please try again\nPlease choose what the lead came for']);
    expect([c.sheet.isOpen.value, closed, c.lead.value?.lead_name]).toEqual([true, 'open', 'Kavita S. Patil']);
    // Three opening requests and the refused save: a failure must not trigger a reload.
    expect(sentBodies(d)).toHaveLength(4);
  });
});
