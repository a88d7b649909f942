/*
 * Follows a service from the catalogue list to its detail screen and on to the blog article. The
 * screens hand over through local storage: a tap stores the catalogue entry, the detail screen
 * takes its service key from that entry, and opening the blog stores the detail whose `blog_url`
 * names the article. Tests for a later screen therefore seed storage directly instead of passing
 * through the earlier ones. The filing and registration variants share their tests through
 * `describe.each`, so a change in behaviour to one of the pair fails here unless the other
 * follows.
 */
import { describe, expect, it } from 'vitest';
import { blogdetailCtrl } from '@/catalogue/blogdetailCtrl';
import { filingServiceCtrl } from '@/catalogue/filingServiceCtrl';
import { filingServiceDetailCtrl } from '@/catalogue/filingServiceDetailCtrl';
import { detailPrice, tilePrice } from '@/catalogue/prices';
import { registrationServiceCtrl } from '@/catalogue/registrationServiceCtrl';
import { registrationServiceDetailCtrl } from '@/catalogue/registrationServiceDetailCtrl';
import type { CatalogueEntry } from '@ledrivo/protocol';
import { sentBodies, settle, testDeps, read } from './support/fakes';

const client = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha@x.in' };
const ok = (detail: unknown) => [{ status: true, error: '', detail }];
/**
 * The reason "no" matters just to the blog, whose toast repeats it; the catalogue and detail
 * screens drop it silently.
 */
const refused = [{ status: false, error: 'no', detail: [] }];

const gstr: CatalogueEntry = { name: 'GSTR-1 Monthly Return', offer_price: 999, cost_of_service: 1499, percent: 20, url: 'gstr-1-monthly' };
/**
 * Prices arrive as numbers or as text, so this entry uses text. Its percent of 0 makes it the case
 * without a discount.
 */
const itr: CatalogueEntry = { name: 'Income Tax Return', offer_price: '1999', cost_of_service: '1999', percent: 0, url: 'itr-salaried' };

/** A random source that hands out the given numbers in turn. */
const sequence = (...values: number[]) => {
  // The index wraps round, so after the last number the first is handed out again and the source
  // never runs dry.
  let i = 0;
  return () => values[i++ % values.length];
};

// The two catalogues differ in server path and detail route alone; the action they send is the
// same.
describe.each([
  {
    screen: 'filing catalogue',
    ctrl: filingServiceCtrl,
    path: 'FilingServices/FilingServicesFun.php',
    detailRoute: 'app.filingServiceDetail',
  },
  {
    screen: 'registration catalogue',
    ctrl: registrationServiceCtrl,
    path: 'RegistrationServices/RegistrationServicesFun.php',
    detailRoute: 'app.registrationServiceDetail',
  },
])('$screen', ({ ctrl, path, detailRoute }) => {
  it('asks for the catalogue and gives each entry its own colour at half opacity', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    d.device.http.answer(path, ok([gstr, itr]));
    // Each tile takes three draws, for red, green and blue, and each is multiplied by 255 and
    // rounded down: 0.5 gives 127.5, hence 127, and 0.999999 gives 254. The second tile uses the
    // next three, where 0.2 gives 51.
    const c = ctrl(d, sequence(0, 0.5, 0.999999, 0.2, 0.4, 0.6));
    await c.loaded;
    expect(sentBodies(d)).toEqual([[path, '{"action":"FetchWebHomeService"}']]);
    expect(c.tiles.value.map((t) => [t.entry.url, t.color])).toEqual([
      ['gstr-1-monthly', 'rgba(0,127,254,0.5)'],
      ['itr-salaried', 'rgba(51,102,153,0.5)'],
    ]);
  });

  it('opened twice, draws the colours afresh', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    d.device.http.answer(path, ok([gstr]));
    d.device.http.answer(path, ok([gstr]));
    // Both controllers draw from this one source, so the second gets the 0.9 values: 0.9 times 255
    // is 229.5, hence 229. Colours remembered from the first opening would show 25 again.
    const random = sequence(0.1, 0.1, 0.1, 0.9, 0.9, 0.9);
    const first = ctrl(d, random);
    await first.loaded;
    const second = ctrl(d, random);
    await second.loaded;
    expect([first.tiles.value[0].color, second.tiles.value[0].color]).toEqual(['rgba(25,25,25,0.5)', 'rgba(229,229,229,0.5)']);
  });

  it('keeps the list empty, with no message, when the catalogue is refused', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    d.device.http.answer(path, refused);
    const c = ctrl(d);
    await c.loaded;
    expect(c.tiles.value).toEqual([]);
    expect([d.popups.shown, d.device.toast.shown]).toEqual([[], []]);
  });

  it('a tap stores the entry for the detail screen and moves there with a back arrow', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    d.device.http.answer(path, ok([gstr]));
    const c = ctrl(d);
    await c.loaded;
    c.gotoDetail(c.tiles.value[0].entry);
    // The whole entry is stored, not just its key, because the detail screen reads it back from
    // there.
    expect(read(d.LS._getrsdlurl)).toEqual(gstr);
    expect(d.nav.moves).toEqual([['go', detailRoute]]);
  });
});

describe('colours', () => {
  it('stay whole numbers from 0 to 254 with the platform random source', async () => {
    const d = await testDeps({ stored: { user: [client] } });
    const c = filingServiceCtrl(d);
    // Repeated because the source is truly random here. A draw is always below 1, so rounding down
    // after multiplying by 255 cannot reach 255.
    for (let i = 0; i < 200; i++) {
      // A colour of another shape, such as one with a fraction or a minus sign, makes `exec`
      // return null, and the `slice` then throws and fails the test.
      const [r, g, b, a] = /^rgba\((\d+),(\d+),(\d+),(0\.5)\)$/.exec(c.getRandomColor())!.slice(1).map(Number);
      expect([r, g, b].every((v) => Number.isInteger(v) && v >= 0 && v <= 254) && a === 0.5).toBe(true);
    }
  });
});

describe('prices', () => {
  // The percent alone decides whether a tile shows a discount. In the last row the prices still
  // differ, 999 against 1499, yet without a percent just the offer price appears.
  it.each([
    ['a discount', gstr, { offer: '₹999', regular: '₹1499', banner: 'Special 20% offer' }],
    ['a percent of 0', itr, { offer: '₹1999' }],
    ['a percent as text', { ...gstr, percent: '15' }, { offer: '₹999', regular: '₹1499', banner: 'Special 15% offer' }],
    ['no percent', { ...gstr, percent: null }, { offer: '₹999' }],
  ])('a tile with %s', (_c, entry, price) => {
    expect(tilePrice(entry)).toEqual(price);
  });

  // Here the two prices decide, not a percent, and they are compared as numbers: "1999.00" equals
  // 1999, so nothing is struck out. The struck price carries the rupee sign while the offer does
  // not, and before the detail arrives the offer is empty text.
  it.each([
    ['different prices', { cost_of_service: 1499, offer_price: 999 }, { struck: '₹1499', offer: '999' }],
    ['equal prices', { cost_of_service: 1999, offer_price: 1999 }, { offer: '1999' }],
    ['equal prices written differently', { cost_of_service: '1999.00', offer_price: 1999 }, { offer: '1999' }],
    ['no detail yet', undefined, { offer: '' }],
  ])('a detail with %s', (_c, detail, price) => {
    expect(detailPrice(detail)).toEqual(price);
  });
});

/**
 * `blog_url` is the key of the article and is separate from the catalogue entry's `url`, which is
 * the key of the service.
 */
const detail = {
  name: 'GSTR-1 Monthly Return',
  description: 'Monthly return of outward supplies.',
  cost_of_service: 1499,
  offer_price: 999,
  offer: '999',
  steps: [{ step_key: 'Share invoices', step_value: 'Upload your sales invoices.' }],
  blog_url: 'gstr-1-guide',
  filing_services_master_id: 11,
};

// Both detail screens use the same server path, so the action is what tells the server which kind
// of service is meant.
describe.each([
  { screen: 'filing detail', ctrl: filingServiceDetailCtrl, action: 'FetchAssistance', paymentRoute: 'app.filingPayment' },
  { screen: 'registration detail', ctrl: registrationServiceDetailCtrl, action: 'FetchService', paymentRoute: 'app.servicePayment' },
])('$screen', ({ ctrl, action, paymentRoute }) => {
  const WEB = 'WebServices/WebServicesFun.php';
  const COMMON = 'Common/CommonFun.php';
  const opened = async (reply: unknown) => {
    // Seeding `rsdlurl` takes the place of the tap in the catalogue; its `url` becomes the
    // `service_name` of the request.
    const d = await testDeps({ stored: { user: [client], rsdlurl: gstr } });
    d.device.http.answer(WEB, reply);
    const c = ctrl(d);
    await c.loaded;
    return { d, c };
  };

  it('asks for the service by its key and shows the first record', async () => {
    // The second record checks that a longer reply is cut to its first entry rather than rejected.
    const { d, c } = await opened(ok([detail, { name: 'other' }]));
    expect(sentBodies(d)).toEqual([[WEB, `{"action":"${action}","service_name":"gstr-1-monthly"}`]]);
    expect(c.service.value).toEqual(detail);
    expect(c.hasBlog.value).toBe(true);
  });

  it('shows no service data and no message when refused, yet still leads on to checkout', async () => {
    const { d, c } = await opened(refused);
    expect([c.service.value, c.hasBlog.value, d.popups.shown, d.device.toast.shown]).toEqual([undefined, false, [], []]);
    // Checkout must not depend on the loaded detail, which is undefined at this point.
    c.gotocheckout();
    expect(d.nav.moves).toEqual([['go', paymentRoute]]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
    ['null', null],
  ])('offers no blog when blog_url is %s', async (_c, blogUrl) => {
    // Blank text counts as no blog, so the value has to be trimmed before it is tested.
    const { c } = await opened(ok([{ ...detail, blog_url: blogUrl }]));
    expect(c.hasBlog.value).toBe(false);
  });

  it('opens the blog with the whole detail stored', async () => {
    const { d, c } = await opened(ok([detail]));
    c.gotoblogDetail();
    expect(read(d.LS._getblogurl)).toEqual(detail);
    expect(d.nav.moves).toEqual([['go', 'app.bolgdetail']]);
  });

  it.each([
    [true, 'Query Received, We will get back to you shortly'],
    [false, 'Something went wrong'],
  ])('sends the enquiry with the service key (status %s) and can send it again', async (status, toast) => {
    const { d, c } = await opened(ok([detail]));
    // Two replies, one per `submit`. A controller that blocked a repeat after the first answer
    // would leave the second request and toast missing below.
    d.device.http.answer(COMMON, { status, error: '' });
    d.device.http.answer(COMMON, { status, error: '' });
    await c.submit();
    await c.submit();
    await settle();
    // Name and e-mail come from the stored client. The service is named by its key and not its
    // display name, and the message text is fixed.
    const query =
      '{"name":"Asha Verma","email":"asha@x.in","message":"Requesting detail","service_name":"gstr-1-monthly","action":"QuerySubmit"}';
    expect(sentBodies(d).slice(1)).toEqual([
      [COMMON, query],
      [COMMON, query],
    ]);
    expect(d.device.toast.shown).toEqual([
      { text: toast, length: 'short' },
      { text: toast, length: 'short' },
    ]);
    // Whatever the answer, the user stays on the detail screen.
    expect(d.nav.moves).toEqual([]);
  });
});

describe('blog', () => {
  const BLOG = 'Blog/BlogFun.php';
  // The body mixes ordinary markup with an `onerror` attribute and a script element, to show what
  // survives into the displayed text.
  const article = {
    title: 'Filing GSTR-1 on time',
    created_date: '2024-03-05 10:30:00',
    image_url: 'gstr-1.jpg',
    body: '<p>Due on the <b>11th</b>.</p><img src="x" onerror="window.blogRan = true"><script>window.blogRan = true</script>',
  };

  it('asks for the article of the stored detail and shows it with a safe body', async () => {
    const d = await testDeps({ stored: { user: [client], blogurl: detail } });
    d.device.http.answer(BLOG, ok([article]));
    const c = blogdetailCtrl(d);
    await c.loaded;
    expect(sentBodies(d)).toEqual([[BLOG, '{"action":"FetchBlogId","blog_url":"gstr-1-guide"}']]);
    // The date loses its time, and the bare image name is completed with the office's blog folder.
    // In the body the paragraph, bold text and image remain, while the handler attribute and the
    // whole script element, content included, are gone.
    expect(c.shown.value).toEqual({
      title: 'Filing GSTR-1 on time',
      date: 'March 05,2024',
      image: 'https://office.test/docs/blog/gstr-1.jpg',
      body: '<p>Due on the <b>11th</b>.</p><img src="x">',
    });
  });

  it('toasts "Something went wrong" with the reason and stays empty when refused', async () => {
    const d = await testDeps({ stored: { user: [client], blogurl: detail } });
    d.device.http.answer(BLOG, refused);
    const c = blogdetailCtrl(d);
    await c.loaded;
    await settle();
    expect(c.shown.value).toBeUndefined();
    // The reply's own error text follows the fixed sentence on a second line.
    expect(d.device.toast.shown).toEqual([{ text: 'Something went wrong\nno', length: 'short' }]);
  });
});
