/** The app's settings, read from settings.json beside index.html before the first screen. */
export interface Settings {
  /** The app's name, shown where the brand is named. */
  name: string;
  /** Base URL of the back-end service; its path ends in `api/`. */
  url: string;
  req_document_root: string;
  res_document_root: string;
  blog_image_root: string;
  gateway_key_id: string;
  gateway_checkout_script: string;
  checkout_logo: string;
  /** Milliseconds a request may wait for its answer (uploads: since their last progress). */
  request_timeout_ms: number;
  /**
   * The office's time zone (an IANA name such as "Asia/Kolkata"), whose
   * calendar the staff screens and the client's dates follow; '' when the
   * office gives none. Without one, or with one this platform does not know,
   * the phone's own calendar stands in (`officeDay`).
   */
  office_time_zone: string;
  /** The largest file the office server takes in an upload, as it says; null when it says nothing. */
  upload_limit_bytes: number | null;
  /** The phone's status bar colour above the title bars (#rrggbb); null when the settings name none. */
  status_bar_color: string | null;
  about: AboutContent;
}

export interface AboutContent {
  photo: string;
  person: string;
  firm: string;
  role: string;
  address: string[];
  phones: [string, string];
  email: string;
  links: { website: string; first_network: AboutLink; second_network: AboutLink };
}

export interface AboutLink {
  name: string;
  url: string;
}

const TEXT_KEYS = [
  'name',
  'url',
  'req_document_root',
  'res_document_root',
  'blog_image_root',
  'gateway_key_id',
  'gateway_checkout_script',
  'checkout_logo',
] as const;

export const DEFAULT_TIMEOUT_MS = 30_000;

export class SettingsError extends Error {}

/**
 * Checks the parsed settings file and resolves the relative addresses against
 * the page, so that every later use gets an absolute URL.
 */
export function parseSettings(raw: unknown, pageUrl: string): Settings {
  if (!raw || typeof raw !== 'object') throw new SettingsError('settings.json is not a JSON object');
  const rec = raw as Record<string, unknown>;
  const text: Partial<Record<(typeof TEXT_KEYS)[number], string>> = {};
  for (const key of TEXT_KEYS) {
    const value = rec[key];
    if (typeof value !== 'string') throw new SettingsError(`settings.json: "${key}" must be a text`);
    text[key] = value;
  }
  const timeout = rec.request_timeout_ms ?? DEFAULT_TIMEOUT_MS;
  if (typeof timeout !== 'number' || !(timeout > 0)) {
    throw new SettingsError('settings.json: "request_timeout_ms" must be a positive number');
  }
  const zone = rec.office_time_zone;
  if (zone !== undefined && typeof zone !== 'string') throw new SettingsError('settings.json: "office_time_zone" must be a text');
  const uploadLimit = rec.upload_limit_bytes;
  const upload_limit_bytes = typeof uploadLimit === 'number' && uploadLimit > 0 ? uploadLimit : null;
  const barColour = rec.status_bar_color;
  const status_bar_color = typeof barColour === 'string' && /^#[0-9a-f]{6}$/i.test(barColour) ? barColour : null;
  const absolute = (u: string) => (u === '' ? '' : new URL(u, pageUrl).href);
  return {
    name: text.name!,
    url: absolute(text.url!),
    req_document_root: absolute(text.req_document_root!),
    res_document_root: absolute(text.res_document_root!),
    blog_image_root: absolute(text.blog_image_root!),
    gateway_key_id: text.gateway_key_id!,
    gateway_checkout_script: absolute(text.gateway_checkout_script!),
    checkout_logo: absolute(text.checkout_logo!),
    request_timeout_ms: timeout,
    // An unknown zone is no reason to refuse to start: the office's day falls back to the phone's calendar.
    office_time_zone: zone ?? '',
    upload_limit_bytes,
    status_bar_color,
    about: parseAbout(rec.about),
  };
}

function parseAbout(raw: unknown): AboutContent {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const links = (r.links && typeof r.links === 'object' ? r.links : {}) as Record<string, unknown>;
  const link = (v: unknown): AboutLink => {
    const l = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
    return { name: str(l.name), url: str(l.url) };
  };
  const phones = Array.isArray(r.phones) ? r.phones.map(str) : [];
  return {
    photo: str(r.photo),
    person: str(r.person),
    firm: str(r.firm),
    role: str(r.role),
    address: Array.isArray(r.address) ? r.address.map(str) : [],
    phones: [phones[0] ?? '', phones[1] ?? ''],
    email: str(r.email),
    links: {
      website: str(links.website),
      first_network: link(links.first_network),
      second_network: link(links.second_network),
    },
  };
}

export async function loadSettings(fetchFn: typeof fetch, pageUrl: string): Promise<Settings> {
  const at = new URL(`${import.meta.env.BASE_URL}settings.json`, pageUrl).href;
  const res = await fetchFn(at);
  if (!res.ok) throw new SettingsError(`settings.json could not be read (HTTP ${res.status})`);
  return parseSettings(await res.json(), pageUrl);
}
