/*
 * Compares the server's answers about services, documents, articles and ways of paying with the
 * demo content imported here. Expected prices are derived with the shared rupeesText and
 * discountPercent, so those checks follow a changed demo price, while a few literal prices serve
 * as worked cases. Service ids are read from the database through serviceRow. Where a test needs
 * something switched off, it updates the row before making the call. The catalogue, document and
 * article calls go without a token; enquiries and payment details need a session.
 */
import { describe, expect, it } from 'vitest';
import { discountPercent, rupeesText } from '@ledrivo/protocol';
import { DEMO_DOCUMENTS, DEMO_SERVICES } from '../src/seed/catalogueContent.js';
import { collect } from './collect.js';
import { call } from './helper.js';
import { callAs, catalogueServer, detailOf, serviceRow, twoClients } from './purchaseFixtures.js';

/**
 * Listing-style refusal: an array with one record whose detail is empty. An unknown key, a missing
 * key and a service of the other catalogue all get this same answer.
 */
const NO_SUCH_SERVICE = [{ status: false, error: 'No such service', detail: [] }];

// Runs the block once for each catalogue. The two differ in the module called and in the name of
// the id field, and "as const" keeps the kind a literal type for the comparison with s.kind.
describe.each([
  ['FilingServices', 'filing', 'filing_services_master_id'],
  ['RegistrationServices', 'registration', 'reg_id'],
] as const)('%s FetchWebHomeService', (module, kind, idField) => {
  it('lists the active services of its catalogue in the office order, prices as texts', async () => {
    const { app, db } = await catalogueServer();
    const entries = detailOf(await call(app, module, { action: 'FetchWebHomeService' }));

    // filter keeps the order of DEMO_SERVICES, so comparing the keys checks the order of the
    // answer as well as its content.
    const demo = DEMO_SERVICES.filter((s) => s.kind === kind);
    expect(entries.map((e) => e.url)).toEqual(demo.map((s) => s.key));
    const first = await serviceRow(db, demo[0].key);
    // toEqual on the whole entry also fails on an extra field. The id field has a computed name
    // because each catalogue calls it differently.
    expect(entries[0]).toEqual({
      name: demo[0].name,
      offer_price: rupeesText(demo[0].offerPaise),
      cost_of_service: rupeesText(demo[0].costPaise),
      percent: discountPercent(demo[0].costPaise, demo[0].offerPaise),
      url: demo[0].key,
      [idField]: first.service_id,
    });
  });

  it('leaves out a service that the office has switched off', async () => {
    const { app, db } = await catalogueServer();
    // The non-null assertion relies on the demo content having at least one service of each kind.
    const key = DEMO_SERVICES.find((s) => s.kind === kind)!.key;
    await db.updateTable('services').set({ active: 0 }).where('service_key', '=', key).execute();
    const entries = detailOf(await call(app, module, { action: 'FetchWebHomeService' }));
    expect(entries.map((e) => e.url)).not.toContain(key);
  });
});

describe('the demo catalogue', () => {
  it('holds an offer with paise and a service without an offer', async () => {
    const { app } = await catalogueServer();
    const filing = detailOf(await call(app, 'FilingServices', { action: 'FetchWebHomeService' }));
    // The saving is 1999 - 1499.50 = 499.50, which is 24.99 % of 1999 and is shown as 25. Paise
    // are written with two digits, while whole rupees have no decimals.
    expect(filing.find((e) => e.url === 'gst-monthly-combo')).toMatchObject({
      offer_price: '1499.50',
      cost_of_service: '1999',
      percent: 25,
    });
    // Without an offer, the offer price repeats the cost instead of being empty, and the discount
    // is 0.
    expect(filing.find((e) => e.url === 'composition-returns')).toMatchObject({ offer_price: '1499', cost_of_service: '1499', percent: 0 });
  });

  it('links every service to a blog article', async () => {
    const { app } = await catalogueServer();
    for (const s of DEMO_SERVICES) {
      // The two kinds are asked for through different actions, and a key sent to the wrong one is
      // refused, so the action has to follow the kind.
      const action = s.kind === 'filing' ? 'FetchAssistance' : 'FetchService';
      const detail = detailOf(await call(app, 'WebServices', { action, service_name: s.key }));
      // The second argument names the service in the failure message, as one test loops over the
      // whole catalogue.
      expect(detail[0].blog_url, s.key).not.toBe('');
    }
  });

  // Checks the seed content itself, without a server, so a newly added demo service with a thin
  // description or no documents fails here.
  it('gives every service a description, three to five steps and required documents', () => {
    for (const s of DEMO_SERVICES) {
      expect(s.description.length, s.key).toBeGreaterThan(100);
      expect(s.steps.length, s.key).toBeGreaterThanOrEqual(3);
      expect(s.steps.length, s.key).toBeLessThanOrEqual(5);
      expect(s.documents.length, s.key).toBeGreaterThan(0);
    }
  });
});

describe('WebServices FetchAssistance and FetchService', () => {
  it.each([
    ['FetchAssistance', 'gstr-3b-monthly', 'filing_services_master_id'],
    ['FetchService', 'gst-registration', 'reg_id'],
  ])('%s answers the detail of %s with its steps, article and id', async (action, key, idField) => {
    const { app, db } = await catalogueServer();
    const demo = DEMO_SERVICES.find((s) => s.key === key)!;
    const [detail] = detailOf(await call(app, 'WebServices', { action, service_name: key }));

    // The price on offer appears twice, as offer_price and as offer, and both must hold the same
    // text. Steps are kept as pairs in the demo content and answered as objects with step_key and
    // step_value.
    expect(detail).toEqual({
      name: demo.name,
      description: demo.description,
      cost_of_service: rupeesText(demo.costPaise),
      offer_price: rupeesText(demo.offerPaise),
      offer: rupeesText(demo.offerPaise),
      steps: demo.steps.map(([step_key, step_value]) => ({ step_key, step_value })),
      blog_url: demo.article?.key,
      url: key,
      [idField]: (await serviceRow(db, key)).service_id,
    });
  });

  // The middle two keys exist, but in the other catalogue, so finding a service by its key alone
  // would not be enough to pass.
  it.each([
    ['an unknown key', 'FetchAssistance', { service_name: 'free-money' }],
    ['a key of the other catalogue', 'FetchAssistance', { service_name: 'gst-registration' }],
    ['a filing key asked as a registration', 'FetchService', { service_name: 'gstr-1-monthly' }],
    ['no key', 'FetchService', {}],
  ])('refuses %s', async (_case, action, fields) => {
    const { app } = await catalogueServer();
    expect((await call(app, 'WebServices', { action, ...fields })).body).toEqual(NO_SUCH_SERVICE);
  });
});

describe('FilingServices FetchById and RegistrationServices FetchById', () => {
  it.each([
    ['FilingServices', 'gstr-9-annual-return', 'filing_services_master_id', 'filing_detail'],
    ['RegistrationServices', 'fssai-registration', 'reg_id', 'reg_detail'],
  ])('%s lists the documents that %s requires, in order', async (module, key, idField, listField) => {
    const { app, db } = await catalogueServer();
    const service = await serviceRow(db, key);
    // The id is sent as text, as a form might send it, and must come back as the stored value,
    // which toBe compares without conversion.
    const [record] = detailOf(await call(app, module, { action: 'FetchById', [idField]: String(service.service_id) }));

    const names = (record[listField] as { doc_id: number; doc_name: string }[]).map((d) => d.doc_name);
    // Only the names are compared, because doc_id is given by the database. The order has to match
    // the demo content too.
    expect(names).toEqual(DEMO_SERVICES.find((s) => s.key === key)!.documents);
    expect(record[idField]).toBe(service.service_id);
  });

  it('refuses the id of a service of the other catalogue', async () => {
    const { app, db } = await catalogueServer();
    const registration = await serviceRow(db, 'gst-registration');
    // The id is real but belongs to a registration, so the lookup has to take the catalogue into
    // account as well as the number.
    const reply = await call(app, 'FilingServices', { action: 'FetchById', filing_services_master_id: registration.service_id });
    expect(reply.body).toEqual(NO_SUCH_SERVICE);
  });
});

describe('DocumentMaster FetchActive, Fetch and FetchByType', () => {
  // Joining type and name keeps apart documents that share a name under different types, and makes
  // the order easy to compare.
  const namesOf = (rows: Record<string, unknown>[]) => rows.map((r) => `${r.doc_type}:${r.doc_name}`);

  it('list the active kinds of document, of both types or of one', async () => {
    const catalogue = await catalogueServer();
    const master = (body: Record<string, unknown>) => call(catalogue.app, 'DocumentMaster', body);
    // The update goes by name alone, whereas the expected list drops only the Filing entry. Both
    // agree as long as no other type has a document of this name.
    await catalogue.db.updateTable('document_master').set({ active: 0 }).where('doc_name', '=', 'E-way Bills').execute();
    // Flattens the demo content type by type, in the order it is written, which is also the order
    // expected from the server.
    const everyKind = Object.entries(DEMO_DOCUMENTS).flatMap(([type, names]) => names.map((name) => `${type}:${name}`));
    const active = everyKind.filter((k) => k !== 'Filing:E-way Bills');

    // FetchActive and Fetch have to give the same list: the document switched off above is absent
    // from both.
    for (const action of ['FetchActive', 'Fetch']) expect(namesOf(detailOf(await master({ action })))).toEqual(active);
    const registration = detailOf(await master({ action: 'FetchByType', doc_type: 'Registration' }));
    expect(namesOf(registration)).toEqual(active.filter((k) => k.startsWith('Registration:')));
    expect(registration[0]).toEqual({ doc_id: expect.any(Number), doc_name: 'PAN Card', doc_type: 'Registration' });
  });

  it('refuse a type other than Filing or Registration', async () => {
    const { app } = await catalogueServer();
    expect((await call(app, 'DocumentMaster', { action: 'FetchByType', doc_type: 'Tax' })).body).toEqual([
      { status: false, error: 'doc_type must be Filing or Registration', detail: [] },
    ]);
  });
});

describe('Blog FetchBlogId', () => {
  it('answers the article with its date on the office clock and a picture the blog store serves', async () => {
    const { app, documents } = await catalogueServer();
    const [article] = detailOf(await call(app, 'Blog', { action: 'FetchBlogId', blog_url: 'gstr-1-explained' }));

    expect(article).toMatchObject({
      title: 'GSTR-1 explained: what to report, when, and the mistakes that cost your customers credit',
      created_date: '2025-01-10 10:00:00',
      image_url: 'gstr-1-explained.svg',
    });
    expect(article.body).toContain('<h3>Who files it and when</h3>');
    // The article carries a bare file name, and the picture is fetched from under /docs/blog/ with
    // that name, without a session.
    const picture = await app.inject({ method: 'GET', url: `/docs/blog/${article.image_url}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // Opens the same file directly in the store and joins its chunks, to show that the route
    // delivers the stored content unchanged.
    const stored = await documents.open('blog', 'gstr-1-explained.svg');
    expect(picture.body).toBe(Buffer.concat(await collect(stored!.stream as AsyncIterable<Buffer>)).toString('utf8'));
  });

  it('has a picture for every article of the demo catalogue, titled with the article', async () => {
    const { app } = await catalogueServer();
    for (const { article } of DEMO_SERVICES) {
      // A service without an article has no picture to look for.
      if (!article) continue;
      const [record] = detailOf(await call(app, 'Blog', { action: 'FetchBlogId', blog_url: article.key }));
      const picture = await app.inject({ method: 'GET', url: `/docs/blog/${String(record.image_url)}` });
      expect(picture.statusCode, article.key).toBe(200);
      // The title sits in an attribute of the SVG with its apostrophes escaped, so the expected
      // text must be escaped the same way. No other character is replaced here.
      expect(picture.body).toContain(`aria-label="${article.title.replaceAll("'", '&#39;')}"`);
    }
  });

  it('refuses an unknown article', async () => {
    const { app } = await catalogueServer();
    expect((await call(app, 'Blog', { action: 'FetchBlogId', blog_url: 'no-such-article' })).body).toEqual([
      { status: false, error: 'No such article', detail: [] },
    ]);
  });

  it('refuses a key with a NUL character, which PostgreSQL cannot compare', async () => {
    const { app } = await catalogueServer();
    // The complaint is about the field's form, not "No such article", so the key is turned down
    // for its characters and not merely missed in a search.
    expect((await call(app, 'Blog', { action: 'FetchBlogId', blog_url: 'gstr-1\u0000' })).body).toEqual([
      { status: false, error: 'blog_url must not contain line breaks or control characters', detail: [] },
    ]);
  });
});

describe('Common QuerySubmit', () => {
  // Holds no client_id: the client stored with the enquiry has to come from the session.
  const enquiry = {
    name: 'Priya Nair',
    email: 'priya.nair@example.in',
    message: 'Requesting detail',
    service_name: 'gst-registration',
    action: 'QuerySubmit',
  };

  it('keeps the enquiry for the office with the client of the session and the time', async () => {
    const { app, db, clock } = await catalogueServer();
    const { me } = await twoClients(app);

    const reply = await call(app, 'Common', enquiry, { token: me.session_token });

    expect(reply.body).toEqual({ status: true, error: '' });
    // Reads the full table, so exactly one row may exist. The time is compared exactly, which
    // works only if the test's clock has not moved since the call. Both handled fields start as
    // null.
    expect(await db.selectFrom('enquiries').selectAll().execute()).toEqual([
      {
        enquiry_id: expect.any(Number),
        client_id: me.client_id,
        name: 'Priya Nair',
        email: 'priya.nair@example.in',
        message: 'Requesting detail',
        service_name: 'gst-registration',
        created_date: clock.now().toISOString(),
        handled_by: null,
        handled_at: null,
      },
    ]);
  });

  // A service name of blanks counts as missing. Each change is spread over a valid enquiry, so the
  // named field is the only reason for the refusal.
  it.each([
    ['no service', { service_name: '  ' }, 'Service is required'],
    ['a malformed e-mail', { email: 'priya@' }, 'Enter a valid email address'],
  ])('refuses an enquiry with %s', async (_case, change, error) => {
    const { app } = await catalogueServer();
    const { me } = await twoClients(app);
    expect((await call(app, 'Common', { ...enquiry, ...change }, { token: me.session_token })).body).toEqual({ status: false, error });
  });

  it('answers 401 without a session', async () => {
    const { app } = await catalogueServer();
    expect((await call(app, 'Common', enquiry)).statusCode).toBe(401);
  });
});

describe('PaymentMaster FetchActive', () => {
  it('lists the active ways of paying the office, with their lines kept', async () => {
    const { app, db } = await catalogueServer();
    const { me } = await twoClients(app);
    // Switched off before the listing, so the remaining two names, in order, show that inactive
    // ways are left out.
    await db.updateTable('payment_details').set({ active: 0 }).where('payment_name', '=', 'UPI').execute();

    const details = detailOf(await callAs(app, me, 'PaymentMaster', { action: 'FetchActive' }));

    expect(details.map((d) => d.payment_name)).toEqual(['Bank Transfer (NEFT / RTGS / IMPS)', 'Cheque or Demand Draft']);
    // The detail is one text with line breaks. Finding this line with its run of spaces intact
    // shows that neither breaks nor alignment were collapsed.
    expect(String(details[0].payment_detail).split('\n')).toContain('IFSC         : SBIN0011493');
  });

  it('answers 401 without a session', async () => {
    const { app } = await catalogueServer();
    expect((await call(app, 'PaymentMaster', { action: 'FetchActive' })).statusCode).toBe(401);
  });
});
