/*
 * Runs the desk's real API functions against a stubbed fetch, catches the address and JSON body
 * each one sends, and looks up the matching zod schema in BODIES. The tests parse that body as it
 * is, then with required fields left out, then with single values spoilt. One table of samples
 * drives them, and its keys must stay equal to the posting functions of desk.
 */
import { DESK_MODULES, type DeskModuleName } from '@ledrivo/protocol';
import { BODIES } from '@ledrivo/protocol/bodies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { z } from 'zod';
import { requiredFields } from '../../protocol/test/schemaFields';
import { desk } from '../src/api/desk';

/*
 * The desk and the office server share one contract: every call of the desk
 * that posts to an action, made from a sample of what its page hands over,
 * names a desk module and action, and the schema the server reads that action
 * with accepts the body as posted; the same body without a field that schema
 * requires, or with a value it cannot take, is refused.
 */

/** The desk's calls that post a body to an action; uploads and file downloads take other routes. */
type DeskCall = Exclude<keyof typeof desk, 'uploadResponse' | 'document' | 'paymentsCsv'>;

/**
 * listStaff keeps this sort by name; the other lists that spread it put their own sort over it.
 */
const page = { page: 1, page_size: 25, sort: { field: 'name' as const, direction: 'asc' as const }, filters: {} };
const returnKind = { return_form: 'GSTR-1' as const, return_period: 'monthly' as const };
const requestChange = { kind: 'filing' as const, id: 11, from: 'ST' as const, status: 'UP' as const, remarks: 'Documents checked' };

/**
 * The mapped type asks for an entry per posting call, with that function's own parameters, so a
 * new call or a changed argument fails type checking until its sample follows. Vitest runs without
 * checking types, and the first test below compares the names at run time as well.
 */
const DESK_SAMPLES: { [K in DeskCall]: Parameters<(typeof desk)[K]> } = {
  signIn: ['meena', 'meena@2025'],
  signOut: [],
  me: [],
  listRequests: [
    {
      page: 2,
      page_size: 50,
      sort: { field: 'updated_date', direction: 'desc' },
      filters: { statuses: ['ST', 'UP'], kind: 'filing', branch_id: 1, month: 4, year: 2025, waiting: true, search: 'Mehta' },
    },
  ],
  requestChoices: [],
  fetchRequest: ['registration', 21],
  setRequestStatus: [requestChange],
  reopenRequest: [{ ...requestChange, from: 'C', status: 'UP' }],
  listBusinesses: [
    { ...page, sort: { field: 'trade_name', direction: 'asc' }, filters: { filing_allowed: 'no', gstin: 'given', search: '' } },
  ],
  fetchBusiness: [3],
  setFilingAllowed: [3, true],
  listEnquiries: [{ ...page, sort: { field: 'created_date', direction: 'desc' }, filters: { handled: 'no', search: 'gst' } }],
  setEnquiryHandled: [9, true],
  listPayments: [
    {
      ...page,
      sort: { field: 'expected', direction: 'desc' },
      filters: { outcome: 'refused', from: '2025-04-01', to: '2025-04-30', search: '' },
    },
  ],
  listServices: [{ ...page, sort: { field: 'sort_order', direction: 'asc' }, filters: { kind: 'filing', search: '' } }],
  fetchService: [11],
  saveService: [
    {
      service_id: 11,
      name: 'GSTR-1 monthly',
      description: 'Outward supplies, every month',
      cost: '1499.00',
      offer: '999.50',
      active: true,
      steps: [{ step_key: 'Send the sales register', step_value: 'By the 5th' }],
      doc_ids: [2, 3],
      article: { title: 'How GSTR-1 works', body: '<p>Every month.</p>' },
    },
  ],
  listClients: [{ ...page, sort: { field: 'client_name', direction: 'asc' }, filters: { search: '98765' } }],
  clientPlaces: [],
  moveClient: [7, 2],
  resetClientPassword: [7],
  listStaff: [{ ...page, filters: { branch_id: 1, active: 'yes', search: '' } }],
  fetchStaff: [8],
  saveStaff: [{ admin_id: null, username: 'ravi.k', name: 'Ravi Kumar', branch_id: 1, is_supervisor: false }],
  setStaffActive: [8, false],
  resetStaffPassword: [8],
  listBranches: [],
  saveBranch: [{ branch_id: null, branch_name: 'Nashik' }],
  dueThisWeek: [{ ...page, sort: { field: 'due_date', direction: 'asc' }, filters: { search: '' } }],
  sendReminder: [{ new_filings_id: 5, ...returnKind, period_start: '2025-04-01' }],
  extensions: [],
  addExtension: [{ ...returnKind, period_start: '2025-04-01', new_date: '2025-05-15', states: ['27'], note: 'Portal outage' }],
  removeExtension: [4],
  serviceReturns: [11],
  setServiceReturns: [11, [returnKind]],
};

const DESK_CALLS = Object.keys(DESK_SAMPLES) as DeskCall[];

/** The module and action the call posted to, with its body as sent; the reply does not matter here. */
async function posted(call: DeskCall): Promise<{ module: string; body: Record<string, unknown>; schema: z.ZodType | undefined }> {
  // Builds a new Response for each request, as a body can be read only once. The typed parameters
  // give mock.calls its url and init.
  const fetch = vi.fn((_url: string, _init: { body: string }) =>
    Promise.resolve(new Response(JSON.stringify([{ status: true, detail: [{}] }]))),
  );
  vi.stubGlobal('fetch', fetch);
  // The cast is needed because TypeScript cannot match a union of argument lists to a union of
  // functions. A call may reject over the bare reply; that is swallowed, since the request has
  // been recorded by then.
  await (desk[call] as (...args: unknown[]) => Promise<unknown>)(...DESK_SAMPLES[call]).catch(() => undefined);
  // Only the first request is read. A call that never reached fetch fails here, as undefined
  // cannot be destructured.
  const [url, init] = fetch.mock.calls[0]!;
  // The \1 demands the folder's name again in the file's: /api/Access/AccessFun.php gives Access.
  // An address of another shape is kept whole, finds no schema and so shows up in the failure's
  // message.
  const module = /^\/api\/(\w+)\/\1Fun\.php$/.exec(url)?.[1] ?? url;
  const body = JSON.parse(init.body) as Record<string, unknown>;
  const actions = BODIES[module as keyof typeof BODIES] as Record<string, z.ZodType> | undefined;
  return { module, body, schema: typeof body.action === 'string' ? actions?.[body.action] : undefined };
}

describe('the calls of the desk against the schemas of the office server', () => {
  beforeEach(() => sessionStorage.setItem('ledrivo-desk-token', 'token'));
  // posted leaves its stub in place of the global fetch; the real one comes back here.
  afterEach(() => vi.unstubAllGlobals());

  it('has a sample of every call that posts to an action', () => {
    // Repeats the names DeskCall excludes, as types are gone at run time; the two lists must
    // change together.
    const posting = Object.keys(desk).filter((name) => !['uploadResponse', 'document', 'paymentsCsv'].includes(name));
    expect([...DESK_CALLS].sort()).toEqual(posting.sort());
  });

  it.each(DESK_CALLS)('%s posts to an action whose schema accepts its body', async (call) => {
    const { module, body, schema } = await posted(call);
    expect(schema, `no schema for ${module} "${String(body.action)}"`).toBeDefined();
    // On success error is undefined and the fallback gives the empty list; on failure the report
    // shows zod's issues instead of a bare false.
    expect(schema!.safeParse(body).error?.issues ?? []).toEqual([]);
  });

  it('posts to the desk modules but for the staff login', async () => {
    // These calls overlap while each replaces the same global fetch. It works as long as a desk
    // call reaches fetch before its first await, because posted runs unbroken up to that point and
    // so meets its own stub.
    const modules = await Promise.all(DESK_CALLS.map(async (call) => (await posted(call)).module));
    // Exactly two calls may fall outside DESK_MODULES, both to Access; another one, or a malformed
    // address, would lengthen the list.
    expect(modules.filter((m) => !DESK_MODULES.includes(m as DeskModuleName))).toEqual(['Access', 'Access']);
  });

  it.each(DESK_CALLS)('%s is refused without each field its schema requires', async (call) => {
    const { body, schema } = await posted(call);
    // With no required fields the loop body never runs and the test passes; the count in the next
    // test covers that case.
    for (const field of requiredFields(schema!)) {
      // Copies the body without the one field, so the body stays whole for the next round.
      const { [field]: _left, ...without } = body;
      expect(schema!.safeParse(without).success, `accepted without ${field}`).toBe(false);
    }
  });

  it('finds a field the schema requires for most calls', async () => {
    // Guards the introspection above: a change of zod's internals must not make it check nothing.
    const requiring = await Promise.all(DESK_CALLS.map(async (call) => requiredFields((await posted(call)).schema!).length > 0));
    // With 35 samples half is 17.5, so at least 18 calls must have a required field.
    expect(requiring.filter(Boolean).length).toBeGreaterThan(DESK_CALLS.length / 2);
  });

  // Each row spoils one field of a sample that an earlier test shows to be accepted, so the
  // refusal can only come from that field.
  it.each<[string, DeskCall, Record<string, unknown>]>([
    ['a status the office does not keep', 'setRequestStatus', { status: 'XX' }],
    ['a request of no kind', 'fetchRequest', { kind: 'lease' }],
    ['an offer price of three decimals', 'saveService', { offer: '999.505' }],
    ['a staff member without a branch', 'saveStaff', { branch_id: null }],
    ['a period start that is no date', 'addExtension', { period_start: '1 April' }],
    ['a return form the calendar does not know', 'sendReminder', { return_form: 'GSTR-2' }],
  ])('refuses %s', async (_case, call, change) => {
    const { body, schema } = await posted(call);
    expect(schema!.safeParse({ ...body, ...change }).success).toBe(false);
  });
});
