import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { isJsonObject } from '../json.js';
import type { Settings } from '../settings.js';
import { API_PREFIX, DOCUMENT_STORES } from './mounts.js';

/**
 * Values of the app's settings that the server knows best: where it serves
 * the protocol and the document stores, and the About screen's content.
 * Features that give the app more server values (such as the payment
 * gateway's key id) add them here.
 */
export function serverKnownSettings(settings: Settings): Record<string, unknown> {
  return {
    url: `${API_PREFIX}/`,
    req_document_root: DOCUMENT_STORES.request,
    res_document_root: DOCUMENT_STORES.response,
    blog_image_root: DOCUMENT_STORES.blog,
    // The checkout the app opens: the gateway's own script with the office's key id, or demo mode's.
    gateway_key_id: settings.gateway.keyId,
    gateway_checkout_script: settings.gateway.checkoutScript,
    // The largest file an upload may carry, so the app refuses a larger one before sending it.
    upload_limit_bytes: settings.uploads.maxBytes,
    // Who runs the office, as the About screen shows it (ABOUT_* settings).
    about: settings.about,
    // The office's calendar, whose today the staff screens and the client's dates follow.
    office_time_zone: settings.officeTimeZone,
  };
}

/** The built app's settings.json (when there is one) with the server's values laid over it. */
export async function appSettings(settings: Settings): Promise<Record<string, unknown>> {
  return { ...(await readBuiltSettings(settings.appDist)), ...serverKnownSettings(settings) };
}

async function readBuiltSettings(appDist: string): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await readFile(path.join(appDist, 'settings.json'), 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw err;
  }
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error(`${appDist}/settings.json is not a JSON object`);
  return value;
}
