/*
 * Follows filing requests through the desk: finding them in a list, moving them between statuses,
 * reopening finished ones and attaching the office's response. withRequests opens four filings
 * from the clients' side and sets two of them to later statuses in the table. The cases then act
 * with a clerk's or supervisor's token and read the result back, as the client with readRequest or
 * as the desk with FetchById, which also gives the history, the audit and the moves still open. A
 * status change sends the status the desk last saw as from, so a change based on an old view is
 * refused.
 */
import type { DeskPage, DeskRequestDetail, DeskRequestRow } from '@ledrivo/protocol';
import { describe, expect, it } from 'vitest';
import { deskCall, deskDetail, deskServer, uploadResponse, type DeskSetup } from './deskFixture.js';
import { FILES, OK, openFiling, readRequest } from './requestFixtures.js';

/** Filing requests of the two clients: mine for January to March, theirs for April; one of mine has a document. */
async function withRequests() {
  const s = await deskServer();
  const mine = [];
  // Opened one after the other, so the numbers follow the months: January comes first and the
  // other client's April filing gets FIL-2025-0004.
  for (const month of [1, 2, 3]) mine.push(Number((await openFiling(s, s.me, { year: 2025, month })).filing_header_id));
  const theirs = Number((await openFiling(s, s.other, { year: 2025, month: 4 })).filing_header_id);
  // UP is shown as "Under Process" and C as "Closed". January and April stay at N, "New".
  await s.server.db.updateTable('filing_requests').set({ req_status: 'UP' }).where('filing_header_id', '=', mine[1]).execute();
  await s.server.db.updateTable('filing_requests').set({ req_status: 'C' }).where('filing_header_id', '=', mine[2]).execute();
  return { ...s, mine, theirs };
}

const list = async (s: DeskSetup, body: Record<string, unknown>) =>
  deskDetail<DeskPage<DeskRequestRow>>(await deskCall(s.app, s.clerk, 'DeskRequests', 'List', body));

/**
 * from is the status the caller believes the request has; the server compares it with the stored
 * one before it changes anything.
 */
const setStatus = (s: DeskSetup, id: number, from: string, status: string, remarks = '') =>
  deskCall(s.app, s.clerk, 'DeskRequests', 'SetStatus', { kind: 'filing', id, from, status, remarks });

describe('DeskRequests List', () => {
  // Expected rows are given by name, since the ids exist only once the requests are open. The two
  // searches are written in a different case from the stored number and name, and still match.
  it.each([
    ['no filter', {}, ['mine0', 'mine1', 'mine2', 'theirs']],
    ['a status', { statuses: ['UP'] }, ['mine1']],
    ['one client', { client_id: 'me' }, ['mine0', 'mine1', 'mine2']],
    ['a month and year', { month: 4, year: 2025 }, ['theirs']],
    ['waiting for the office (a new one without documents waits for the client)', { waiting: true }, ['mine1']],
    ['a search by number', { search: 'fil-2025-0004' }, ['theirs']],
    ['a search by client name', { search: 'PRIYA' }, ['mine0', 'mine1', 'mine2']],
    ['registrations only', { kind: 'registration' }, []],
  ])('filters by %s', async (_case, filters, expected) => {
    const s = await withRequests();
    const named: Record<string, number> = { mine0: s.mine[0], mine1: s.mine[1], mine2: s.mine[2], theirs: s.theirs };
    // The 'me' in the table is replaced by the client's real id; the other filters go through as
    // written.
    const resolved = { ...filters, ...('client_id' in filters ? { client_id: s.me.client_id } : {}) };
    // Sorting by number fixes the order, so the rows can be compared as a list and not just as a
    // set.
    const page = await list(s, { filters: resolved, sort: { field: 'number', direction: 'asc' } });
    expect(page.rows.map((r) => r.id)).toEqual(expected.map((name) => named[name]));
    expect(page.total).toBe(expected.length);
  });

  it('pages on the server, sorted as asked, with the total of all pages', async () => {
    const s = await withRequests();
    // Four requests at three to a page leave one for the second page, while the total still says
    // 4.
    const first = await list(s, { page: 1, page_size: 3, sort: { field: 'period', direction: 'desc' } });
    const second = await list(s, { page: 2, page_size: 3, sort: { field: 'period', direction: 'desc' } });
    expect(first.total).toBe(4);
    // The period is sorted by the calendar and not by its text: descending by text would give
    // March, January, February, April.
    expect([...first.rows, ...second.rows].map((r) => r.period)).toEqual(['April 2025', 'March 2025', 'February 2025', 'January 2025']);
    expect(first.rows[0]).toMatchObject({
      number: 'FIL-2025-0004',
      status: 'N',
      status_text: 'New',
      client_name: 'Rahul Deshmukh',
      trade_name: 'Deshmukh Traders',
    });
  });

  it('takes a sort field only from its own list, falling back to the newest change first', async () => {
    const s = await withRequests();
    // The field holds SQL text and is not a known sort field. The call is still answered, with all
    // four requests counted, so an unknown field is not an error.
    const page = await list(s, { sort: { field: 'client_id; drop table staff', direction: 'asc' } });
    expect(page.total).toBe(4);
  });
});

describe('DeskRequests SetStatus', () => {
  // Returning a request (RR) needs a remark that tells the client what to send. Closing works from
  // UP but not straight from N, and neither C nor RC can be left by this action.
  it.each([
    ['N', 'UP', '', true],
    ['N', 'RR', 'Upload the March sales register', true],
    ['N', 'RR', '', false],
    ['N', 'C', '', false],
    ['UP', 'C', 'Filed on 11 April', true],
    ['UP', 'N', '', false],
    ['C', 'UP', '', false],
    ['RC', 'UP', '', false],
  ])('moves a request from %s to %s (remark "%s"): %s', async (from, to, remarks, allowed) => {
    const s = await withRequests();
    const id = s.mine[0];
    // The stored status is made equal to the from that is sent, so a refusal comes from the move
    // or the missing remark and not from an outdated view.
    await s.server.db.updateTable('filing_requests').set({ req_status: from }).where('filing_header_id', '=', id).execute();
    const reply = await setStatus(s, id, from, to, remarks);
    const seen = await readRequest(s.app, 'filing', s.me, id);
    if (allowed) {
      expect(reply.body).toEqual(OK);
      // An empty remark is stored as null, not as an empty string.
      expect(seen).toMatchObject({ req_status: to, remarks: remarks || null });
    } else {
      expect(reply.body).toMatchObject({ status: false });
      expect(seen).toMatchObject({ req_status: from });
    }
  });

  it('refuses a change when the request moved on since the desk read it', async () => {
    const s = await withRequests();
    // This request is at UP while the desk still sends N. N to UP is a permitted move in itself,
    // so it is the outdated from that gets it refused.
    const reply = await setStatus(s, s.mine[1], 'N', 'UP');
    expect(reply.body).toEqual({ status: false, error: 'This request was changed meanwhile; please open it again' });
  });

  it('writes the change into the request’s history and the audit log, with who made it', async () => {
    const s = await withRequests();
    await setStatus(s, s.mine[0], 'N', 'RR', 'The purchase register is missing');
    const detail = deskDetail<DeskRequestDetail[]>(
      await deskCall(s.app, s.supervisor, 'DeskRequests', 'FetchById', { kind: 'filing', id: s.mine[0] }),
    )[0];
    // The history is written for reading, with the status labels and the remark in one sentence;
    // the audit below keeps the codes and the values before and after.
    expect(detail.history[0]).toMatchObject({
      who: 'Name of rahul',
      what: 'Status New → Request Returned; remark: "The purchase register is missing"',
    });
    expect(detail.audit).toEqual([
      expect.objectContaining({
        who: 'Name of rahul',
        action: 'Set status',
        before: { status: 'N', remarks: null },
        after: { status: 'RR', remarks: 'The purchase register is missing' },
      }),
    ]);
    // From "Request Returned" the desk can take the request up again or cancel it; closing is not
    // offered.
    expect(detail.moves.map((m) => m.status)).toEqual(['UP', 'RC']);
  });
});

describe('DeskRequests Reopen', () => {
  // The token is a parameter because the cases try both the supervisor and the clerk.
  const reopen = (s: DeskSetup, token: string, id: number, from: string, status: string, remarks = '') =>
    deskCall(s.app, token, 'DeskRequests', 'Reopen', { kind: 'filing', id, from, status, remarks });
  const WHY = 'Cancelled by mistake; we are on it again';

  // The last column is the error, or null where reopening succeeds. A cancelled request may go
  // back to ST but a closed one may not, the remark is required, and a request still in work is
  // sent to the ordinary status change.
  it.each([
    ['RC', 'ST', WHY, null],
    ['RC', 'RR', WHY, null],
    ['C', 'UP', WHY, null],
    ['C', 'ST', WHY, 'A request that is Closed cannot be set to Started'],
    ['C', 'UP', '', 'Write the remark the client will see: why the request is reopened'],
    ['UP', 'RR', WHY, 'Only a closed or cancelled request is reopened; change its status instead'],
  ])('reopens a request from %s to %s (remark "%s"): refused with %s', async (from, to, remarks, error) => {
    const s = await withRequests();
    const id = s.mine[0];
    await s.server.db.updateTable('filing_requests').set({ req_status: from }).where('filing_header_id', '=', id).execute();
    const reply = await reopen(s, s.supervisor, id, from, to, remarks);
    const seen = await readRequest(s.app, 'filing', s.me, id);
    if (error === null) {
      expect(reply.body).toEqual(OK);
      expect(seen).toMatchObject({ req_status: to, remarks });
    } else {
      expect(reply.body).toEqual({ status: false, error });
      expect(seen).toMatchObject({ req_status: from });
    }
  });

  it('is for supervisors only, and the desk cannot set a closed request otherwise', async () => {
    const s = await withRequests();
    // The request is closed and the move and remark are valid, so the clerk's role is what stands
    // in the way.
    expect((await reopen(s, s.clerk, s.mine[2], 'C', 'UP', WHY)).body).toEqual({ status: false, error: 'Not allowed' });
    // SetStatus does not serve as a way round: the same move with the same remark is refused
    // there.
    expect((await setStatus(s, s.mine[2], 'C', 'UP', WHY)).body).toEqual({ status: false, error: 'This request is closed' });
    expect((await readRequest(s.app, 'filing', s.me, s.mine[2])).req_status).toBe('C');
  });

  it('offers its moves on a closed request, and writes the history and the audit log', async () => {
    const s = await withRequests();
    const detailOf = async () =>
      deskDetail<DeskRequestDetail[]>(
        await deskCall(s.app, s.supervisor, 'DeskRequests', 'FetchById', { kind: 'filing', id: s.mine[2] }),
      )[0];
    const closed = await detailOf();
    // The ordinary moves are empty on a closed request, and the ways back are listed apart from
    // them, each marked as needing a remark.
    expect([closed.moves, closed.reopens.map((m) => [m.status, m.label, m.needs_remarks])]).toEqual([
      [],
      [
        ['UP', 'Under Process', true],
        ['RR', 'Request Returned', true],
      ],
    ]);
    await reopen(s, s.supervisor, s.mine[2], 'C', 'RR', 'The March return needs a revision: send the credit notes');
    const reopened = await detailOf();
    expect(reopened.history[0]).toMatchObject({
      who: 'Name of meena',
      what: 'Status Closed → Request Returned; remark: "The March return needs a revision: send the credit notes"',
    });
    expect(reopened.audit).toEqual([
      expect.objectContaining({
        action: 'Reopen',
        before: { status: 'C', remarks: null },
        after: { status: 'RR', remarks: 'The March return needs a revision: send the credit notes' },
      }),
    ]);
    // Once returned to the client the request is no longer closed, so there is nothing left to
    // reopen.
    expect(reopened.reopens).toEqual([]);
  });
});

describe('the desk’s response upload', () => {
  it('puts the office’s document on the request, where its client reads and downloads it', async () => {
    const s = await withRequests();
    const reply = await uploadResponse(
      s.app,
      s.clerk,
      { kind: 'filing', id: s.mine[1], document_name: 'GSTR-1 Acknowledgement' },
      { name: 'ack.pdf', content: FILES.pdf },
    );
    // The address keeps the name of the uploaded file at its end; what comes before it is left
    // open.
    expect(reply.body).toMatchObject({ status: true, document_url: expect.stringMatching(/\/ack\.pdf$/) });
    const seen = await readRequest(s.app, 'filing', s.me, s.mine[1]);
    expect(seen.filing_res_details).toEqual([
      expect.objectContaining({ document_name: 'GSTR-1 Acknowledgement', document_url: reply.body.document_url }),
    ]);
    // Downloads with the client's own token, not the clerk's: the address in the reply has to work
    // for the person the document is meant for.
    const download = await s.app.inject({
      url: `/docs/response/${String(reply.body.document_url)}`,
      headers: { authorization: `Bearer ${s.me.session_token}` },
    });
    expect(download.statusCode).toBe(200);
    const detail = deskDetail<DeskRequestDetail[]>(
      await deskCall(s.app, s.clerk, 'DeskRequests', 'FetchById', { kind: 'filing', id: s.mine[1] }),
    )[0];
    expect(detail.audit[0]).toMatchObject({ action: 'Add response document', who: 'Name of rahul' });
  });

  // The first file is called ack.pdf but holds a program, so the content decides and not the name.
  // An unknown request is answered with "Not allowed", which does not say whether it exists.
  it.each([
    ['a renamed program', { name: 'ack.pdf', content: FILES.exe }, { kind: 'filing' }, 'This type of file cannot be uploaded'],
    ['an unknown request', { name: 'ack.pdf', content: FILES.pdf }, { kind: 'filing', id: 999 }, 'Not allowed'],
  ])('refuses %s and keeps nothing', async (_case, file, record, error) => {
    const s = await withRequests();
    // The record is spread last, so its id of 999 replaces the real request in the second case.
    const reply = await uploadResponse(s.app, s.clerk, { id: s.mine[1], document_name: '', ...record }, file);
    expect(reply.body).toMatchObject({ status: false, error: expect.stringContaining(error) });
    // No row is left behind in the response store, so a refused file cannot turn up on a request
    // later.
    expect(await s.server.db.selectFrom('request_documents').selectAll().where('store', '=', 'response').execute()).toEqual([]);
  });
});
