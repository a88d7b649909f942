/*
 * Exercises the LeadEntry endpoint, where staff of a branch enter, change and list sales leads.
 * The tests start from withCategories, which adds two work categories to the two-branch setup,
 * except for the login check, which needs a bare server with a client. The lead helper builds a
 * complete valid form, so a test states just the field it is about, and saved sends it and hands
 * back the new id. What was kept is read either through the endpoint, with names and office time,
 * or from the leads table, with UTC times and the updated_by column.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServer, call, loggedInClient } from './helper.js';
import { addWorkCategories, detailOf, NOT_ALLOWED, OK, outcome, twoBranches, type StaffName, type TwoBranches } from './intranetFixture.js';

/** Two branches and two work categories. */
async function withCategories() {
  const s = await twoBranches();
  // The order of the names matters: the first category becomes gst, which a lead uses unless told
  // otherwise, and the second itr.
  const [gst, itr] = await addWorkCategories(s.db, ['GST Registration', 'Income Tax Return']);
  return { ...s, gst, itr };
}
type Leads = Awaited<ReturnType<typeof withCategories>>;

/** A lead as the leads form sends it, every field in its order. */
const lead = (s: Leads, by: StaffName, fields: Record<string, unknown> = {}) => ({
  lead_entry_id: '',
  lead_name: 'Sanjay Deshpande',
  lead_mobile_no: '9822012345',
  lead_came_for: s.gst,
  other_remarks: 'Opening a bakery',
  lead_status: 'New',
  lead_created_date: '2025-04-01',
  followup_date: '',
  assigned_to: s.ids.rahul,
  created_by: s.ids[by],
  branch_id: s.branches.pune,
  action: 'Insert',
  ...fields,
});

/**
 * The branch sent is the user's own, Mumbai for imran and Pune for the others, as a list of
 * another branch is refused.
 */
const fetchAll = (s: TwoBranches, user: 'meena' | 'rahul' | 'imran') =>
  s.as(user, 'LeadEntry', { action: 'FetchAll', admin_id: s.ids[user], branch_id: user === 'imran' ? s.branches.mumbai : s.branches.pune });

async function saved(s: Leads, by: 'meena' | 'rahul' | 'sneha', fields: Record<string, unknown> = {}) {
  const { body } = await s.as(by, 'LeadEntry', lead(s, by, fields));
  // Checks the save at once, so that a refused lead fails here and not later as a puzzling empty
  // list.
  expect(outcome(body)).toMatchObject(OK);
  return outcome(body).lead_entry_id as number;
}

const storedLeads = (s: Leads) => s.db.selectFrom('leads').selectAll().orderBy('lead_entry_id').execute();

describe('LeadEntry Insert', () => {
  it('adds a lead to the branch of whoever entered it and lists it with what it came for', async () => {
    const s = await withCategories();
    // Entered by one colleague and listed by another, which shows that the list goes by branch and
    // not by who entered the lead. The blanks around the name are gone from the reply.
    await saved(s, 'sneha', { lead_name: '  Sanjay Deshpande  ' });
    expect(detailOf((await fetchAll(s, 'rahul')).body)).toEqual([
      {
        lead_entry_id: 1,
        lead_name: 'Sanjay Deshpande',
        lead_mobile_no: '9822012345',
        lead_came_for: s.gst,
        other_remarks: 'Opening a bakery',
        lead_status: 'New',
        lead_created_date: '2025-04-01',
        followup_date: '',
        assigned_to: s.ids.rahul,
        created_by: s.ids.sneha,
        branch_id: s.branches.pune,
        work_category_name: 'GST Registration',
        assigned_name: 'Name of rahul',
        created_date: '2025-04-01 12:00:00',
      },
    ]);
  });

  it('changes a lead of the branch, keeping who entered it and when, and noting who changed it', async () => {
    const s = await withCategories();
    const id = await saved(s, 'sneha');
    // One day in milliseconds, so the stored updated_date must read 2 April while created_date
    // stays on 1 April.
    s.clock.advance(86_400_000);
    // The edit claims meena as created_by and sends the category as text, along with a category
    // name and created date as a list row carries them. The stored row keeps sneha as the one who
    // entered it and holds the category as a number.
    const edit = lead(s, 'meena', {
      lead_entry_id: id,
      lead_status: 'Followup',
      followup_date: '2025-04-05',
      lead_came_for: String(s.itr),
      assigned_to: s.ids.sneha,
      work_category_name: 'GST Registration',
      created_date: '2025-04-01 12:00:00',
    });
    expect(outcome((await s.as('meena', 'LeadEntry', edit)).body)).toMatchObject(OK);
    // A list of exactly one row also proves that the edit changed the lead and did not add a
    // second.
    expect(await storedLeads(s)).toEqual([
      expect.objectContaining({
        lead_status: 'Followup',
        followup_date: '2025-04-05',
        lead_came_for: s.itr,
        assigned_to: s.ids.sneha,
        branch_id: s.branches.pune,
        created_by: s.ids.sneha,
        created_date: '2025-04-01T06:30:00.000Z',
        updated_by: s.ids.meena,
        updated_date: '2025-04-02T06:30:00.000Z',
      }),
    ]);
  });

  it('keeps a follow-up date when the status moves on', async () => {
    const s = await withCategories();
    // The follow-up date is required for the status Followup, but one sent with another status is
    // still stored, not cleared.
    await saved(s, 'rahul', { lead_status: 'Converted', followup_date: '2025-04-03' });
    expect(await storedLeads(s)).toEqual([expect.objectContaining({ lead_status: 'Converted', followup_date: '2025-04-03' })]);
  });

  // 31 April has the right form but does not exist, so the check must go by the calendar. The date
  // 5/4/2025 is refused although the lead has the status New, for which an empty follow-up date is
  // fine: optional does not mean unchecked.
  it.each([
    ['a name of blanks', { lead_name: '   ' }, 'Please enter the name'],
    ['no mobile number', { lead_mobile_no: null }, 'Please enter the mobile number'],
    ['nothing it came for', { lead_came_for: '' }, 'Please choose what the lead came for'],
    ['an unknown work category', { lead_came_for: 999 }, 'Please choose what the lead came for'],
    ['another status', { lead_status: 'Lost' }, 'Invalid lead status'],
    ['a follow-up without its date', { lead_status: 'Followup', followup_date: '' }, 'Please choose the follow-up date'],
    ['a lead date not in the calendar', { lead_created_date: '2025-04-31' }, 'Please choose a valid lead date'],
    ['a follow-up date in another form', { followup_date: '5/4/2025' }, 'Please choose a valid follow-up date'],
    ['nobody to take care of it', { assigned_to: '' }, 'Please choose whom the lead is assigned to'],
  ])('refuses %s and stores nothing', async (_c, fields, error) => {
    const s = await withCategories();
    expect((await s.as('rahul', 'LeadEntry', lead(s, 'rahul', fields))).body).toEqual({ status: false, error });
    // Every refusal must come before the write, hence the look at the table as well as the reply.
    expect(await storedLeads(s)).toEqual([]);
  });

  // The changed fields are functions because staff and branch ids exist only once the test has
  // built its setup. These cases are matters of permission, so they get the general refusal and no
  // message about a field.
  it.each([
    ['assigned to someone of another branch', (s: Leads) => ({ assigned_to: s.ids.imran })],
    ['assigned to an inactive colleague', (s: Leads) => ({ assigned_to: s.ids.omkar })],
    ['for another branch', (s: Leads) => ({ branch_id: s.branches.mumbai })],
    ['in the name of a colleague', (s: Leads) => ({ created_by: s.ids.sneha })],
  ])('refuses a lead %s', async (_c, fields) => {
    const s = await withCategories();
    expect((await s.as('rahul', 'LeadEntry', lead(s, 'rahul', fields(s)))).body).toEqual(NOT_ALLOWED);
    expect(await storedLeads(s)).toEqual([]);
  });

  it.each([
    ['another branch', 'imran' as const],
    ['an unknown lead', 'rahul' as const],
  ])('refuses to change a lead of %s', async (_c, changer) => {
    const s = await withCategories();
    const id = await saved(s, 'rahul');
    // imran aims at the real lead from the other branch; rahul aims at the id after it, which no
    // lead has. Both get the same answer.
    const target = changer === 'imran' ? id : id + 1;
    // The lead is assigned to the changer and the branch left blank, so imran's body names neither
    // Pune nor its staff, which would be grounds for refusal by themselves.
    const body = lead(s, changer, { lead_entry_id: target, lead_name: 'Changed', branch_id: '', assigned_to: s.ids[changer] });
    expect((await s.as(changer, 'LeadEntry', body)).body).toEqual(NOT_ALLOWED);
    // A null updated_by shows that the refused change did not even leave its mark on the row.
    expect(await storedLeads(s)).toEqual([expect.objectContaining({ lead_name: 'Sanjay Deshpande', updated_by: null })]);
  });
});

describe('LeadEntry FetchAll and Fetchstatus', () => {
  // The leads are entered in the order Old, Newest, Middle, which differs from the order of their
  // dates, so a list sorted by entry would not pass.
  async function withLeads() {
    const s = await withCategories();
    await saved(s, 'rahul', { lead_name: 'Old', lead_created_date: '2025-03-20' });
    await saved(s, 'sneha', { lead_name: 'Newest', lead_created_date: '2025-04-01', lead_status: 'Followup', followup_date: '2025-04-02' });
    await saved(s, 'meena', { lead_name: 'Middle', lead_created_date: '2025-03-28', lead_status: 'Followup', followup_date: '2025-04-09' });
    // Sent directly because saved takes Pune staff only. This lead has the status New, so it would
    // show up in the Pune list of that status if the branch were not applied.
    await s.as('imran', 'LeadEntry', lead(s, 'imran', { lead_name: 'Mumbai', branch_id: s.branches.mumbai, assigned_to: s.ids.imran }));
    return s;
  }
  const names = (body: unknown) => detailOf(body).map((l) => l.lead_name);

  it("shows a branch's staff the branch's leads only, the latest lead date first", async () => {
    const s = await withLeads();
    expect(names((await fetchAll(s, 'rahul')).body)).toEqual(['Newest', 'Middle', 'Old']);
    expect(names((await fetchAll(s, 'imran')).body)).toEqual(['Mumbai']);
  });

  // No Response is a valid status that no lead has here, and it gives an empty list; an unknown
  // status is refused, as the next table shows.
  it.each([
    ['Followup', ['Newest', 'Middle']],
    ['New', ['Old']],
    ['No Response', []],
  ])('lists the branch leads of status %s', async (lead_status, expected) => {
    const s = await withLeads();
    const { body } = await s.as('rahul', 'LeadEntry', { action: 'Fetchstatus', lead_status, branch_id: s.branches.pune });
    expect(names(body)).toEqual(expected);
  });

  it.each([
    ['all leads of another branch', { action: 'FetchAll', branch: 'mumbai' }, NOT_ALLOWED.error],
    ['leads of a status of another branch', { action: 'Fetchstatus', lead_status: 'New', branch: 'mumbai' }, NOT_ALLOWED.error],
    ['leads of an unknown status', { action: 'Fetchstatus', lead_status: 'Lost', branch: 'pune' }, 'Invalid lead status'],
  ])('refuses %s', async (_c, { branch, ...body }, error) => {
    const s = await withLeads();
    // The table names the branch by word and the id is looked up here. The cast only satisfies the
    // type checker; the value may well be mumbai.
    const reply = await s.as('rahul', 'LeadEntry', { ...body, admin_id: s.ids.rahul, branch_id: s.branches[branch as 'pune'] });
    // The two list actions wrap a refusal in a list with an empty detail, while a refused Insert
    // answers with the bare object.
    expect(reply.body).toEqual([{ status: false, error, detail: [] }]);
  });

  it.each(['FetchAll', 'Fetchstatus', 'Insert'])("%s needs a staff login: none or a client's is refused", async (action) => {
    const server = await buildTestServer();
    const { session_token } = await loggedInClient(server.app);
    for (const token of [undefined, session_token]) {
      // The body is far from a valid lead, yet Insert answers 401 and not a message about a
      // missing name: the login is checked first.
      const reply = await call(server.app, 'LeadEntry', { action, lead_status: 'New' }, { token });
      expect(reply.statusCode).toBe(401);
    }
  });
});
