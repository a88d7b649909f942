import { base64Text, jsonWithPicture, type Base64Form } from './pictureEncoding';
import type { PictureText } from './pictureText';

export type PictureTask =
  { kind: 'base64'; file: Blob; form: Base64Form } | { kind: 'json'; json: string; marker: string; picture: PictureText };

export type PictureTaskReply = { id: number; result: Blob } | { id: number; error: string };

const onTheSpot = (task: PictureTask): Promise<Blob> =>
  task.kind === 'base64' ? base64Text(task.file, task.form) : Promise.resolve(jsonWithPicture(task.json, task.marker, task.picture));

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, { resolve: (blob: Blob) => void; reject: (err: Error) => void; task: PictureTask }>();

/** One worker for the app's pictures, started on first use; none where the platform has no workers. */
function pictureWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.addEventListener('message', (event: MessageEvent<PictureTaskReply>) => {
    const reply = event.data;
    const pending = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (!pending) return;
    if ('result' in reply) pending.resolve(reply.result);
    else pending.reject(new Error(reply.error));
  });
  // A worker that cannot start (or breaks) leaves its work to be done on the spot, as without one.
  worker.addEventListener('error', () => {
    worker?.terminate();
    worker = null;
    for (const [id, pending] of waiting) {
      waiting.delete(id);
      onTheSpot(pending.task).then(pending.resolve, pending.reject);
    }
  });
  return worker;
}

function run(task: PictureTask): Promise<Blob> {
  const w = pictureWorker();
  if (!w) return onTheSpot(task);
  return new Promise((resolve, reject) => {
    const id = (nextId += 1);
    waiting.set(id, { resolve, reject, task });
    w.postMessage({ id, task });
  });
}

/** A picked or taken picture's whole content as base64 text (a data URL, or bare), built off the screen's thread. */
export const pictureTextOf = (file: Blob, form: Base64Form): Promise<Blob> => run({ kind: 'base64', file, form });

/**
 * The record as a JSON body with its picture at `field`, field order kept,
 * built off the screen's thread: the picture is never copied into a string
 * of the whole body, nor escaped when base64 needs no escaping.
 */
export function pictureJson(record: object, field: string, picture: PictureText): Promise<Blob> {
  const marker = `__picture_${Math.random().toString(36).slice(2)}__`;
  return run({ kind: 'json', json: JSON.stringify({ ...record, [field]: marker }), marker, picture });
}
