/*
 * Bills tasks through the API and checks what becomes of the invoice, first as a rendered PDF and
 * then as a mail. Each test builds a world of its own with `taskWorld`, adds a task, bills it as
 * rahul and works on with the returned bill id. The PDF tests render straight from the stored
 * bill, while the mail tests send the `Common` action and look at where the mail arrived: a local
 * SMTP server when its settings are in the environment, else the outbox folder. Refusals are
 * checked by the reply and by the traces that must be absent.
 */
import { readdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { SMTPServer, type SMTPServerOptions } from 'smtp-server';
import { describe, expect, it, onTestFinished } from 'vitest';
import { billingsRepository } from '../src/repositories/billings.js';
import { renderInvoicePdf } from '../src/invoices/invoicePdf.js';
import { pdfPages, pdfText } from './pdfText.js';
import { detailOf, LIST_NOT_ALLOWED, taskWorld, type TaskWorld } from './taskFixture.js';

/** Bills the task with the bill form's three lines; returns the bill's id. */
async function billed(w: TaskWorld, task_id: number, fields: Record<string, unknown> = {}) {
  // The bill is made as rahul, to whom these tasks are assigned; `fields` goes into the bill form,
  // which lets a test bring its own lines as `description`.
  const reply = await w.as('rahul', 'Billing', w.billForm(task_id, fields));
  return (reply.body as { billing_id: number }).billing_id;
}

/**
 * `task_id` and `billing_id` are passed separately so that a test can pair a bill with the wrong
 * task.
 */
const send = (w: TaskWorld, task_id: number, billing_id: number, who: 'rahul' | 'sneha' | 'zoya' = 'rahul') =>
  w.as(who, 'Common', { action: 'sendinvoicepdfmail', task_id, billing_id });

/**
 * Renders from the stored bill and its lines, so the PDF tests need no mail. The bill must exist:
 * `bill!` only quiets the type check.
 */
async function invoicePdf(w: TaskWorld, billing_id: number) {
  const bills = billingsRepository(w.db);
  const bill = await bills.findById(billing_id);
  return renderInvoicePdf(bill!, await bills.linesOf(billing_id));
}

const invoiceText = async (w: TaskWorld, billing_id: number) => pdfText(await invoicePdf(w, billing_id));

/**
 * `from` and `to` come from the SMTP envelope, not from the mail's headers; `login` stays
 * undefined when the sender did not log in.
 */
interface Received {
  from: string;
  to: string[];
  raw: string;
  login?: { username: string; password: string };
}

/** An SMTP server on a free local port that keeps what it receives. */
async function smtpServer(options: Partial<SMTPServerOptions> = {}) {
  // Callers hold this same array, so mails that arrive later show up in it without another call.
  const received: Received[] = [];
  let login: Received['login'];
  // The server offers no TLS, so a login has to be allowed over the plain connection. Logins are
  // optional because `smtpEnv` sets no user by itself. `options` is spread last and can therefore
  // replace a handler or add one, such as `onRcptTo`.
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    authOptional: true,
    logger: false,
    // Accepts whatever user and password come and keeps them, so the test can compare them with
    // the settings.
    onAuth(auth, _session, done) {
      login = { username: auth.username ?? '', password: auth.password ?? '' };
      done(null, { user: auth.username });
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        // The mail is stored before `done()` accepts it, so a sender that waits for the acceptance
        // cannot be finished before `received` holds the mail.
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
          login,
        });
        done();
      });
    },
    ...options,
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, hence the
  // wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Registers with the running test, so `smtpServer` has to be called from inside one; the server
  // is closed whether the test passes or fails.
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.server.address() as AddressInfo;
  return { port, received };
}

/** The base64 attachment of a raw mail, decoded. */
function attachmentOf(raw: string): { filename: string; content: Buffer } {
  // Expects the disposition to be the last header of its part, with an unquoted filename free of
  // spaces. The content runs from the blank line up to the next boundary, a line starting with
  // `--`. Both line endings match, since the raw text may come from the wire or from an .eml file.
  const match = /Content-Disposition: attachment; filename=(\S+)\r?\n\r?\n([\s\S]*?)\r?\n--/.exec(raw);
  if (!match) throw new Error('no attachment');
  // The base64 text is wrapped over many lines; the breaks are taken out before decoding.
  return { filename: match[1], content: Buffer.from(match[2].replace(/\s+/g, ''), 'base64') };
}

/**
 * Settings are strings, as environment variables are. `extra` comes last, so it can add a login or
 * override a default; the short timeout keeps a hanging connection from stalling the test.
 */
const smtpEnv = (port: number, extra: Record<string, string> = {}) => ({
  SMTP_HOST: '127.0.0.1',
  SMTP_PORT: String(port),
  SMTP_TLS: 'none',
  SMTP_FROM: 'accounts@ledrivo.example',
  SMTP_TIMEOUT_SECONDS: '2',
  ...extra,
});

describe('the invoice PDF', () => {
  it('is a tax invoice with both parties, the place of supply, the lines with their SAC code, CGST and SGST, and the total in words', async () => {
    const w = await taskWorld();
    const text = await invoiceText(w, await billed(w, await w.addTask('meena')));
    // The lines add up to 100.00 + 0.00 + 250.50 = 350.50. Nine percent of that is 31.545, rounded
    // up to 31.55 for each of the two taxes, which gives 350.50 + 63.10 = 413.60.
    for (const part of [
      'TAX INVOICE',
      'Ledrivo Tax & Accounts',
      '2nd Floor, Sai Chambers, 14 East Street',
      'GSTIN: 27AAFCL1234D1ZY',
      'Invoice No.: LDV/2025-26/0001',
      'Invoice Date: 01-04-2025',
      'Place of Supply: Maharashtra (27)',
      'Bill To Rohan Deshmukh Deshmukh Hardware 4 Market Road Pune 400001 Maharashtra GSTIN: 27AHJPD4821K1ZB',
      '1 GSTR-1 and GSTR-3B filing 998231 100.00',
      '2 Advice on input tax credit 998231 0.00',
      '3 Reconciliation with GSTR-2B 998231 250.50',
      'Taxable Value 350.50 CGST @ 9% 31.55 SGST @ 9% 31.55 Total 413.60',
      'Amount in words: Rupees Four Hundred Thirteen and Sixty Paise Only',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('IGST');
  });

  it('charges IGST at the full rate for a recipient of another state, the total the bill card shows', async () => {
    // A rate of 12 also shows that the percentage comes from the settings: 12% of 350.50 is 42.06,
    // making 392.56.
    const w = await taskWorld({ env: { GST_RATE_PERCENT: '12' } });
    const { client_id, client_detail_id } = w.clients.kavita;
    const task_id = await w.addTask('meena', { client_id, client_detail_id });
    const text = await invoiceText(w, await billed(w, task_id));
    expect(text).toContain('Place of Supply: Karnataka (29)');
    expect(text).toContain('Taxable Value 350.50 IGST @ 12% 42.06 Total 392.56');
    // The card is fetched through the API, so the stored total and the one printed in the PDF are
    // held to the same figure.
    const [card] = detailOf(await w.as('rahul', 'Billing', { action: 'Fetch', task_id }));
    expect(card).toMatchObject({ fees: '392.56', taxable: '350.50' });
    expect(text).toContain('Rupees Three Hundred Ninety Two and Fifty Six Paise Only');
    expect(text).not.toContain('CGST');
  });

  it('carries many lines onto further pages, each row whole, the totals after the last', async () => {
    const w = await taskWorld();
    const description = Array.from({ length: 50 }, (_, i) => ({
      description: `Return of month ${i + 1}: ${'preparation and filing '.repeat(3)}`,
      fees: '10',
    }));
    const pages = await pdfPages(await invoicePdf(w, await billed(w, await w.addTask('meena'), { description })));
    expect(pages.length).toBeGreaterThan(1);
    // The anchor `^` demands that the second page starts with the table's heading again.
    expect(pages[1]).toMatch(/^Sr\. Description of Service SAC Amount \(Rs\.\)/);
    // Pages are joined before the search. A row split by a page break would have the repeated
    // heading between its words and would not be found.
    const text = pages.join(' ');
    for (let n = 1; n <= 50; n++)
      expect(text).toContain(
        `${n} Return of month ${n}: preparation and filing preparation and filing preparation and filing 998231 10.00`,
      );
    // Fifty lines of 10 rupees make 500.00, expected on the last page together with the signature.
    expect(pages.at(-1)).toContain('Taxable Value 500.00');
    expect(pages.at(-1)).toContain('Authorised Signatory');
  });
});

describe('Common sendinvoicepdfmail', () => {
  it('mails the invoice as PDF to the client through the SMTP server of the settings, logging in with its user', async () => {
    const smtp = await smtpServer();
    const w = await taskWorld({ env: smtpEnv(smtp.port, { SMTP_USER: 'office', SMTP_PASSWORD: 'smtp-secret' }) });
    const task = await w.addTask('meena');
    const billing_id = await billed(w, task);

    const reply = await send(w, task, billing_id);

    expect(reply.body).toEqual([
      {
        status: true,
        error: '',
        detail: [{ billing_id, invoice_no: 'LDV/2025-26/0001', email_id: 'rohan@example.in', delivered_via: 'smtp' }],
      },
    ]);
    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    // The recipient is the address stored for the client; the request itself names only the task
    // and the bill.
    expect(mail).toMatchObject({
      from: 'accounts@ledrivo.example',
      to: ['rohan@example.in'],
      login: { username: 'office', password: 'smtp-secret' },
    });
    expect(mail.raw).toContain('Subject: Tax invoice LDV/2025-26/0001 from Ledrivo Tax & Accounts');
    const attachment = attachmentOf(mail.raw);
    // The slashes of the invoice number become dashes, as a slash cannot stand in a file name.
    expect(attachment.filename).toBe('Invoice-LDV-2025-26-0001.pdf');
    expect(await pdfText(attachment.content)).toContain('Invoice No.: LDV/2025-26/0001');
    // A mail that went out leaves its recipient and time on the bill.
    expect(await billingsRepository(w.db).findById(billing_id)).toMatchObject({
      mailed_to: 'rohan@example.in',
      mailed_date: '2025-04-01T06:30:00.000Z',
    });
  });

  it('without SMTP settings writes the mail as .eml with its PDF beside it into the outbox folder', async () => {
    const w = await taskWorld();
    const task = await w.addTask('meena');
    const billing_id = await billed(w, task);

    const reply = await send(w, task, billing_id);

    expect((reply.body as [{ detail: [{ delivered_via: string }] }])[0].detail[0].delivered_via).toBe('outbox');
    const outbox = path.join(w.scratch, 'outbox');
    // Sorted because `readdir` promises no order. Both names are built from the moment of sending
    // and the invoice number, so the pair stays together.
    expect((await readdir(outbox)).sort()).toEqual([
      '20250401T063000000Z-LDV-2025-26-0001.eml',
      '20250401T063000000Z-LDV-2025-26-0001.pdf',
    ]);
    const eml = await readFile(path.join(outbox, '20250401T063000000Z-LDV-2025-26-0001.eml'), 'utf8');
    expect(eml).toContain('To: Rohan Deshmukh <rohan@example.in>');
    const pdf = await readFile(path.join(outbox, '20250401T063000000Z-LDV-2025-26-0001.pdf'));
    // Compared byte for byte: the PDF beside the mail is the very one attached, not a second
    // rendering.
    expect(attachmentOf(eml).content.equals(pdf)).toBe(true);
    expect(await pdfText(pdf)).toContain('Total 413.60');
    // The client's inbox tells of it; a mail that failed (below) tells nothing.
    const items = await w.db.selectFrom('inbox_items').select(['kind', 'title', 'body']).execute();
    expect(items).toEqual([
      {
        kind: 'invoice',
        title: 'Invoice LDV/2025-26/0001',
        body: 'The office mailed you its invoice LDV/2025-26/0001 for Rs. 413.60 at rohan@example.in.',
      },
    ]);
  });

  it('keeps both mails of an invoice sent twice at the same moment', async () => {
    const w = await taskWorld();
    const task = await w.addTask('meena');
    const billing_id = await billed(w, task);
    await send(w, task, billing_id);
    await send(w, task, billing_id);
    // Same moment and same invoice number would give the same file name, so two files prove that
    // the second mail did not overwrite the first.
    expect((await readdir(path.join(w.scratch, 'outbox'))).filter((f) => f.endsWith('.eml'))).toHaveLength(2);
  });

  it.each([
    ['the mail server cannot be reached', 'closed', 'The invoice could not be mailed: the mail server could not be reached'],
    ['the mail server refuses the recipient', 'refusing', 'The invoice could not be mailed: the mail server refused the mail (550)'],
  ] as const)('refuses with a clear error when %s, leaving the bill as it was', async (_case, kind, error) => {
    // Nothing is expected to listen on port 1, so the connection fails at once; the refusing case
    // puts a real server's port in its place.
    let port = 1;
    if (kind === 'refusing') {
      const smtp = await smtpServer({
        onRcptTo(_address, _session, done) {
          // The `responseCode` becomes the SMTP reply code, the 550 that the expected error
          // repeats.
          done(Object.assign(new Error('No such mailbox'), { responseCode: 550 }));
        },
      });
      port = smtp.port;
    }
    const w = await taskWorld({ env: smtpEnv(port) });
    const task = await w.addTask('meena');
    const billing_id = await billed(w, task);
    // The whole record is compared afterwards, so a failed mail may not leave even a `mailed_to`
    // or `mailed_date` behind.
    const before = await billingsRepository(w.db).findById(billing_id);

    expect((await send(w, task, billing_id)).body).toEqual([{ status: false, error, detail: [] }]);
    expect(await billingsRepository(w.db).findById(billing_id)).toEqual(before);
    expect(await w.db.selectFrom('inbox_items').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['a colleague the task is not assigned to', 'sneha', 'own'],
    ["another branch's supervisor", 'zoya', 'own'],
    ['a bill of another task', 'rahul', 'other'],
  ] as const)('refuses %s, sending nothing', async (_case, who, which) => {
    const w = await taskWorld();
    const task = await w.addTask('meena');
    const other = await w.addTask('meena');
    // In the last case rahul may bill both tasks, so the refusal can only come from the bill not
    // belonging to the task named.
    const billing_id = await billed(w, which === 'own' ? task : other);
    expect((await send(w, task, billing_id, who)).body).toEqual(LIST_NOT_ALLOWED);
    // Without SMTP settings a mail would land in the outbox. `readdir` has to fail, meaning the
    // folder was not even created.
    await expect(readdir(path.join(w.scratch, 'outbox'))).rejects.toThrow();
  });
});
