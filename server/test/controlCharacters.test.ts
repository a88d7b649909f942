/*
 * Sends the same kinds of text through sign-up, task creation, billing and the enquiry form, and
 * looks at both the reply and the table behind it. Single-line fields refuse every control
 * character tried here, while the enquiry message lets line breaks and tabs through. Each test
 * builds its own server, so an expected empty table is not disturbed by another test's rows.
 */
import { describe, expect, it } from 'vitest';
import { buildTestServer, call, clientWithSession, PRIYA, signUp } from './helper.js';
import { taskWorld } from './taskFixture.js';

/*
 * Names and titles are printed on one line: in the invoice PDF, the desk's
 * lists and the CSV export. A line break or another control character in one
 * is refused with the field's name, and nothing is stored.
 */

const BREAKS = [
  ['a line feed', 'Priya\nNair'],
  ['a carriage return', 'Priya\rNair'],
  ['a tab', 'Priya\tNair'],
  ['a next-line control', 'Priya\u0085Nair'],
  ['a line separator', 'Priya\u2028Nair'],
  ['an escape', 'Priya\u001b[31mNair'],
] as const;

/**
 * Replies are compared whole with toEqual, so this wording must match the server's exactly. The
 * field is a path into the request: the first bill line gives 'description.0.description'.
 */
const refusedFor = (field: string) => `${field} must not contain line breaks or control characters`;

describe('single-line fields', () => {
  it.each(BREAKS)('refuse a client name with %s at sign-up', async (_case, name) => {
    const { app, db } = await buildTestServer();
    expect((await signUp(app, { ...PRIYA, client_name: name })).body).toEqual({ status: false, error: refusedFor('client_name') });
    // The reply alone would not show that the insert was skipped; the empty table does.
    expect(await db.selectFrom('clients').select('client_id').execute()).toEqual([]);
  });

  it('refuse a task title and a bill line with a line break', async () => {
    const w = await taskWorld();
    const task = await w.as('meena', 'Task', w.newTask({ created_by: w.ids.meena, task_title: 'GSTR-1\nfor March' }));
    expect(task.body).toEqual({ status: false, error: refusedFor('task_title') });

    // The bill needs a stored task to refer to, so this one is added with a valid title after the
    // refused attempt.
    const id = await w.addTask('meena');
    // Printed as it stands, the text after the break would look like a separate line of the bill.
    const bill = w.billForm(id, { description: [{ description: 'Filing\r\nTotal due: 0', fees: '100' }] });
    expect((await w.as('rahul', 'Billing', bill)).body).toEqual({ status: false, error: refusedFor('description.0.description') });
    expect(await w.db.selectFrom('billings').select('billing_id').execute()).toEqual([]);
  });

  it('keep blanks around a name as they were: trimmed, not refused', async () => {
    const { app, db } = await buildTestServer();
    expect((await signUp(app, { ...PRIYA, client_name: '  Priya Nair  ' })).body).toMatchObject({ status: true });
    expect(await db.selectFrom('clients').select('client_name').execute()).toEqual([{ client_name: 'Priya Nair' }]);
  });
});

describe('free text', () => {
  it('keeps its line breaks and tabs, and refuses other control characters', async () => {
    const server = await buildTestServer();
    const { app, db } = server;
    const { token } = await clientWithSession(server);
    const enquiry = (message: string) =>
      call(app, 'Common', { action: 'QuerySubmit', name: 'Priya', email: PRIYA.email_id, message, service_name: 'GST Return' }, { token });

    expect((await enquiry('Please call me.\r\n\tAfter 5 pm.')).body).toMatchObject({ status: true });
    // U+0007 is a control character but neither a line break nor a tab. The select below finds the
    // first message alone, so this one was not stored.
    expect((await enquiry('Ring\u0007')).body).toEqual({ status: false, error: refusedFor('message') });
    expect(await db.selectFrom('enquiries').select('message').execute()).toEqual([{ message: 'Please call me.\r\n\tAfter 5 pm.' }]);
  });
});
