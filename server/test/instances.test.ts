/*
 * Runs the built server as real child processes, to test what a single in-process app cannot show:
 * several instances sharing one database and document folder, a kill during writes, an orderly
 * stop and the clean-up after a crash. Each test makes a temporary folder, turns it into settings
 * and starts one or more servers on it. It then talks to them over HTTP and signals, and looks at
 * the SQLite file or the folder directly to see what was really stored.
 */
import BetterSqlite3 from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { post, startBuilt, stopped, type Running } from './builtServer.js';
import { PRIYA, regClient } from './helper.js';

/*
 * Several processes of the built server on one database (an SQLite file in
 * WAL mode, as instances on one machine may share it) and one document
 * folder, as a load balancer would spread clients over them.
 */

const ROHAN = { mobile_no: '9823456789', client_password: 'demo@1234' };

/**
 * Database and documents both live in this folder, so servers given the same one form one office.
 */
async function officeDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-instances-'));
  onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The extra settings come last, so a test can also override the two paths.
 */
const settingsOf = (dir: string, extra: Record<string, string> = {}) => ({
  DATABASE_URL: `sqlite:${path.join(dir, 'office.sqlite')}`,
  DOCS_ROOT: path.join(dir, 'docs'),
  ...extra,
});

/**
 * A refused login carries an empty detail list, so this throws at once and the test stops there,
 * not at a later request with no token.
 */
const tokenOf = (reply: unknown) => (reply as [{ detail: [{ session_token: string }] }])[0].detail[0].session_token;

// These tests need the SQLite file, which they also open themselves, so they are skipped when the
// suite runs on PostgreSQL.
describe.skipIf(process.env.TEST_DATABASE_URL)('several instances of the server on one database', () => {
  it('migrate and seed once when started together, and serve one office', { timeout: 90_000 }, async () => {
    const dir = await officeDir();
    // Started at the same moment on an empty folder, all three race to create the tables and the
    // demo data.
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => startBuilt(settingsOf(dir, { DEMO_DATA: 'true' }))));
    // A second, read-only connection sees only what the servers have committed and cannot disturb
    // them.
    const db = new BetterSqlite3(path.join(dir, 'office.sqlite'), { readonly: true });
    onTestFinished(() => void db.close());
    // One of them seeded (and says so); the others found the demo data there.
    expect([a, b, c].filter((s) => s.output().includes('Demo catalogue:'))).toHaveLength(1);
    // Had a second instance seeded as well, there would be more than the six requests of one run.
    expect(db.prepare('select count(*) as n from filing_requests').get()).toEqual({ n: 6 });

    // A client signs in on one, uploads on a second, downloads from a third.
    const token = tokenOf(await post(a.url, 'Access', { action: 'customerlogin', ...ROHAN }));
    const request = db.prepare('select filing_header_id from filing_requests where filing_request_seq = 5').get() as {
      filing_header_id: number;
    };
    const kind = db.prepare("select doc_id from document_master where doc_type = 'Filing' order by doc_id limit 1").get() as {
      doc_id: number;
    };
    const form = new FormData();
    form.append('file0', new Blob(['%PDF-1.4 a purchase register']), 'Purchase register.pdf');
    form.append(
      'data',
      JSON.stringify({
        filing_header_id: request.filing_header_id,
        doc_id: kind.doc_id,
        type_of_document: 'Purchase',
        doc_name: 'Purchase',
      }),
    );
    // No content type is set by hand: fetch adds it with the boundary that separates the parts of
    // the form.
    const upload = await fetch(`${b.url}/api/FileUpload/RequestfileUpload.php`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const uploaded = (await upload.json()) as { status: boolean; document_url: string };
    expect(uploaded.status).toBe(true);
    const download = await fetch(`${c.url}/docs/request/${uploaded.document_url}`, { headers: { authorization: `Bearer ${token}` } });
    expect([download.status, await download.text()]).toEqual([200, '%PDF-1.4 a purchase register']);

    // A staff member made inactive at the desk on one instance is refused on all at once.
    const meena = tokenOf(await post(a.url, 'Access', { action: 'adminlogin', username: 'meena', password: 'meena@2025' }));
    const rahul = tokenOf(await post(b.url, 'Access', { action: 'adminlogin', username: 'rahul', password: 'rahul@2025' }));
    const rahulId = (db.prepare("select admin_id from staff where username = 'rahul'").get() as { admin_id: number }).admin_id;
    // The session must work here first, or the refusals below would prove nothing. It was opened
    // on b, so c already has to find it in the shared database.
    for (const instance of [b, c])
      expect(await post(instance.url, 'DeskSession', { action: 'Me' }, rahul)).toMatchObject([{ status: true }]);
    expect(await post(a.url, 'DeskStaff', { action: 'SetActive', admin_id: rahulId, active: false }, meena)).toMatchObject({
      status: true,
    });
    // There is no wait before these calls: an instance that kept the login in its own memory would
    // still answer as before.
    for (const instance of [a, b, c]) {
      expect(await post(instance.url, 'DeskSession', { action: 'Me' }, rahul)).toEqual([
        { status: false, error: 'Please log in again', detail: [] },
      ]);
    }
  });

  it('keep serving, and lose nothing acknowledged, when one of three is killed during writes', { timeout: 90_000 }, async () => {
    const dir = await officeDir();
    const instances = await Promise.all([1, 2, 3].map(() => startBuilt(settingsOf(dir))));
    await post(instances[0].url, 'ClientMaster', regClient({ ...PRIYA, action: 'Insert' }));
    const token = tokenOf(await post(instances[0].url, 'Access', regClient({ ...PRIYA, action: 'customerlogin' })));

    const alive = new Set<Running>(instances);
    const acknowledged: string[] = [];
    let killedAt = -1;
    // The 24 writers share the set, the list and killedAt without a lock, because they run in one
    // thread and can interleave only at an await.
    const writer = async (connection: number) => {
      // While killedAt is -1 the second condition keeps the loop going. After the kill, each
      // writer goes on until 300 more messages are acknowledged in all: killed at 300, the loops
      // end once 600 are reached.
      for (let i = 0; acknowledged.length < killedAt + 300 || killedAt < 0; i++) {
        const live = [...alive];
        // Spreads the load in turn: connection 0 goes to instances 0, 1, 2, 0 and so on, and the
        // divisor shrinks to 2 after the kill.
        const instance = live[(connection + i) % live.length];
        const message = `enquiry ${connection}-${i}`;
        try {
          const reply = await post(
            instance.url,
            'Common',
            { action: 'QuerySubmit', name: 'Priya', email: PRIYA.email_id, message, service_name: 'GST Return' },
            token,
          );
          // Only a positive reply counts as a promise. A request cut off by the kill may or may
          // not have been stored, and the test accepts either.
          if ((reply as { status: boolean }).status === true) acknowledged.push(message);
        } catch {
          // That instance is gone: the balancer sends the next request elsewhere.
        }
        // No await lies between this check and the assignment, so only one writer can do the
        // killing.
        if (killedAt < 0 && acknowledged.length >= 300) {
          killedAt = acknowledged.length;
          // SIGKILL cannot be caught, so the process gets no chance to finish or flush its writes.
          instances[1].child.kill('SIGKILL');
          alive.delete(instances[1]);
        }
      }
    };
    await Promise.all(Array.from({ length: 24 }, (_, c) => writer(c)));
    await stopped(instances[1].child);

    expect(acknowledged.length).toBeGreaterThanOrEqual(killedAt + 300);
    for (const instance of [instances[0], instances[2]]) expect((await fetch(`${instance.url}/readyz`)).status).toBe(200);
    const db = new BetterSqlite3(path.join(dir, 'office.sqlite'), { readonly: true });
    onTestFinished(() => void db.close());
    const stored = new Set((db.prepare('select message from enquiries').all() as { message: string }[]).map((r) => r.message));
    // Compared in one direction only: every acknowledged message must be stored, while stored
    // messages without a reply are allowed. The list left over names the lost ones.
    expect(acknowledged.filter((m) => !stored.has(m))).toEqual([]);
  });
});

describe.skipIf(process.env.TEST_DATABASE_URL)('the end of a server process', () => {
  it('on SIGTERM lets the request under way finish, takes no new one, and exits 0', { timeout: 60_000 }, async () => {
    const dir = await officeDir();
    // The grace period is far longer than the pauses below, so the open request is not cut off by
    // it.
    const server = await startBuilt(settingsOf(dir, { SHUTDOWN_GRACE_SECONDS: '20' }));
    await post(server.url, 'ClientMaster', regClient({ ...PRIYA, action: 'Insert' }));
    const token = tokenOf(await post(server.url, 'Access', regClient({ ...PRIYA, action: 'customerlogin' })));

    // A body that arrives slowly: the request is under way when the signal comes.
    const body = JSON.stringify({
      action: 'QuerySubmit',
      name: 'Priya',
      email: PRIYA.email_id,
      message: 'Sent slowly',
      service_name: 'GST Return',
    });
    // The stream calls start() while it is being constructed, so the real function has replaced
    // this empty one before it is needed.
    let sendRest: () => void = () => {};
    const slow = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(body.slice(0, 20)));
        sendRest = () => {
          controller.enqueue(new TextEncoder().encode(body.slice(20)));
          controller.close();
        };
      },
    });
    // Node's fetch demands duplex 'half' for a streamed body, and the cast is there because the
    // type may not know that option.
    const underWay = fetch(`${server.url}/api/Common/CommonFun.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: slow,
      duplex: 'half',
    } as RequestInit);
    // Gives the headers and the first 20 characters time to reach the server; a signal sent
    // earlier might find no request under way.
    await new Promise((resolve) => setTimeout(resolve, 300));
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));

    // No new request is taken: refused outright, or answered 503 on a connection already open.
    const late = await fetch(`${server.url}/healthz`).then(
      (r) => r.status,
      () => 'refused',
    );
    expect(['refused', 503]).toContain(late);
    // The rest is sent only after the late request was turned away, so the server was already
    // stopping when this body completed.
    sendRest();
    expect(await (await underWay).json()).toEqual({ status: true, error: '' });
    // An exit code of 0 shows that the process ended by itself, as one killed by the signal would
    // have no exit code.
    expect(await stopped(server.child)).toBe(0);
  });

  it('after a crash: the next start sweeps what broken-off uploads left', { timeout: 60_000 }, async () => {
    const dir = await officeDir();
    const docs = path.join(dir, 'docs');
    // With a request timeout of 60 seconds, a part two minutes old cannot belong to a running
    // upload, while one just written still could.
    const settings = settingsOf(dir, { REQUEST_TIMEOUT_SECONDS: '60', HEADER_TIMEOUT_SECONDS: '5' });
    // This run only prepares the database and is then killed, so the second start finds an office
    // that had no orderly end.
    const first = await startBuilt(settings);
    first.child.kill('SIGKILL');
    await stopped(first.child);

    // As a kill in the middle of uploads leaves them: a part received, a file stored without its row.
    await mkdir(path.join(docs, '.incoming'), { recursive: true });
    await writeFile(path.join(docs, '.incoming', 'abandoned.part'), 'half a file');
    await writeFile(path.join(docs, '.incoming', 'arriving.part'), 'an upload under way');
    // Two minutes before the disk's now (the sweep goes by the disk's time, not a process's clock).
    const old = new Date((await stat(path.join(docs, '.incoming', 'arriving.part'))).mtimeMs - 120_000);
    await mkdir(path.join(docs, 'request', 'StrayFolderWithoutRow01'), { recursive: true });
    await writeFile(path.join(docs, 'request', 'StrayFolderWithoutRow01', 'invoice.pdf'), '%PDF-1.4');
    // The times are set after the writing, which would otherwise renew them. Only the files are
    // aged; the stray folder itself keeps a fresh time.
    await utimes(path.join(docs, '.incoming', 'abandoned.part'), old, old);
    await utimes(path.join(docs, 'request', 'StrayFolderWithoutRow01', 'invoice.pdf'), old, old);

    const second = await startBuilt(settings);
    const left = async () => ({
      incoming: await readdir(path.join(docs, '.incoming')),
      stray: existsSync(path.join(docs, 'request', 'StrayFolderWithoutRow01')),
    });
    // The sweep may still be running when the server begins to answer, so the folder is polled.
    // The fresh part has to survive, which guards against a sweep that deletes uploads still
    // arriving at another instance.
    await expect.poll(left, { timeout: 10_000 }).toEqual({ incoming: ['arriving.part'], stray: false });
    second.child.kill('SIGTERM');
    expect(await stopped(second.child)).toBe(0);
  });
});
