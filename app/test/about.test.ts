/*
 * Drives the About screen's controller with faked deps, then the browser and phone link openers on
 * their own. `about` builds the controller from a chosen About content and stored login; the tests
 * read what it offers the view, or call its methods and look at what the fakes recorded. The phone
 * opener ends in a mocked Capacitor Browser plugin, whose calls and failure switch sit in the
 * shared `native` object.
 */
import { globeOutline, linkOutline, logoFacebook, logoLinkedin } from 'ionicons/icons';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutCtrl } from '@/account/aboutCtrl';
import { browserExternalLinks } from '@/platform/externalLinks';
import { parseSettings, type AboutContent } from '@/services/settings';
import { SETTINGS, testDeps } from './support/fakes';

/** The native browser plugin: what it was asked to open, or a failure to open. */
const native = vi.hoisted(() => ({ opened: [] as unknown[], fails: false }));
// Vitest hoists this call above the imports, so its factory can use `native` only because that
// object is made in `vi.hoisted`.
vi.mock('@capacitor/browser', () => ({
  Browser: {
    async open(options: unknown) {
      if (native.fails) throw new Error('no browser');
      native.opened.push(options);
    },
  },
}));
/**
 * Loaded with the mock already registered, so `deviceExternalLinks` gets the fake plugin and the
 * tests need no phone.
 */
const { deviceExternalLinks } = await import('@/platform/device/externalLinks');

const client = { client_id: 7, client_name: 'Asha Verma', mobile_no: '9876543210', email_id: 'asha@x.in' };

const ABOUT: AboutContent = {
  photo: '/img/about-photo.svg',
  person: 'Rohan Kulkarni',
  firm: 'Ledrivo Tax & Accounts',
  role: 'Chartered Accountant, Founder',
  address: ['Office 402, Sai Heritage', 'FC Road, Shivajinagar', 'Pune, Maharashtra 411005'],
  phones: ['+91 20 4000 1234', '+91 98220 11223'],
  email: 'office@ledrivo.example.in',
  links: {
    website: 'https://ledrivo.example.in',
    first_network: { name: 'LinkedIn', url: 'https://www.linkedin.com/company/ledrivo' },
    second_network: { name: 'Facebook', url: 'https://www.facebook.com/ledrivo' },
  },
};

/**
 * The content replaces only the `about` part of the test settings. The default stored login keeps
 * the controller from moving to the login page; pass `{}` to see that move.
 */
async function about(content: AboutContent = ABOUT, stored: Record<string, unknown> = { user: [client] }) {
  const d = await testDeps({ at: 'app.about', stored });
  const settings = { ...SETTINGS, about: content };
  return { d, c: aboutCtrl({ ...d, settings }) };
}

describe('About', () => {
  it('shows the office from the settings, with tappable numbers and e-mail, and sends no request', async () => {
    const { d, c } = await about();
    expect(c.about.person).toBe('Rohan Kulkarni');
    // The text stays as the settings have it, while the `tel:` address loses its blanks: '+91 20
    // 4000 1234' becomes 'tel:+912040001234'.
    expect(c.phones).toEqual([
      { text: '+91 20 4000 1234', href: 'tel:+912040001234' },
      { text: '+91 98220 11223', href: 'tel:+919822011223' },
    ]);
    expect(c.email).toEqual({ text: 'office@ledrivo.example.in', href: 'mailto:office@ledrivo.example.in' });
    expect(c.links).toEqual([
      { caption: 'Website', url: 'https://ledrivo.example.in', icon: globeOutline },
      { caption: 'LinkedIn', url: 'https://www.linkedin.com/company/ledrivo', icon: logoLinkedin },
      { caption: 'Facebook', url: 'https://www.facebook.com/ledrivo', icon: logoFacebook },
    ]);
    expect(d.device.http.sent).toEqual([]);
  });

  it('opens each link through the device, in the system browser', async () => {
    const { d, c } = await about();
    for (const link of c.links) expect(await c.openLink(link)).toBe(true);
    expect(d.device.externalLinks.opened).toEqual([
      'https://ledrivo.example.in',
      'https://www.linkedin.com/company/ledrivo',
      'https://www.facebook.com/ledrivo',
    ]);
  });

  // Of three links one is left: the empty website and the `javascript:` address give no entry, the
  // latter in spite of its known network name, and 'Mastodon' gets the general link icon.
  it('shows no button for a link left out or not a web address, a plain sign for an unknown network', async () => {
    const { c } = await about({
      ...ABOUT,
      links: {
        website: '',
        first_network: { name: 'Mastodon', url: 'https://social.example/@ledrivo' },
        second_network: { name: 'Facebook', url: 'javascript:alert(1)' },
      },
    });
    expect(c.links).toEqual([{ caption: 'Mastodon', url: 'https://social.example/@ledrivo', icon: linkOutline }]);
  });

  it('reads settings without About content as an empty screen', async () => {
    const bare = parseSettings({ ...SETTINGS, about: undefined }, 'https://office.test/').about;
    const { c } = await about(bare);
    expect([c.phones, c.email, c.links]).toEqual([[], undefined, []]);
  });

  it('leads back to home as a new root', async () => {
    const { d, c } = await about();
    c.goto();
    expect(d.nav.moves).toEqual([['root', 'app.home']]);
  });

  it('logs out without a client login record', async () => {
    const { d } = await about(ABOUT, {});
    expect(d.nav.moves).toEqual([['root', 'login']]);
  });
});

describe('external links', () => {
  // None of these is an absolute http or https address. The phone and mail forms are refused here
  // too, though the About screen offers such addresses as `href`s of their own.
  const REFUSED = ['tel:+912040001234', 'mailto:office@ledrivo.example.in', 'javascript:alert(1)', 'file:///etc/passwd', '/relative', ''];

  // A refused address must not reach `open` at all, so the recorded calls hold just the two
  // accepted ones, plain http among them.
  it('in a browser open a web address in a new tab without opener, and refuse any other', async () => {
    const open = vi.fn();
    const links = browserExternalLinks({ open });
    expect(await links.open('https://www.linkedin.com/')).toBe(true);
    expect(await links.open('http://ledrivo.example.in/a?b=1')).toBe(true);
    for (const url of REFUSED) expect(await links.open(url)).toBe(false);
    expect(open.mock.calls).toEqual([
      ['https://www.linkedin.com/', '_blank', 'noopener,noreferrer'],
      ['http://ledrivo.example.in/a?b=1', '_blank', 'noopener,noreferrer'],
    ]);
  });

  describe('on a phone', () => {
    // The mock reads `native` at each call, so a list or a failure left by one test would show in
    // the next.
    beforeEach(() => {
      native.opened = [];
      native.fails = false;
    });

    it('open a web address in the system browser and refuse any other', async () => {
      const links = deviceExternalLinks();
      expect(await links.open('https://www.facebook.com/')).toBe(true);
      for (const url of REFUSED) expect(await links.open(url)).toBe(false);
      expect(native.opened).toEqual([{ url: 'https://www.facebook.com/' }]);
    });

    // The plugin's rejection comes back as false, the same answer a refused address gets, so a
    // caller needs no catch of its own.
    it('report a browser that would not open', async () => {
      native.fails = true;
      expect(await deviceExternalLinks().open('https://www.facebook.com/')).toBe(false);
    });
  });
});
