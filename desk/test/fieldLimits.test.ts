/*
 * Mounts the desk's real pages and reads the maxlength and inputmode that end up on their inputs.
 * The setup puts a signed-in supervisor, a token and canned API answers in place before each test;
 * openAt then goes through the real table of routes to a page and waits for its field. The last
 * group asks fieldAttrs directly, without looking at a page.
 */
import type { DeskMe, DeskServiceDetail } from '@ledrivo/protocol';
import { ARTICLE_MAX, LONG_TEXT_MAX, TEXT_MAX, USERNAME_MAX } from '@ledrivo/protocol/bodies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { desk } from '../src/api/desk';
import { signedIn } from '../src/api/session';
import { fieldAttrs } from '../src/lib/fieldInput';
import { pages } from '../src/router';

/*
 * The desk's inputs stop typing where the request bodies stop reading: each
 * form's field carries the cap of the body field it fills, taken here from the
 * bodies themselves.
 */

const supervisor: DeskMe = {
  admin_id: 1,
  username: 'meena',
  name: 'Meena Joshi',
  branch_id: 1,
  branch_name: 'Pune Camp',
  is_supervisor: true,
  session_expires_at: '2026-12-16T17:30:00.000Z',
  office_time_zone: 'Asia/Kolkata',
};

/**
 * Answers fetchService whatever id is asked for. Its single step is the one that #step-key-0 and
 * #step-value-0 look for, and percent fits the prices: 1000 off 2999 is 33.3, held as 33.
 */
const service: DeskServiceDetail = {
  service_id: 7,
  kind: 'registration',
  service_key: 'gst-registration',
  name: 'GST Registration',
  cost: '2999.00',
  offer: '1999.00',
  percent: 33,
  active: true,
  sort_order: 1,
  steps: 1,
  documents: 0,
  has_article: true,
  description: 'Registration under GST.',
  step_list: [{ step_key: 'Documents', step_value: 'PAN and address proof.' }],
  doc_ids: [],
  document_choices: [],
  article: { title: 'What GST registration needs', body: 'PAN, address proof.' },
  audit: [],
};

const emptyPage = { rows: [], total: 0, page: 1, page_size: 25 };

let app: App | undefined;
let root: HTMLElement;

beforeEach(() => {
  // Only Date is faked, so timers run in real time for the page loads and the polling in openAt.
  // The moment lies twelve hours before the supervisor's session expires.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-16T05:30:00Z') });
  signedIn.value = supervisor;
  sessionStorage.setItem('ledrivo-desk-token', 'test-token');
  // The spies replace methods on the shared desk object, so a page that calls these gets the
  // canned answers and sends no request.
  vi.spyOn(desk, 'fetchService').mockResolvedValue(service);
  vi.spyOn(desk, 'serviceReturns').mockResolvedValue([]);
  vi.spyOn(desk, 'listServices').mockResolvedValue(emptyPage);
  vi.spyOn(desk, 'listStaff').mockResolvedValue(emptyPage);
  vi.spyOn(desk, 'listBranches').mockResolvedValue([{ branch_id: 1, branch_name: 'Pune Camp', staff: 3, active_staff: 3 }]);
  vi.spyOn(desk, 'extensions').mockResolvedValue({ extensions: [], audit: [] });
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // Unmounting comes before the spies are restored, so no living component can call the real API.
  // The ?. covers a test that failed before an app was made.
  app?.unmount();
  root.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The desk at `path`, once `selector` stands on the page. */
async function openAt(path: string, selector: string): Promise<HTMLElement> {
  // A separate router over the same pages: the guard hangs on the exported router and does not run
  // here, which is why signedIn is set by hand.
  const router = createRouter({ history: createMemoryHistory('/desk/'), routes: pages });
  app = createApp({ render: () => h(RouterView) }).use(router);
  // Waits for the lazily loaded page before mounting, so the first render already shows it.
  await router.push(path);
  app.mount(root);
  return vi.waitFor(
    () => {
      const field = root.querySelector<HTMLElement>(selector);
      // Throwing is what makes waitFor try again, as the field may appear only after the answers
      // arrive; after three seconds this error is the one reported.
      if (!field) throw new Error(`${selector} is not on ${path}`);
      return field;
    },
    { timeout: 3000 },
  );
}

describe("the desk's forms", () => {
  it.each([
    ['/catalogue/7', '#svc-name', TEXT_MAX],
    ['/catalogue/7', '#svc-description', LONG_TEXT_MAX],
    ['/catalogue/7', '#step-key-0', TEXT_MAX],
    ['/catalogue/7', '#step-value-0', LONG_TEXT_MAX],
    ['/catalogue/7', '#art-title', TEXT_MAX],
    ['/catalogue/7', '#art-body', ARTICLE_MAX],
    ['/catalogue', '#ct-search', TEXT_MAX],
    ['/staff', '#add-name', TEXT_MAX],
    ['/staff', '#add-username', USERNAME_MAX],
    ['/staff', '#new-branch', TEXT_MAX],
    ['/calendar', '#ext-note', TEXT_MAX],
  ])('%s: %s takes at most %i characters', async (path, selector, cap) => {
    const field = await openAt(path, selector);
    // An attribute is read as text, or as null when missing, so a field without a cap fails too.
    expect(field.getAttribute('maxlength')).toBe(String(cap));
  });

  it.each(['#svc-cost', '#svc-offer'])('asks for a keyboard of decimals in %s', async (selector) => {
    const field = await openAt('/catalogue/7', selector);
    expect(field.getAttribute('inputmode')).toBe('decimal');
  });
});

describe('the attributes of a field of the shared table', () => {
  it.each([
    ['mobile_no', { maxlength: 10, inputmode: 'numeric' }],
    ['email_id', { maxlength: 254, inputmode: 'email' }],
    ['gstin_no', { maxlength: 15, inputmode: undefined }],
    ['message', { maxlength: 2000, inputmode: undefined }],
  ] as const)('%s: %j', (field, attrs) => {
    // toEqual treats an undefined key like an absent one, so fieldAttrs may leave inputmode out.
    expect(fieldAttrs(field)).toEqual(attrs);
  });
});
