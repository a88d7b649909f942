import { deskModulePath, modulePath, type DeskModuleName, type ListReply, type ModuleName, type StatusReply } from '@ledrivo/protocol';
import { forget, token } from './session';

/*
 * How the desk talks to the office server: JSON POSTs to the same protocol as
 * the app, each with the staff session's bearer token. A 401 means the session
 * ended (signed out elsewhere, expired, or the account was made inactive):
 * the desk forgets it and shows the sign-in page. Every failure becomes a
 * DeskFailure with a text the page can show.
 */

export class DeskFailure extends Error {}

export const CONNECTION_FAILED = 'The office server cannot be reached. Check the network and try again.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Called once the desk finds its session ended; the router sends the user to the sign-in page. */
let onSessionEnded: () => void = () => undefined;

export function whenSessionEnds(handler: () => void): void {
  onSessionEnded = handler;
}

function sessionEnded(): never {
  forget('expired');
  onSessionEnded();
  throw new DeskFailure(SESSION_ENDED);
}

function authorization(): Record<string, string> {
  const value = token();
  return value ? { Authorization: `Bearer ${value}` } : {};
}

async function post(path: string, body: object): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(`/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...authorization() },
      body: JSON.stringify(body),
    });
  } catch {
    throw new DeskFailure(CONNECTION_FAILED);
  }
  if (response.status === 401) sessionEnded();
  try {
    return await response.json();
  } catch {
    throw new DeskFailure(`The office server answered ${response.status} without a reply`);
  }
}

type Path = { desk: DeskModuleName } | { app: ModuleName };

const pathOf = (p: Path) => ('desk' in p ? deskModulePath(p.desk) : modulePath(p.app));

/** A list action's detail, or a DeskFailure with the server's refusal. */
export async function callList<D>(where: Path, action: string, body: object = {}): Promise<D> {
  const reply = (await post(pathOf(where), { action, ...body })) as ListReply<D>;
  const head = Array.isArray(reply) ? reply[0] : undefined;
  if (!head || typeof head !== 'object') throw new DeskFailure('The office server answered in an unknown shape');
  if (!head.status) throw new DeskFailure(head.error || 'The office server refused');
  return head.detail;
}

/** A status action's reply, or a DeskFailure with the server's refusal. */
export async function callStatus<F extends object = object>(where: Path, action: string, body: object = {}): Promise<StatusReply<F>> {
  const reply = (await post(pathOf(where), { action, ...body })) as StatusReply<F>;
  if (!reply || typeof reply !== 'object' || !('status' in reply)) throw new DeskFailure('The office server answered in an unknown shape');
  if (!reply.status) throw new DeskFailure(reply.error || 'The office server refused');
  return reply;
}

/**
 * Sends a file as a multipart form with its record beside it, reporting the
 * share sent so far (0 to 1); fetch cannot tell upload progress, so this uses XHR.
 */
export function uploadFile(path: string, file: File, record: object, progress: (share: number) => void): Promise<StatusReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', path);
    const auth = authorization();
    if (auth.Authorization) xhr.setRequestHeader('Authorization', auth.Authorization);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) progress(e.loaded / e.total);
    };
    xhr.onerror = () => reject(new DeskFailure(CONNECTION_FAILED));
    xhr.onload = () => {
      if (xhr.status === 401) {
        try {
          sessionEnded();
        } catch (err) {
          reject(err);
        }
        return;
      }
      let reply: StatusReply | undefined;
      try {
        reply = JSON.parse(xhr.responseText) as StatusReply;
      } catch {
        reply = undefined;
      }
      if (!reply) reject(new DeskFailure(`The upload was answered ${xhr.status} without a reply`));
      else if (!reply.status) reject(new DeskFailure(reply.error || 'The upload was refused'));
      else resolve(reply);
    };
    const form = new FormData();
    form.append('data', JSON.stringify(record));
    form.append('file0', file, file.name);
    xhr.send(form);
  });
}

/** A private file of the server (a document, an export), fetched with the session's token. */
export async function fetchFile(path: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(path, { headers: authorization() });
  } catch {
    throw new DeskFailure(CONNECTION_FAILED);
  }
  if (response.status === 401) sessionEnded();
  if (!response.ok)
    throw new DeskFailure(response.status === 404 ? 'The file was not found' : `The file could not be fetched (${response.status})`);
  return response.blob();
}

/** Saves a blob under a name, as the browser saves a download. */
export function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
