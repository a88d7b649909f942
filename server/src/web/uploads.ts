import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { resolveSession } from '../auth/sessions.js';
import { jsonUploadBodyLimit, UPLOAD_RECORD_BYTES } from '@ledrivo/protocol';
import { PICTURE_REFUSED } from '../documents/base64Content.js';
import { PART_BYTES } from '../documents/s3Store.js';
import { storeStagedDocument, type AddedDocument, type DocumentPlacement } from '../documents/addDocument.js';
import { discardStaged, FILE_REFUSED, stageFile, type StagedFile } from '../documents/documentStore.js';
import { parseJsonObject } from '../json.js';
import { PICTURE_TEXT_MAX, requiredText } from '../modules/fields.js';
import { validate } from '../protocol/actions.js';
import { callersOf, type Callers, type ClientCaller } from '../protocol/callers.js';
import type { AppServices } from '../protocol/context.js';
import { declaredLength, readBody } from '../protocol/bodies.js';
import { admitLargeBody, noteProtocolCall, refuseUnread } from '../protocol/dispatcher.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED, refusal, statusSuccess, type StatusReply } from '../protocol/replies.js';
import { addClientPicture, clientUploadPlacement, uploadFields } from '../requests/clientDocuments.js';
import { DOCUMENT_KEY, REQUEST_KINDS, type RequestKind } from '../requests/requestKinds.js';
import { answerAppOrigins, answerUploadPreflights } from './appOrigins.js';
import { API_PREFIX } from './mounts.js';

/** The upload endpoints, below the protocol's base URL. */
export const UPLOAD_PREFIX = `${API_PREFIX}/FileUpload`;

/** A picture as base64 text inside the upload record. */
export const JSON_UPLOAD_PATH: Record<RequestKind, string> = {
  filing: '/fileFilingReqUploadBase.php',
  registration: '/fileReqUploadBase.php',
};

/** A chosen file as the part "file0" of a multipart form, beside the upload record as the part "data". */
export const MULTIPART_UPLOAD_PATH: Record<RequestKind, string> = {
  filing: '/RequestfileUpload.php',
  registration: '/RegistrationReqFileUpload.php',
};

export const UPLOAD_REFUSED = {
  noFile: 'Please choose a file',
  oneFile: 'Send one file at a time',
  unreadable: 'The upload could not be read',
} as const;

const uploaders = new WeakMap<FastifyRequest, Callers>();

/**
 * An onRequest hook that admits only callers of one role, read from the
 * bearer token before a byte of the body is read; everyone else gets 401 in
 * the StatusReply shape.
 */
export function requireUploader(services: AppServices, role: 'client' | 'staff') {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Faults and refusals of the framework (a body too large) are answered as a StatusReply too.
    noteProtocolCall(request, { reply: 'status', body: {}, tooLarge: FILE_REFUSED.tooLarge(services.settings.uploads) });
    const callers = await callersOf(services.db, await resolveSession(services.db, services.clock, request.headers.authorization));
    if (!callers[role]) return reply.code(401).send(refusal('status', REFUSED.loginRequired));
    if (callers.client?.mustChangePassword) return reply.send(refusal('status', REFUSED.passwordFirst));
    uploaders.set(request, callers);
  };
}

/** The callers an upload was admitted for by requireUploader. */
export function uploaderOf(request: FastifyRequest): Callers {
  const callers = uploaders.get(request);
  if (!callers) throw new Error('an upload reached its handler without a caller');
  return callers;
}

/** Runs an upload's work, answering a refusal in the StatusReply shape. */
export async function answered(work: () => Promise<StatusReply>): Promise<StatusReply> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof Refusal) return refusal('status', err.error) as StatusReply;
    throw err;
  }
}

/** Reads multipart forms in this scope, one file of at most the upload limit beside a small record. */
export async function acceptMultipart(scope: FastifyInstance, services: AppServices): Promise<void> {
  // Only multipart forms are read here; any other body is refused unread.
  scope.removeAllContentTypeParsers();
  await scope.register(fastifyMultipart, {
    // One byte over the limit tells a file that is too large; the stage refuses it.
    limits: { fileSize: services.settings.uploads.maxBytes + 1, files: 1, fields: 4, parts: 5, fieldSize: UPLOAD_RECORD_BYTES },
    throwFileSizeLimit: false,
  });
  // A file streams to disk with little held in memory; into a bucket it goes in parts, each
  // held whole before it is sent, so an upload then holds a part's room in the budget of
  // large bodies (after the caller's session was checked).
  if (services.documents.kind === 's3') {
    scope.addHook('preHandler', async (request, reply) => {
      if (!admitLargeBody(services.largeBodies, request, reply, PART_BYTES)) return reply;
    });
  }
}

/**
 * The four upload endpoints of the client's documents. Each admits only a
 * logged-in client, and checks that before reading a byte of the body; each
 * reads at most the upload limit (its base64 form for the JSON ones); each
 * answers a StatusReply.
 */
export async function serveUploads(app: FastifyInstance, services: AppServices): Promise<void> {
  const { uploads, appOrigins } = services.settings;
  const requireClient = requireUploader(services, 'client');
  const clientOf = (request: FastifyRequest): ClientCaller => {
    const { client } = uploaderOf(request);
    if (!client) throw new Error('a client upload reached its handler without a client');
    return client;
  };
  const uploaded = (kind: RequestKind, added: AddedDocument) =>
    statusSuccess({ [DOCUMENT_KEY[kind]]: added.document_id, document_url: added.document_url });

  await app.register(
    async (scope) => {
      const bodyLimit = jsonUploadBodyLimit(uploads.maxBytes);
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (request, payload, done) => {
        readBody(payload, bodyLimit, services.settings.timeouts.requestMs, declaredLength(request.headers['content-length'])).then(
          ({ text }) => done(null, text),
          (err: Error) => done(err, undefined),
        );
      });
      answerAppOrigins(scope, appOrigins);
      scope.addHook('onRequest', requireClient);
      // The picture arrives whole in memory: it waits its turn in the budget of large bodies.
      scope.addHook('onRequest', async (request, reply) => {
        const length = declaredLength(request.headers['content-length']);
        if ((length ?? 0) > bodyLimit) return refuseUnread(reply, FILE_REFUSED.tooLarge(uploads));
        if (!admitLargeBody(services.largeBodies, request, reply, bodyLimit)) return reply;
      });
      for (const kind of REQUEST_KINDS) {
        const body = z.intersection(uploadFields[kind], z.object({ img: requiredText(PICTURE_REFUSED.missing, PICTURE_TEXT_MAX) }));
        scope.post(JSON_UPLOAD_PATH[kind], { bodyLimit }, (request) =>
          answered(async () => {
            const record = parseJsonObject(request.body);
            if (!record) throw new Refusal(REFUSED.notJsonObject);
            const { img, ...upload } = validate(body, record);
            return uploaded(kind, await addClientPicture(services, clientOf(request), kind, upload, img));
          }),
        );
      }
    },
    { prefix: UPLOAD_PREFIX },
  );

  await app.register(
    async (scope) => {
      await acceptMultipart(scope, services);
      answerAppOrigins(scope, appOrigins);
      scope.addHook('onRequest', requireClient);
      for (const kind of REQUEST_KINDS) {
        scope.post(MULTIPART_UPLOAD_PATH[kind], (request) =>
          answered(async () =>
            uploaded(
              kind,
              await receiveForm(services, request, (data, fileName) =>
                clientUploadPlacement(services, clientOf(request), kind, validate(uploadFields[kind], data), fileName),
              ),
            ),
          ),
        );
      }
    },
    { prefix: UPLOAD_PREFIX },
  );

  await app.register(
    async (scope) => {
      const paths = REQUEST_KINDS.flatMap((kind) => [JSON_UPLOAD_PATH[kind], MULTIPART_UPLOAD_PATH[kind]]);
      answerUploadPreflights(scope, paths, appOrigins);
    },
    { prefix: UPLOAD_PREFIX },
  );
}

/**
 * A multipart upload, its parts in either order: the file streams to the
 * incoming folder as it arrives, then the record (the part "data", as JSON)
 * decides where it goes.
 */
export async function receiveForm(
  services: AppServices,
  request: FastifyRequest,
  place: (data: unknown, fileName: string) => Promise<DocumentPlacement>,
): Promise<AddedDocument> {
  if (!request.isMultipart()) throw new Refusal(UPLOAD_REFUSED.unreadable);
  let staged: StagedFile | undefined;
  let fileName = '';
  let data: unknown;
  try {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'data') data = part.value;
          continue;
        }
        if (staged || !/^file\d+$/.test(part.fieldname)) {
          part.file.resume();
          throw new Refusal(UPLOAD_REFUSED.oneFile);
        }
        fileName = part.filename;
        staged = await stageFile(services.documents, part.file, part.filename, services.settings.uploads);
      }
    } catch (err) {
      throw formProblem(err);
    }
    if (!staged) throw new Refusal(UPLOAD_REFUSED.noFile);
    const placement = await place(typeof data === 'string' ? parseJsonObject(data) : data, fileName);
    const added = await storeStagedDocument(services, staged, placement);
    staged = undefined;
    return added;
  } finally {
    // A file received but never placed (a refused record) leaves nothing behind.
    if (staged) await discardStaged(services.documents, staged);
  }
}

/** A form the parser could not read (cut off, too many parts) is the sender's fault, answered as such. */
function formProblem(err: unknown): unknown {
  if (err instanceof Refusal) return err;
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'FST_FILES_LIMIT') return new Refusal(UPLOAD_REFUSED.oneFile);
  const message = err instanceof Error ? err.message : '';
  if ((typeof code === 'string' && code.startsWith('FST_')) || /multipart|form|part|premature/i.test(message)) {
    return new Refusal(UPLOAD_REFUSED.unreadable);
  }
  return err;
}
