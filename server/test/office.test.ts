/*
 * Tests the office's work on requests at two levels: the functions that list, set a status and
 * attach a response, and the command that parses arguments and calls on them. A shared setup
 * creates four requests in different states, whose numbers the tests then use. Results are read
 * back through the client's own view, the history table or the file stores, so a test sees what
 * was kept and not just what was returned.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { officeCommand } from '../src/office/command.js';
import { attachResponse, listRequests, setRequestStatus } from '../src/office/requests.js';
import { OFFICE_COMMAND } from '../src/requests/actors.js';
import { Refusal } from '../src/protocol/refusals.js';
import { boughtRegistration, FILES, filesInStores, filingServer, openFiling, readRequest, type FilingSetup } from './requestFixtures.js';

/** Two filing requests of the client under test (one submitted), one of the other client, and a registration. */
async function officeServer() {
  const s = await filingServer();
  const april = await openFiling(s, s.me, { year: 2025, month: 4 });
  const may = await openFiling(s, s.me, { year: 2025, month: 5 }, { service: null });
  await openFiling(s, s.other, { year: 2025, month: 4 });
  const registration = await boughtRegistration(s.server, s.me);
  // The status is written straight to the table, which adds no row to the history. The test of the
  // history relies on this, as it expects exactly the two changes it makes itself.
  await s.server.db
    .updateTable('filing_requests')
    .set({ req_status: 'UP' })
    .where('filing_header_id', '=', april.filing_header_id as number)
    .execute();
  return { ...s, april, may, registration };
}

/**
 * Runs the command inside the test process and collects its output lines, with normal output and
 * problems kept apart so that each can be checked by itself.
 */
async function run(s: FilingSetup, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await officeCommand(argv, s.server, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('the office list of requests', () => {
  it('lists the requests of the kinds and statuses asked for, with their client, business and documents', async () => {
    const s = await officeServer();
    const all = await listRequests(s.server);
    // Filings come first in the order of their numbers, then registrations. The third filing
    // belongs to the other client, so the list covers all clients.
    expect(all.map((r) => [r.kind, r.number, r.status])).toEqual([
      ['filing', 'FIL-2025-0001', 'UP'],
      ['filing', 'FIL-2025-0002', 'N'],
      ['filing', 'FIL-2025-0003', 'N'],
      ['registration', 'REG-2025-0001', 'N'],
    ]);
    expect(all[0]).toMatchObject({
      client_name: 'Priya Nair',
      mobile_no: '9123456780',
      trade_name: 'Nair Textiles',
      service_name: 'GSTR-1 Monthly Return',
      period: '4/2025',
      status_text: 'Under Process',
      documents: 0,
      responses: 0,
    });
    expect((await listRequests(s.server, { statuses: ['UP'] })).map((r) => r.number)).toEqual(['FIL-2025-0001']);
    // Both filters must match: two filings also have status N but are left out by their kind.
    expect((await listRequests(s.server, { kinds: ['registration'], statuses: ['N', 'ST'] })).map((r) => r.number)).toEqual([
      'REG-2025-0001',
    ]);
  });
});

describe('the office setting a status', () => {
  it('sets status and remarks by request number or id, recording the change as the office command', async () => {
    const s = await officeServer();
    // The number is given in lower case and still finds the request.
    const outcome = await setRequestStatus(s.server, 'filing', 'fil-2025-0001', 'RR', 'Please add the purchase register', OFFICE_COMMAND);
    expect(outcome).toEqual({
      before: { status: 'UP', remarks: null },
      after: { status: 'RR', remarks: 'Please add the purchase register' },
    });
    // This time the request is named by its id, passed as text. Undefined for the remarks means to
    // leave them as they are, so those set above are still there after closing.
    await setRequestStatus(s.server, 'filing', String(s.april.filing_header_id), 'C', undefined, OFFICE_COMMAND);

    expect(await readRequest(s.app, 'filing', s.me, s.april.filing_header_id as number)).toMatchObject({
      req_status: 'C',
      status_text: 'Closed',
      remarks: 'Please add the purchase register',
    });
    const history = await s.server.db.selectFrom('request_status_changes').selectAll().orderBy('change_id').execute();
    // The second row repeats the same remarks as old and new, since each row records the full
    // state before and after. The actor is named, but has no id.
    expect(history.map((h) => [h.old_status, h.new_status, h.old_remarks, h.new_remarks, h.changed_by, h.changed_by_id])).toEqual([
      ['UP', 'RR', null, 'Please add the purchase register', 'office command', null],
      ['RR', 'C', 'Please add the purchase register', 'Please add the purchase register', 'office command', null],
    ]);
  });

  // The last case uses a number that exists, but under the other kind: the kind decides where the
  // number is looked up, so the request is not found.
  it.each([
    ['an unknown status', 'filing', 'FIL-2025-0001', 'X', 'Unknown status X: one of N, ST, RR, RC, UP, C'],
    ['an unknown number', 'filing', 'FIL-2025-0099', 'C', 'No filing request FIL-2025-0099'],
    ['a number of the other kind', 'registration', 'FIL-2025-0001', 'C', 'No registration request FIL-2025-0001'],
  ] as const)('refuses %s', async (_case, kind, reference, status, error) => {
    const s = await officeServer();
    await expect(setRequestStatus(s.server, kind, reference, status, null, OFFICE_COMMAND)).rejects.toEqual(new Refusal(error));
  });
});

describe('the office attaching a response', () => {
  it('puts the file on the request, checked like an upload, for its client to read', async () => {
    const s = await officeServer();
    const certificate = path.join(s.server.scratch, 'Registration certificate.pdf');
    await writeFile(certificate, FILES.pdf);
    await attachResponse(s.server, 'registration', 'REG-2025-0001', certificate, 'GST Certificate', OFFICE_COMMAND);

    const request = await readRequest(s.app, 'registration', s.me, s.registration);
    // The space in the file name becomes a hyphen, and a folder of 22 characters is put in front.
    // The document is kept with the responses, and the client's own documents stay empty.
    expect(request.registration_res_details).toEqual([
      {
        reg_res_detail_id: expect.any(Number),
        document_name: 'GST Certificate',
        document_url: expect.stringMatching(/^[\w-]{22}\/Registration-certificate\.pdf$/),
        created_date: '2025-04-01 12:00:00',
      },
    ]);
    expect(request.registration_details).toEqual([]);

    // The name ends in .pdf but the content is that of a program, so this is refused only if the
    // content is checked and not just the extension.
    const program = path.join(s.server.scratch, 'certificate.pdf');
    await writeFile(program, FILES.exe);
    // Compared with the stores after the refusal, this shows that the rejected file left nothing
    // behind.
    const before = await filesInStores(s.server);
    await expect(attachResponse(s.server, 'registration', 'REG-2025-0001', program, undefined, OFFICE_COMMAND)).rejects.toBeInstanceOf(
      Refusal,
    );
    expect(await filesInStores(s.server)).toEqual(before);
  });
});

describe('the office command', () => {
  it('lists, sets a status and attaches a response, each with its own output', async () => {
    const s = await officeServer();
    // Statuses may be in lower case and joined by commas: n,up stands for N and UP.
    const listed = await run(s, 'list', '--status', 'n,up', '--kind', 'filing');
    expect(listed.code).toBe(0);
    expect(listed.out.split('\n')[0]).toMatch(/^KIND\s+NUMBER\s+ID\s+STATUS\s+CLIENT/);
    expect(listed.out).toContain('FIL-2025-0001');
    expect(listed.out).not.toContain('REG-2025-0001');
    // With --json the whole output must parse as one JSON value, so no header or other line may be
    // mixed in.
    expect(JSON.parse((await run(s, 'list', '--json', '--kind', 'registration')).out)).toEqual([
      expect.objectContaining({ number: 'REG-2025-0001' }),
    ]);

    // Remarks of blanks alone count as none, and the lower-case st is printed as ST.
    expect(await run(s, 'set-status', 'filing', 'FIL-2025-0002', 'st', '--remarks', '  ')).toEqual({
      code: 0,
      out: 'FIL-2025-0002: N -> ST; remarks: (none)',
      err: '',
    });
    const file = path.join(s.server.scratch, 'ack.pdf');
    await writeFile(file, FILES.pdf);
    const attached = await run(s, 'attach', 'filing', 'FIL-2025-0002', file, '--name', 'GSTR-1 Acknowledgement');
    // The output names the stored path, whose folder is random, so the test matches its form and
    // not a fixed text.
    expect(attached.out).toMatch(/^FIL-2025-0002: response document [\w-]{22}\/ack\.pdf$/);
  });

  // Exit code 2 stands for a command line that cannot be understood: missing arguments, an unknown
  // command or option. Code 1 stands for a well-formed call whose kind or status does not exist.
  it.each([
    [['set-status', 'filing', 'FIL-2025-0001'], 2, 'set-status takes <kind> <request> <status>'],
    [['remove', 'filing'], 2, 'unknown command remove'],
    [['list', '--colour'], 2, "Unknown option '--colour'"],
    [['set-status', 'payment', '1', 'C'], 1, 'Unknown kind payment: filing or registration'],
    [['list', '--status', 'DONE'], 1, 'Unknown status DONE'],
  ])('refuses %j with exit code %i', async (argv, code, problem) => {
    const s = await officeServer();
    const result = await run(s, ...argv);
    expect(result.code).toBe(code);
    expect(result.err).toContain(problem);
  });
});
