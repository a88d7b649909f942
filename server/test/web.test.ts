/*
 * Requests pages, assets, settings and stored documents from a test server and checks status, body
 * and headers. The get helper builds a new server for each call, optionally with environment
 * overrides, so tests share no server state and a setting affects one request only. Tests that
 * need several requests to one server, or an app folder that does not exist, call buildTestServer
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { APP_INDEX_HTML, BUILT_SETTINGS, buildTestServer } from './helper.js';

async function get(url: string, env?: Record<string, string>) {
  const { app } = await buildTestServer({ env });
  return app.inject({ method: 'GET', url });
}

describe('the built app', () => {
  // The last case lies below /assets/ but has no file extension and still gets the page, whereas
  // /assets/missing-1234.js further down must get 404. Changing how routes and files are told
  // apart has to keep both tables true.
  it.each(['/', '/login', '/app/home', '/app/filingDetail?x=1', '/assets/not-a-file'])(
    'answers the app route %s with index.html',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(APP_INDEX_HTML);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // no-cache lets a browser keep the page but makes it ask the server before using it again,
      // so a new build's index.html, with its new asset names, is picked up.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('serves hashed assets for a year and the service worker uncached', async () => {
    const asset = await get('/assets/index-3f9a1c.js');
    expect(asset.statusCode).toBe(200);
    // 31,536,000 seconds are 365 days. Such a long life works because the file name carries a
    // hash: changed content gets a new name, so an old copy is never asked for under it.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['x-content-type-options']).toBe('nosniff');

    // The worker keeps the same name from build to build, so a long cache life would hold browsers
    // on an old one.
    const worker = await get('/sw.js');
    expect(worker.statusCode).toBe(200);
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  // Answering these with index.html and status 200 would hand HTML to a browser expecting a
  // script, icon or PDF. The missing cache-control header matters too: a 404 must not inherit the
  // year-long life of real assets.
  it.each(['/assets/missing-1234.js', '/favicon.ico', '/docs/request/missing.pdf'])(
    'answers a missing file %s with 404, not with the app',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<div id="app">');
      expect(res.headers['cache-control']).toBeUndefined();
    },
  );

  it("serves its settings with the server's own paths laid over the built file", async () => {
    const res = await get('/settings.json');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    // The built settings are spread first and the server's values after them, so on a shared key
    // the server wins. toEqual also catches a setting that should not be there. The default upload
    // limit comes to 26,214,400 bytes.
    expect(res.json()).toEqual({
      ...BUILT_SETTINGS,
      url: '/api/',
      req_document_root: '/docs/request/',
      res_document_root: '/docs/response/',
      blog_image_root: '/docs/blog/',
      gateway_key_id: 'demo_ledrivo_key_000001',
      gateway_checkout_script: '/demo-gateway/checkout.js',
      upload_limit_bytes: 25 * 1024 * 1024,
      about: expect.objectContaining({ person: 'Rohan Kulkarni', firm: 'Ledrivo Tax & Accounts' }),
      office_time_zone: 'Asia/Kolkata',
    });
  });

  it("hands the app the office's time zone", async () => {
    const res = await get('/settings.json', { OFFICE_TIME_ZONE: 'Asia/Dubai' });
    expect(res.json()).toMatchObject({ office_time_zone: 'Asia/Dubai' });
  });

  it("serves the About screen's content from the office's settings", async () => {
    const res = await get('/settings.json', {
      ABOUT_PHOTO: '/img/meera.jpg',
      ABOUT_PERSON: 'Meera Iyer',
      ABOUT_FIRM: 'Iyer & Co',
      ABOUT_ROLE: 'Partner',
      ABOUT_ADDRESS: '12 MG Road | Bengaluru 560001',
      ABOUT_PHONE_1: '080 1234 5678',
      ABOUT_PHONE_2: '98450 00000',
      ABOUT_EMAIL: 'meera@iyer.example.in',
      ABOUT_WEBSITE: 'https://iyer.example.in/',
      ABOUT_NETWORK_1_NAME: 'LinkedIn',
      ABOUT_NETWORK_1_URL: 'https://www.linkedin.com/in/meera',
      ABOUT_NETWORK_2_NAME: 'Instagram',
      ABOUT_NETWORK_2_URL: 'https://www.instagram.com/iyerco',
    });
    // The flat variables become a nested object: the address is split at the bar and trimmed into
    // two lines, the two phone variables become one list in their order, and each network's name
    // and address are paired under links.
    expect(res.json().about).toEqual({
      photo: '/img/meera.jpg',
      person: 'Meera Iyer',
      firm: 'Iyer & Co',
      role: 'Partner',
      address: ['12 MG Road', 'Bengaluru 560001'],
      phones: ['080 1234 5678', '98450 00000'],
      email: 'meera@iyer.example.in',
      links: {
        website: 'https://iyer.example.in/',
        first_network: { name: 'LinkedIn', url: 'https://www.linkedin.com/in/meera' },
        second_network: { name: 'Instagram', url: 'https://www.instagram.com/iyerco' },
      },
    });
  });

  it('serves settings and answers 404 for pages when the app has not been built', async () => {
    // Settings still come back without a built file to lay them over, because the server supplies
    // its own values such as url; only the pages depend on the folder.
    const { app } = await buildTestServer({ env: { APP_DIST: 'no-such-dist-folder-for-tests' } });
    const settings = await app.inject({ method: 'GET', url: '/settings.json' });
    expect(settings.json()).toMatchObject({ url: '/api/' });
    expect((await app.inject({ method: 'GET', url: '/login' })).statusCode).toBe(404);
  });
});

describe('the document stores', () => {
  it("serve the blog's pictures to anyone, read-only, never as a page of the site", async () => {
    const { app } = await buildTestServer();
    const res = await app.inject({ method: 'GET', url: '/docs/blog/gst-calendar.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
    // An SVG can contain script. With the sandbox policy a browser that opens the picture directly
    // runs none of it and gives it an origin apart from the site's.
    expect(res.headers['content-security-policy']).toBe('sandbox');
    expect(res.headers['x-content-type-options']).toBe('nosniff');

    // A write is answered with 404, as if the address did not exist for that method.
    const write = await app.inject({ method: 'PUT', url: '/docs/blog/gst-calendar.svg', payload: 'x' });
    expect(write.statusCode).toBe(404);
  });

  it('serve no file of the private stores that no document names', async () => {
    const res = await get('/docs/request/gst-return.pdf');
    expect(res.statusCode).toBe(404);
    expect(res.body).toBe('Not found');
  });

  // The cases climb out with plain dots, with encoded slashes (%2f), dots (%2e) and backslashes
  // (%5c), cross from one store to another, and ask for a hidden file, for folders and for a name
  // with a null character. A check that runs before decoding would miss the encoded ones.
  it.each([
    '/docs/request/../../secret.txt',
    '/docs/request/..%2f..%2fsecret.txt',
    '/docs/request/%2e%2e/%2e%2e/secret.txt',
    '/docs/request/..%5c..%5csecret.txt',
    '/docs/response/../request/gst-return.pdf',
    '/docs/blog/../outside-stores.txt',
    '/docs/outside-stores.txt',
    '/docs/request/.hidden',
    '/docs/request/',
    '/docs/request/folder/',
    '/docs/request/folder',
    '/docs/',
    '/docs/request/%00x',
  ])('refuse %s without showing anything of the folders', async (url) => {
    const res = await get(url);
    // Either status will do, as the cases may be turned away at different stages. The body pattern
    // is anchored at both ends, so a path, a folder listing or file content next to the two words
    // would fail.
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).toMatch(/^(Forbidden|Not found)$/);
  });
});
