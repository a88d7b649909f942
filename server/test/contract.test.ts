/*
 * Holds the app's operation table against the server's action tables in memory, without starting a
 * server or a database. A sample input for each operation goes through the app's own body builder,
 * the action is looked up by the module and action named there, and the resulting body is parsed
 * with that action's schema. From the same samples the tests derive bodies with a field left out,
 * or with a text one character too long, which must be refused. The desk's modules are checked
 * differently: their schemas must be the very objects that the protocol package exports.
 */
import { FIELD_RULES, type FieldRule, type RuledField } from '@ledrivo/protocol';
import { BODIES } from '@ledrivo/protocol/bodies';
import { describe, expect, it } from 'vitest';
import { OPERATIONS, type InputOf, type OperationName } from '../../app/src/services/OS.js';
import { requiredFields } from '../../protocol/test/schemaFields.js';
import { deskModules, modules } from '../src/modules/index.js';
import type { ProtocolAction } from '../src/protocol/actions.js';

/*
 * The app and the office server share one contract: every operation of the
 * app's table, built from a sample of what its screen hands over, goes to an
 * action of the server's tables, is accepted by the schema that action reads
 * it with, and is answered in the shape the app waits for; and the same body
 * without what that schema requires is refused.
 */

const client = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha.verma@example.in' };
/**
 * Serves both clientlogin and signUp, which take the same record. The null client_id stands for a
 * client the server has not yet numbered.
 */
const loginRecord = {
  client_id: null,
  client_name: 'Asha Verma',
  mobile_no: '9876543210',
  email_id: 'asha.verma@example.in',
  client_password: 'demo@1234',
  client_cpassword: 'demo@1234',
  client_details: [],
};
/**
 * A filing that already has its id. The saveFiling sample overrides filing_header_id with null to
 * stand for a first save, while the picture, reread and submit samples use the record as it is.
 */
const filingRequest = {
  filing_header_id: 11,
  filing_request_no: 'FIL-2025-0001',
  client_id: 7,
  client_detail_id: 3,
  new_filings_id: 5,
  financial_yr: '2025',
  financial_month: '1',
  req_status: 'N',
};
/**
 * Plays the same part for registrations: saveRegistration sets reg_header_id to null, and the
 * other samples keep 21.
 */
const registrationRequest = {
  reg_header_id: 21,
  reg_request_no: 'REG-2025-0001',
  reg_id: 4,
  client_id: 7,
  trade_name: 'Mehta Sweets',
  contact_person: 'Rohan Mehta',
  registered_mobile_no: '9823456789',
  registered_email: 'rohan@example.in',
};
/**
 * Shared by the filing and the registration samples, as both send pictures as a list of entries
 * with a doc_id.
 */
const picture = [{ base64: 'iVBORw0KGgo=', doc_id: 2 }];
/**
 * The literals marked "as const" keep their exact type. Widened to string, they would no longer
 * fit the inputs that allow only certain words, and SAMPLES would not compile.
 */
const task = {
  task_id: 31,
  branch_id: 1,
  vendor_id: 2,
  task_type: 'Invoiced' as const,
  financial_year: '2025-2026',
  department_master_id: 3,
  work_category_id: 4,
  client_id: 5,
  client_detail_id: 6,
  task_title: 'GSTR-1 for April',
  assigned_to: 'Individual' as const,
  resource_or_team_id: 8,
  current_work_employee_id: 8,
  billing_under_id: 2,
  budget_amount: '1499.50',
  due_date: '2025-04-30',
  task_status: 1,
};
/**
 * The employee and branch pair that several staff listings take.
 */
const staff = { admin_id: 8, branch_id: 1 };

/** Records the screens send whole: with fields of the form that the schema does not read. */
const saveLeadRecord = {
  lead_entry_id: '',
  lead_name: 'Kiran Traders',
  lead_mobile_no: '9811122233',
  lead_came_for: 4,
  other_remarks: 'Wants monthly returns filed',
  lead_status: 'Followup' as const,
  lead_created_date: '2025-04-02',
  followup_date: '2025-04-09',
  assigned_to: 8,
  created_by: 8,
  branch_id: 1,
};
/**
 * A half day: both dates are the same, and the times run from 09:30 to 13:30, in line with the
 * Morning session.
 */
const fileLeaveRequestRecord = {
  leave_form_id: '',
  user_id: 8,
  leave_type: 'half' as const,
  session: 'Morning' as const,
  from_date: '2025-04-10',
  from_time: '09:30:00',
  to_date: '2025-04-10',
  to_time: '13:30:00',
  leave_reason: 'Bank work',
  created_by: 8,
};
/**
 * Reuses the task above with its id emptied and the creating branch and employee added, so a field
 * added to the task reaches the samples for creating and for updating alike.
 */
const newTask = { ...task, task_id: '', created_branch_id: 1, created_by: 8 };

/** A sample of every operation's input, as its screen builds it; the type asks for every operation. */
const SAMPLES: { [K in OperationName]: InputOf<(typeof OPERATIONS)[K]> } = {
  clientlogin: loginRecord,
  signUp: loginRecord,
  saveProfile: { ...client, address_line_1: '12 MG Road', address_line_2: '', city: 'Pune', state: 'Maharashtra', zip_code: '411001' },
  changePassword: { record: client, client_newpassword: 'new@12345', client_cpassword: 'new@12345' },
  clientdetails: client,
  insertBusiness: {
    client_detail_id: null,
    trade_name: 'Mehta Sweets',
    registered_email_id: 'rohan@example.in',
    registered_mobile_no: '9823456789',
    gstin_no: '27AHJPD4821K1ZB',
    gst_user_id: 'mehta_sweets',
    gst_password: 'portal@123',
  },
  activeDocumentKinds: {},
  documentKinds: {},
  documentKindsOfType: { doc_type: 'Registration' },
  saveFiling: { ...filingRequest, filing_header_id: null },
  saveFilingPicture: { ...filingRequest, images: picture },
  filingRequest: { filing_header_id: 11 },
  rereadFiling: filingRequest,
  removeWizardFilingDoc: { filing_detail_id: 41, document_url: 'a1b2/sales.pdf' },
  filingRequests: { client_id: 7, client_detail_id: 3, new_filings_id: 5 },
  paymentDetails: {},
  registrationCatalogue: {},
  registrationList: { client_id: 7, reg_id: 4 },
  saveRegistration: { ...registrationRequest, reg_header_id: null },
  saveRegistrationPicture: { ...registrationRequest, images: picture },
  rereadRegistration: registrationRequest,
  removeWizardRegistrationDoc: { reg_detail_id: 42, document_url: 'c3d4/pan.pdf' },
  adminlogin: { username: 'meena', password: 'meena@2025' },
  logout: {},
  clientBusinesses: { client_id: 7 },
  payee: { client_id: 7 },
  filingCatalogue: {},
  filingServiceDetail: { service_name: 'gstr-1-monthly' },
  registrationServiceDetail: { service_name: 'gst-registration' },
  submitQuery: { name: 'Asha Verma', email: 'asha.verma@example.in', message: 'Requesting detail', service_name: 'gstr-1-monthly' },
  blogArticle: { blog_url: 'gstr-1-guide' },
  postFilingPayment: { razorpay_payment_id: 'pay_29QQoUBi66xm2f', service_id: 11, client_id: 7 },
  postRegistrationPayment: { razorpay_payment_id: 'pay_29QQoUBi66xm2f', service_id: 4, client_id: 7 },
  boughtFilings: { client_id: 7 },
  assignFiling: { client_detail_id: 3, new_filings_id: 5 },
  clientRegistrations: { client_id: 7 },
  setUpRegistration: registrationRequest,
  filingServiceDocuments: { filing_services_master_id: 11 },
  submitFiling: filingRequest,
  registrationPortal: { client_id: 7 },
  registrationRequest: { reg_header_id: 21 },
  registrationServiceDocuments: { reg_id: 4 },
  submitRegistration: registrationRequest,
  deleteFilingDoc: { filing_detail_id: 41, document_url: 'a1b2/sales.pdf' },
  deleteRegistrationDoc: { reg_detail_id: 42, document_url: 'c3d4/pan.pdf' },
  attendanceLogs: { admin_id: 8 },
  reportLocation: { user_id: 8, latitude: 18.5204, longitude: 73.8567, platform: 'android' },
  punch: { user_id: 8, log_in_out: 'IN', platform: 'android', comments: 'At the office' },
  checkSup: { admin_id: 8 },
  branchDayLog: { branch_id: 1, created_date: '2025-04-02' },
  allLeads: staff,
  leadsByStatus: { lead_status: 'Followup', branch_id: 1 },
  saveLead: saveLeadRecord,

  workCategories: {},
  branchStaff: { branch_id: 1 },
  branchLeaveRequests: { branch_id: 1 },
  ownLeaveRequests: staff,
  fileLeaveRequest: fileLeaveRequestRecord,

  decideLeaveRequest: { leave_form_id: 51, user_id: 3, remark: 'Approved', status: 'Approved' },
  cancelLeaveRequest: { leave_form_id: 51 },
  branchTasks: { branch_id: 1 },
  assignedTasks: staff,
  workInProgress: { admin_id: 8 },
  tasksByStatus: { admin_id: 8, status_id: 1 },
  saveTask: newTask,
  taskById: { task_id: 31 },
  changeTaskStatus: { task_id: 31, task_status: 2 },
  reassignTask: { current_work_employee_id: 9, task_id: 31, created_by: 8 },
  updateTask: { task, created_by: 8 },
  taskStatuses: {},
  branches: {},
  branchVendors: { branch_id: 1 },
  billingVendors: {},
  vendorClients: { vendor_id: 2 },
  vendorClientDetails: { client_id: 5 },
  departments: {},
  departmentWorkCategories: { department_master_id: 3 },
  activeTeams: {},
  branchActiveStaff: staff,
  teamAdmins: { admin_id: 8, team_group_id: 2 },
  taskNotes: { task_id: 31 },
  saveTaskNote: {
    task_note_id: '',
    task_id: 31,
    task_note_title: 'Sales register received',
    task_note_desc: 'Purchase bills awaited.',
    created_by: 8,
  },
  bills: { task_id: 31 },
  saveBill: {
    billing_id: '',
    task_id: 31,
    invoice_date: '2025-04-05',
    description: [{ description: 'GSTR-1 filing', fees: '1499.50' }],
    status: 'Billed',
    gst_no: '',
    gst_applicable: true,
    created_by: 8,
  },
  mailInvoice: { task_id: 31, billing_id: 61 },
  taskPayments: { task_id: 31 },
  inboxCheck: { client_id: 7, after_id: 12 },
  inboxItems: { client_id: 7 },
  markRead: { client_id: 7, item_ids: [12, 13] },
  markAllRead: { client_id: 7 },
  reminderSettings: { client_id: 7 },
  saveReminderSettings: { client_id: 7, reminder_mails: false },
  dueDates: { client_id: 7 },
  savePayment: {
    task_payments_id: '',
    task_id: 31,
    amount: '1499.50',
    payment_mode: 'UPI',
    dr_cr: 'Credit',
    payment_date: '2025-04-05',
    created_by: 8,
  },
};

/**
 * Object.keys is typed as plain strings, so the cast restores the operation names that index
 * OPERATIONS and SAMPLES.
 */
const NAMES = Object.keys(OPERATIONS) as OperationName[];

/** The operation's body, built from its sample, and the server's action for it. */
function sent(
  name: OperationName,
  change: Record<string, unknown> = {},
): { body: Record<string, unknown>; action: ProtocolAction | undefined } {
  // A change is merged into the input, before the app builds the body, so it takes the same path
  // as a value typed on the screen. The casts are needed because the name is known only at run
  // time and TypeScript cannot pair the sample with its builder.
  const op = OPERATIONS[name];
  const body = (op.body as (input: unknown) => Record<string, unknown>)({ ...(SAMPLES[name] as object), ...change });
  // A module that does not exist, an unknown action or a body without a textual action all end as
  // undefined here instead of throwing. The callers decide what that means.
  const module = modules.find((m) => m.name === op.module);
  return { body, action: typeof body.action === 'string' ? module?.actions.get(body.action) : undefined };
}

describe('the operations of the app against the actions of the office server', () => {
  it('has a sample of every operation', () => {
    // The type of SAMPLES already asks for each operation, but vitest runs the code without
    // checking types, so the names are compared again at run time. Sorting makes the order of
    // writing irrelevant.
    expect(Object.keys(SAMPLES).sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)('%s reaches an action whose schema accepts its body, answered in the shape the app waits for', (name) => {
    const { body, action } = sent(name);
    // Comes first so that a missing action fails with its name and module, rather than with an
    // error on reading undefined in the next statement.
    expect(action, `no action "${String(body.action)}" in ${OPERATIONS[name].module}`).toBeDefined();
    const parsed = action!.schemaFor(body).safeParse(body);
    // Comparing the issues with an empty list, instead of testing success alone, prints which
    // field the schema rejected and why.
    expect(parsed.error?.issues ?? []).toEqual([]);
    // The reply shape is asked for with the body, as the schema is, and has to be identical to the
    // one the app's table declares for the operation.
    expect(action!.replyFor(body)).toBe(OPERATIONS[name].reply);
  });

  // Worked out while the tests are being collected, because it.each needs its list beforehand. An
  // operation without an action is dropped here, so that it fails in its own test above and does
  // not stop the file from loading.
  const withRequirements = NAMES.filter((name) => {
    const { body, action } = sent(name);
    return action !== undefined && requiredFields(action.schemaFor(body)).length > 0;
  });

  it('finds a field the schema requires for most operations', () => {
    // Guards the introspection below: a change of zod's internals must not make it check nothing.
    expect(withRequirements.length).toBeGreaterThan(NAMES.length / 2);
  });

  it.each(withRequirements)('%s is refused without each field its schema requires', (name) => {
    const { body, action } = sent(name);
    const schema = action!.schemaFor(body);
    // Fields are removed one at a time from a body that the test above shows to be accepted, so
    // the missing field is the reason for the refusal. The message names the field, since one test
    // covers several.
    for (const field of requiredFields(schema)) {
      const { [field]: _left, ...without } = body;
      expect(schema.safeParse(without).success, `accepted without ${field}`).toBe(false);
    }
  });
});

/** A value of the field's form, `length` characters long. */
const valueOf = (field: RuledField, length: number) =>
  (FIELD_RULES[field] as FieldRule).form === 'email' ? `${'a'.repeat(length - '@example.in'.length)}@example.in` : 'a'.repeat(length);

// Each pair is tried exactly at the limit and one past it, which catches a schema whose limit is
// too low as well as one too high or absent.
describe("the form fields' limits", () => {
  // The app's inputs stop at the rule's length (maxlength); the server takes that much and no more.
  it.each<[OperationName, RuledField]>([
    ['signUp', 'client_name'],
    ['signUp', 'email_id'],
    ['saveProfile', 'address_line_1'],
    ['saveProfile', 'city'],
    ['insertBusiness', 'trade_name'],
    ['insertBusiness', 'registered_email_id'],
    ['insertBusiness', 'gst_user_id'],
    ['saveRegistration', 'contact_person'],
    ['saveRegistration', 'registered_email'],
    ['punch', 'comments'],
    ['saveLead', 'lead_name'],
    ['saveLead', 'lead_mobile_no'],
    ['saveLead', 'other_remarks'],
    ['fileLeaveRequest', 'leave_reason'],
    ['decideLeaveRequest', 'remark'],
    ['saveTask', 'task_title'],
    ['saveTaskNote', 'task_note_title'],
    ['saveTaskNote', 'task_note_desc'],
    ['savePayment', 'payment_mode'],
    ['submitQuery', 'message'],
  ])('%s takes %s at its length and refuses one character more', (name, field) => {
    const { max } = FIELD_RULES[field];
    const at = sent(name, { [field]: valueOf(field, max) });
    expect(at.action!.schemaFor(at.body).safeParse(at.body).error?.issues ?? []).toEqual([]);
    // Nothing but the length differs from the accepted body, so the refusal can be put down to the
    // one extra character.
    const over = sent(name, { [field]: valueOf(field, max + 1) });
    expect(over.action!.schemaFor(over.body).safeParse(over.body).success).toBe(false);
  });

  it("takes a bill line's description at its length and refuses one character more", () => {
    const { max } = FIELD_RULES.bill_line;
    // A bill's text sits inside a list of lines, out of reach of the table above, which replaces
    // top-level fields. The whole list is therefore rebuilt, with a valid fee beside the text.
    const bill = (description: string) => sent('saveBill', { description: [{ description, fees: '1499.50' }] });
    const at = bill('a'.repeat(max));
    expect(at.action!.schemaFor(at.body).safeParse(at.body).success).toBe(true);
    const over = bill('a'.repeat(max + 1));
    expect(over.action!.schemaFor(over.body).safeParse(over.body).success).toBe(false);
  });
});

// One test per module: the name is listed beside the module so that it can fill the title.
describe("the desk's modules", () => {
  // The desk's calls are checked against the shared schemas (desk/test/contract.test.ts): the server must read with those same schemas.
  it.each(deskModules.map((m) => [m.name, m] as const))(
    '%s reads every action with its shared schema, and has no other',
    (name, module) => {
      const shared = BODIES[name as keyof typeof BODIES] as Record<string, unknown>;
      // Comparing the sorted names works in both directions: an action without a shared schema
      // fails, and so does a shared schema that no action answers.
      expect([...module.actions.keys()].sort()).toEqual(Object.keys(shared).sort());
      // toBe asks for the same object, so a copy with equal rules would fail, and the two sides
      // cannot drift apart. schemaFor expects a body, for which the action's name is enough here.
      for (const [action, handler] of module.actions) expect(handler.schemaFor({ action }), action).toBe(shared[action]);
    },
  );
});
