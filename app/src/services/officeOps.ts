import { modulePath, type ReplyShape, type StatusReply } from '@ledrivo/protocol';
import type { PictureText } from '@/platform/pictureText';
import { pictureJson } from '@/platform/pictures';
import type { Backend } from './backend';
import type { Host } from './host';
import {
  OPERATIONS,
  UPLOADS,
  type FileUpload,
  type NamedOperations,
  type OperationName,
  type Operation,
  type PictureUpload,
  type UploadRecord,
} from './OS';
import type { Settings } from './settings';

/** One part of a multipart upload, in the order the parts are sent. */
export type FormPart<U extends FileUpload = FileUpload> =
  { name: string; file: File } | { name: 'data'; record: UploadRecord<U> & { [field: string]: unknown } };

/** `OS`: the named operations, and the document roots and base URL it hands to a function. */
export interface OfficeOps extends NamedOperations {
  /** Uploads a record that carries a picture's base64 text in `img`, as JSON (built off the screen's thread). */
  uploadPicture<U extends PictureUpload>(
    upload: U,
    record: UploadRecord<U> & { img: PictureText; [field: string]: unknown },
  ): Promise<StatusReply | undefined>;
  /** Uploads the parts as a multipart form; the HTTP client sets the content type and boundary. */
  uploadFile<U extends FileUpload>(upload: U, parts: FormPart<U>[]): Promise<StatusReply | undefined>;
  req_document_root(fn: (root: string) => void): void;
  res_document_root(fn: (root: string) => void): void;
  getLocalIp(fn: (url: string) => void): void;
}

export function createOS(api: Backend, host: Host, settings: Settings): OfficeOps {
  const calls = Object.fromEntries(
    (Object.keys(OPERATIONS) as OperationName[]).map((name) => {
      const op = OPERATIONS[name] as unknown as Operation<unknown, ReplyShape, unknown>;
      const call = (input: unknown, options: { token?: string } = {}) =>
        api.send(modulePath(op.module), op.body(input), op.reply, {
          audience: op.audience,
          quiet: op.quiet === true,
          token: options.token,
        });
      return [name, call];
    }),
  ) as unknown as NamedOperations;
  return {
    ...calls,
    uploadPicture: async (upload, record) =>
      api.upload(UPLOADS[upload], await pictureJson(record, 'img', record.img), 'status', {
        audience: 'client',
        headers: { 'Content-Type': 'application/json' },
      }),
    uploadFile: (upload, parts) =>
      api.upload(UPLOADS[upload], formOf(parts), 'status', { audience: 'client', headers: { 'Process-Data': 'false' } }),
    req_document_root: (fn) => fn(settings.req_document_root),
    res_document_root: (fn) => fn(settings.res_document_root),
    getLocalIp: (fn) => fn(host.url),
  };
}

function formOf(parts: FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, part.file, part.file.name);
    else form.append(part.name, JSON.stringify(part.record));
  }
  return form;
}
