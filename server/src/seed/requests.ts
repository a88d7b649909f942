/*
 * Holds the demo filing client's sample history as typed tables and writes it to the database and
 * the document store. seedRequests looks up the client, then inserts businesses, bought services,
 * filings and registrations in that order, because later rows carry the ids of earlier ones.
 * Documents belong to a request, so they are stored right after its row exists. A client who
 * already has a business counts as seeded: no rows are written then, and writeMissingFiles puts
 * back absent files. Both paths take a document's folder from demoFolder, which lets the second
 * look where the first stored.
 */
import { gstinCheckCharacter } from '@ledrivo/protocol';
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { DocumentStoreKind } from '../db/schema.js';
import { storeStagedDocument } from '../documents/addDocument.js';
import { stageFile } from '../documents/documentStore.js';
import { contentTypeOf, FileSniffer, nameForKind } from '../documents/fileTypes.js';
import { safeFileName } from '../documents/fileNames.js';
import { PAID } from '../records/requestStatus.js';
import { businessesRepository } from '../repositories/businesses.js';
import { MAX_BUSINESSES_PER_CLIENT } from '../repositories/limits.js';
import { clientsRepository } from '../repositories/clients.js';
import { filingRequestsRepository } from '../repositories/filingRequests.js';
import { newFilingsRepository } from '../repositories/newFilings.js';
import { registrationRequestsRepository } from '../repositories/registrationRequests.js';
import { OFFICE_COMMAND, clientActor, type Actor } from '../requests/actors.js';
import type { RequestKind } from '../requests/requestKinds.js';
import { DEMO_FILING_CLIENT } from './clients.js';
import { demoPdf, demoPng, demoSalesRegister } from './demoFiles.js';
import type { SeedContext } from './index.js';

/*
 * The demo filing client's businesses, bought filing services, and filing and
 * registration requests in every status, with documents and the office's
 * responses. Everything is fixed (dates, numbers, the documents' folders), so
 * the demo comes out the same on every fresh database.
 */

const gstin = (first14: string) => first14 + gstinCheckCharacter(first14);

/**
 * The first 14 characters are the state code, the ten-character PAN, a registration digit and Z;
 * gstin works out the fifteenth, so an edited number keeps a matching check character. Both
 * entries carry PAN AAKFM4821L and differ in the thirteenth character, 1 against 2. REGISTRATIONS
 * refers to the keys, which also become the keys of businessIds.
 */
const BUSINESSES = {
  sweets: {
    trade_name: 'Mehta Sweets & Snacks',
    gstin_no: gstin('27AAKFM4821L1Z'),
    gst_user_id: 'mehtasweets',
    filing_allowed: 1,
    registered_email_id: 'accounts@mehtasweets.example.in',
  },
  // A second registration under the same PAN, not yet allowed to file: the office checks it at the desk.
  catering: {
    trade_name: 'Mehta Catering',
    gstin_no: gstin('27AAKFM4821L2Z'),
    gst_user_id: 'mehtacatering',
    filing_allowed: 0,
    registered_email_id: 'events@mehtacatering.example.in',
  },
} as const;

/** Bought filing services, attached to the sweet shop. */
const BOUGHT = { gstr1: 'gstr-1-monthly', gstr3b: 'gstr-3b-monthly' } as const;

/**
 * One file to store with a request. The store decides who is recorded as adding it: the client for
 * 'request', the office for the other kind. Store and file name also go into the folder's hash, so
 * two documents of one request must differ in at least one of them.
 */
interface DemoDocument {
  store: DocumentStoreKind;
  /** A document-master entry of the request's kind (client documents only). */
  kind?: string;
  /**
   * The document's title when it has no kind; with neither, the file name serves as the title.
   */
  name?: string;
  category?: 'Sales' | 'Purchase' | 'Others';
  fileName: string;
  /**
   * A function, so that the bytes are built when a document is stored or checked, not when the
   * module loads.
   */
  content: () => Buffer;
  /**
   * An ISO timestamp that stands in for the clock while the document is stored.
   */
  at: string;
}

/**
 * A filing request for the sweet shop. Its seq must be unique among the filings, since it is both
 * the request's number and part of its documents' folders.
 */
interface DemoFiling {
  seq: number;
  /**
   * A key of BOUGHT, turned into the id of the bought service; null leaves the request without
   * one, as in request 6.
   */
  service: keyof typeof BOUGHT | null;
  year: number;
  month: number;
  status: string;
  remarks: string | null;
  created: string;
  /**
   * Should not lie before the last document's time, or the request would look older than its own
   * files. Request 1 was updated at 10:45, one minute after its acknowledgement.
   */
  updated: string;
  documents: DemoDocument[];
}

/**
 * Builds the month's sales document. The month is spelled like 'Jan-2025', because it goes
 * unchanged into the file name and behind the day in each invoice date: 'Jan-2025' gives 'Sales
 * register Jan-2025.csv' and '05-Jan-2025'.
 */
const sales = (month: string, at: string): DemoDocument => ({
  store: 'request',
  kind: 'Sales Invoices',
  category: 'Sales',
  fileName: `Sales register ${month}.csv`,
  content: () =>
    demoSalesRegister(month, [
      ['MS/101', `05-${month}`, 'Shree Caterers', 18500],
      ['MS/102', `12-${month}`, 'Sai Events', 42250.5],
      ['MS/103', `21-${month}`, 'Hotel Kalpana', 9800],
    ]),
  at,
});

/**
 * Changing a seq, store or file name here changes that document's folder. A database seeded
 * earlier would keep the old address, while writeMissingFiles would write to the new one.
 */
const FILINGS: DemoFiling[] = [
  {
    seq: 1,
    service: 'gstr1',
    year: 2025,
    month: 1,
    status: 'C',
    remarks: 'Filed on 9 February 2025.',
    created: '2025-02-02T05:10:00.000Z',
    updated: '2025-02-09T10:45:00.000Z',
    documents: [
      sales('Jan-2025', '2025-02-02T05:14:00.000Z'),
      {
        store: 'response',
        name: 'GSTR-1 Acknowledgement',
        fileName: 'GSTR-1 acknowledgement Jan 2025.pdf',
        at: '2025-02-09T10:44:00.000Z',
        content: () =>
          demoPdf('GSTR-1 Acknowledgement', [
            'Mehta Sweets & Snacks',
            'Return period: January 2025',
            'Filed on: 09-02-2025',
            'ARN: AA270225123456F',
            'Prepared and filed by Ledrivo Tax & Accounts',
          ]),
      },
    ],
  },
  {
    seq: 2,
    service: 'gstr1',
    year: 2025,
    month: 2,
    status: 'UP',
    remarks: null,
    created: '2025-03-03T04:30:00.000Z',
    updated: '2025-03-06T07:20:00.000Z',
    documents: [
      sales('Feb-2025', '2025-03-03T04:35:00.000Z'),
      {
        store: 'request',
        kind: 'Credit and Debit Notes',
        category: 'Others',
        fileName: 'Credit note CN-07.pdf',
        at: '2025-03-03T04:40:00.000Z',
        content: () =>
          demoPdf('Credit Note CN-07', [
            'Mehta Sweets & Snacks',
            'To: Sai Events',
            'Against invoice MS/087',
            'Value: Rs. 2,400.00 plus GST 5%',
          ]),
      },
    ],
  },
  {
    seq: 3,
    service: 'gstr1',
    year: 2025,
    month: 3,
    status: 'RR',
    remarks: 'The credit note of 14 March is missing. Please upload it and submit again.',
    created: '2025-04-02T06:00:00.000Z',
    updated: '2025-04-05T09:15:00.000Z',
    documents: [sales('Mar-2025', '2025-04-02T06:05:00.000Z')],
  },
  {
    seq: 4,
    service: 'gstr3b',
    year: 2025,
    month: 3,
    status: 'ST',
    remarks: null,
    created: '2025-04-03T05:00:00.000Z',
    updated: '2025-04-04T08:30:00.000Z',
    documents: [
      {
        store: 'request',
        kind: 'Purchase Invoices',
        category: 'Purchase',
        fileName: 'Purchase invoice milk supplier.png',
        at: '2025-04-03T05:05:00.000Z',
        content: () => demoPng(240, 160, [37, 99, 235]),
      },
    ],
  },
  {
    seq: 5,
    service: 'gstr3b',
    year: 2025,
    month: 4,
    status: 'N',
    remarks: null,
    created: '2025-05-02T04:00:00.000Z',
    updated: '2025-05-02T04:00:00.000Z',
    documents: [],
  },
  {
    seq: 6,
    service: null,
    year: 2025,
    month: 5,
    status: 'N',
    remarks: null,
    created: '2025-06-02T04:20:00.000Z',
    updated: '2025-06-02T04:25:00.000Z',
    documents: [
      {
        store: 'request',
        kind: 'Bank Statement',
        category: 'Others',
        fileName: 'Bank statement May 2025.pdf',
        at: '2025-06-02T04:25:00.000Z',
        content: () =>
          demoPdf('Statement of Account', ['Mehta Sweets & Snacks', 'Current account ending 4411', 'Period: 01-05-2025 to 31-05-2025']),
      },
    ],
  },
];

/**
 * Unlike a filing, a registration names its business and its service directly: the service is a
 * service_key looked up in the services table, not a key of BOUGHT.
 */
interface DemoRegistration {
  seq: number;
  service: string;
  business: keyof typeof BUSINESSES;
  status: string;
  remarks: string | null;
  created: string;
  updated: string;
  documents: DemoDocument[];
}

/**
 * These are numbered apart from the filings, so seq starts at 1 again. The folders still differ,
 * because the request kind is part of the hashed text.
 */
const REGISTRATIONS: DemoRegistration[] = [
  {
    seq: 1,
    service: 'gst-registration',
    business: 'sweets',
    status: 'C',
    remarks: 'GSTIN granted.',
    created: '2025-01-06T05:00:00.000Z',
    updated: '2025-01-20T11:00:00.000Z',
    documents: [
      {
        store: 'request',
        kind: 'PAN Card',
        fileName: 'PAN card Rohan Mehta.pdf',
        at: '2025-01-06T05:10:00.000Z',
        content: () => demoPdf('Permanent Account Number Card', ['Name: ROHAN MEHTA', 'PAN: AAKFM4821L']),
      },
      {
        store: 'request',
        kind: 'Photographs of the Shop Front',
        fileName: 'Shop front.png',
        at: '2025-01-06T05:12:00.000Z',
        content: () => demoPng(240, 160, [22, 163, 74]),
      },
      {
        store: 'response',
        name: 'GST Registration Certificate',
        fileName: 'GST registration certificate.pdf',
        at: '2025-01-20T10:58:00.000Z',
        // The GSTIN is read from BUSINESSES, so the certificate shows the same number as the
        // business record, check character included.
        content: () =>
          demoPdf('Form GST REG-06: Registration Certificate', [
            'Mehta Sweets & Snacks',
            `GSTIN: ${BUSINESSES.sweets.gstin_no}`,
            'Valid from: 20-01-2025',
          ]),
      },
    ],
  },
  {
    seq: 2,
    service: 'fssai-registration',
    business: 'catering',
    status: 'RR',
    remarks: 'The list of food products is missing. Please upload it and submit again.',
    created: '2025-03-10T05:30:00.000Z',
    updated: '2025-03-14T06:45:00.000Z',
    documents: [
      {
        store: 'request',
        kind: 'Aadhaar Card',
        fileName: 'Aadhaar Rohan Mehta.pdf',
        at: '2025-03-10T05:40:00.000Z',
        content: () => demoPdf('Aadhaar', ['Name: Rohan Mehta', 'Aadhaar: XXXX XXXX 4821']),
      },
    ],
  },
  {
    seq: 3,
    service: 'udyam-registration',
    business: 'sweets',
    status: 'UP',
    remarks: null,
    created: '2025-05-12T04:00:00.000Z',
    updated: '2025-05-13T09:30:00.000Z',
    documents: [],
  },
];

/** A demo document's folder: fixed, so that its address is the same on every fresh database. */
function demoFolder(kind: RequestKind, seq: number, document: DemoDocument): string {
  // Hashes a text such as 'ledrivo demo filing 1 request Sales register Jan-2025.csv' and keeps 24
  // base64url characters, which is 144 bits. That alphabet has no slash, so the result is a single
  // path segment. Changing the wording of the text moves every demo document.
  return createHash('sha256').update(`ledrivo demo ${kind} ${seq} ${document.store} ${document.fileName}`).digest('base64url').slice(0, 24);
}

/**
 * Returns one summary line after seeding, or an empty list when there was nothing to insert.
 * Services and document-master entries must be in the database beforehand, since the rows below
 * refer to their ids.
 */
export async function seedRequests(ctx: SeedContext): Promise<string[]> {
  const { db } = ctx;
  const client = await clientsRepository(db).findByMobile(DEMO_FILING_CLIENT.mobile_no);
  // Without the demo filing client there is nobody to attach the requests to, so nothing is
  // written.
  if (!client) return [];
  const businesses = businessesRepository(db);
  // Any business of this client marks the data as present, even one that is not in BUSINESSES.
  // Inserting again would add the same businesses and request numbers a second time.
  if ((await businesses.listByClient(client.client_id)).length) {
    await writeMissingFiles(ctx);
    return [];
  }
  // Throws on an unknown service key, so a misspelled key stops the seed instead of storing a row
  // without a service.
  const serviceId = async (key: string) =>
    (await db.selectFrom('services').select('service_id').where('service_key', '=', key).executeTakeFirstOrThrow()).service_id;
  // Keyed by type and name together, such as 'Filing:Sales Invoices', so that a name listed for
  // both filings and registrations keeps its two ids apart.
  const docIds = new Map(
    (await db.selectFrom('document_master').select(['doc_id', 'doc_name', 'doc_type']).execute()).map((d) => [
      `${d.doc_type}:${d.doc_name}`,
      d.doc_id,
    ]),
  );

  // Starts empty despite its type; the loop fills in each key of BUSINESSES before the code below
  // reads any.
  const businessIds = {} as Record<keyof typeof BUSINESSES, number>;
  for (const [key, b] of Object.entries(BUSINESSES) as [keyof typeof BUSINESSES, (typeof BUSINESSES)[keyof typeof BUSINESSES]][]) {
    const id = await businesses.insertWithinLimit(
      {
        client_id: client.client_id,
        ...b,
        gst_password_encrypted: null,
        registered_mobile_no: DEMO_FILING_CLIENT.mobile_no,
        status: 1,
        created_date: '2024-12-20T06:00:00.000Z',
      },
      MAX_BUSINESSES_PER_CLIENT,
    );
    // Besides stopping the seed, this check narrows the result to a number for the assignment
    // below.
    if (id === 'full') throw new Error('the demo filing client has too many businesses');
    businessIds[key] = id;
  }
  // Bought services count as paid but have no payment row, hence payment_id null. They must exist
  // before the filings, which store their ids in new_filings_id.
  const boughtIds = {} as Record<keyof typeof BOUGHT, number>;
  for (const [key, serviceKey] of Object.entries(BOUGHT) as [keyof typeof BOUGHT, string][]) {
    boughtIds[key] = await newFilingsRepository(db).insert({
      client_id: client.client_id,
      client_detail_id: businessIds.sweets,
      service_id: await serviceId(serviceKey),
      payment_id: null,
      payment_status: PAID,
      created_date: '2025-01-28T07:00:00.000Z',
    });
  }

  // Stores one request's documents in list order, each awaited before the next. The file is staged
  // first, and the staged result is then stored under the request's id. The seq is passed beside
  // the id because the folder depends on the fixed number, not on an id the database hands out.
  const addDocuments = async (kind: RequestKind, requestId: number, seq: number, documents: DemoDocument[]) => {
    const docType = kind === 'filing' ? 'Filing' : 'Registration';
    for (const document of documents) {
      // Null means the document names no kind, as the office's responses do; undefined means it
      // names one the document master lacks. Only undefined is an error, so the check below must
      // not be loosened to a falsy test.
      const docId = document.kind ? docIds.get(`${docType}:${document.kind}`) : null;
      if (docId === undefined) throw new Error(`The demo requests use an unknown document: ${document.kind}`);
      const actor: Actor = document.store === 'request' ? clientActor(client.client_id) : OFFICE_COMMAND;
      // A clock that stands still at the document's own time, so that storing it works with the
      // demo date rather than the day of seeding.
      const at = { now: () => new Date(document.at) };
      const staged = await stageFile(ctx.documents, Readable.from([document.content()]), document.fileName, ctx.settings.uploads);
      await storeStagedDocument({ db, clock: at, settings: ctx.settings, documents: ctx.documents }, staged, {
        kind,
        requestId,
        store: document.store,
        docId,
        documentName: document.kind ?? document.name ?? document.fileName,
        category: document.category ?? null,
        fileName: document.fileName,
        actor,
        folder: demoFolder(kind, seq, document),
      });
    }
  };

  const numbers: string[] = [];
  for (const f of FILINGS) {
    // Year and seq are given rather than drawn from a counter, which keeps the request numbers
    // fixed.
    const id = await filingRequestsRepository(db).insert({
      filing_request_year: 2025,
      filing_request_seq: f.seq,
      client_id: client.client_id,
      client_detail_id: businessIds.sweets,
      new_filings_id: f.service ? boughtIds[f.service] : null,
      financial_year: f.year,
      financial_month: f.month,
      req_status: f.status,
      remarks: f.remarks,
      created_date: f.created,
      updated_date: f.updated,
    });
    // The insert can answer with something other than an id; that answer goes into the error's
    // text.
    if (typeof id !== 'number') throw new Error(`demo filing request ${f.seq}: ${id}`);
    await addDocuments('filing', id, f.seq, f.documents);
    // Sets the date once more after the documents, so that the request ends with its fixed time
    // whatever storing them did to the row.
    await db.updateTable('filing_requests').set({ updated_date: f.updated }).where('filing_header_id', '=', id).execute();
    // Pads the seq to four digits: filing 3 is reported as 'FIL-2025-0003 RR'.
    numbers.push(`FIL-2025-${String(f.seq).padStart(4, '0')} ${f.status}`);
  }
  // Registrations follow the same steps as filings: insert, documents, then the fixed date again.
  // The row also carries its own trade name and e-mail address, taken from the BUSINESSES entry
  // whose id it stores.
  for (const r of REGISTRATIONS) {
    const b = BUSINESSES[r.business];
    const id = await registrationRequestsRepository(db).insert({
      reg_request_year: 2025,
      reg_request_seq: r.seq,
      client_id: client.client_id,
      client_detail_id: businessIds[r.business],
      reg_id: await serviceId(r.service),
      payment_id: null,
      req_status: r.status,
      paid_status: PAID,
      trade_name: b.trade_name,
      contact_person: DEMO_FILING_CLIENT.client_name,
      registered_mobile_no: DEMO_FILING_CLIENT.mobile_no,
      registered_email: b.registered_email_id,
      remarks: r.remarks,
      created_date: r.created,
      updated_date: r.updated,
    });
    if (typeof id !== 'number') throw new Error(`demo registration request ${r.seq}: ${id}`);
    await addDocuments('registration', id, r.seq, r.documents);
    await db.updateTable('registration_requests').set({ updated_date: r.updated }).where('reg_header_id', '=', id).execute();
    numbers.push(`REG-2025-${String(r.seq).padStart(4, '0')} ${r.status}`);
  }
  return [`Demo requests of ${DEMO_FILING_CLIENT.client_name}: ${numbers.join(', ')}`];
}

/** The demo documents' files, when a fresh DOCS_ROOT stands beside a database that lists them. */
async function writeMissingFiles(ctx: SeedContext): Promise<void> {
  // Flattens both tables into request kind, seq and document, the three things demoFolder needs.
  // Request ids are not needed, because no database row is read or written here.
  const all: [RequestKind, number, DemoDocument][] = [
    ...FILINGS.flatMap((f) => f.documents.map((d): [RequestKind, number, DemoDocument] => ['filing', f.seq, d])),
    ...REGISTRATIONS.flatMap((r) => r.documents.map((d): [RequestKind, number, DemoDocument] => ['registration', r.seq, d])),
  ];
  for (const [kind, seq, document] of all) {
    const content = document.content();
    // The kind is judged from the content together with the file name, and a document without a
    // recognised kind stops the run. The kind then settles the stored name and the content type.
    const sniffer = new FileSniffer();
    sniffer.feed(content);
    const fileKind = sniffer.kind(document.fileName);
    if (!fileKind) throw new Error(`A demo document is of no known kind: ${document.fileName}`);
    const storedName = nameForKind(safeFileName(document.fileName, 'document'), fileKind);
    const address = `${demoFolder(kind, seq, document)}/${storedName}`;
    // A file that is already there is left as it is, so repeated runs write only what is absent.
    if (await ctx.documents.has(document.store, address)) continue;
    await ctx.documents.put(document.store, address, content, contentTypeOf(fileKind, storedName));
  }
}
