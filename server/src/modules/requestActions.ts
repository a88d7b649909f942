import { FilingProcessBodies, RegistrationProcessBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import { listAction, statusAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { addClientPicture, removeClientDocument } from '../requests/clientDocuments.js';
import { DOCUMENT_KEY, REQUEST_KEY, type RequestKind } from '../requests/requestKinds.js';
import { submitRequest } from '../requests/submission.js';

/* The actions filing and registration requests answer alike; each module names its kind. */

const BODIES = { filing: FilingProcessBodies, registration: RegistrationProcessBodies } as const;

/** The keys a body names (of its request, of a document); its schema has checked them. */
const keyOf = (body: object, field: string) => (body as Record<string, unknown>)[field] as number;
const requestIdOf = (kind: RequestKind, body: object) => keyOf(body, REQUEST_KEY[kind]);

/** One request with its documents and the office's, as `detail[0]`. */
export function requestDetailAction(kind: RequestKind, detail: (ctx: HandlerContext<unknown, 'client'>, id: number) => Promise<object>) {
  return listAction({
    audience: 'client',
    body: BODIES[kind].FetchById,
    handler: async (ctx) => [await detail(ctx, requestIdOf(kind, ctx.body))],
  });
}

/** The image save of a wizard, the status half of its "Insert": one picture put on the request. */
export function imageSave(kind: RequestKind) {
  const body = BODIES[kind].Insert.image;
  return {
    body,
    largeBody: true,
    handler: async (ctx: HandlerContext<z.output<typeof body>, 'client'>) => {
      const [image] = ctx.body.images;
      const upload = { requestId: requestIdOf(kind, ctx.body), docId: image.doc_id, category: null };
      const { document_id, document_url } = await addClientPicture(ctx, ctx.client, kind, upload, image.base64);
      return { [DOCUMENT_KEY[kind]]: document_id, document_url };
    },
  };
}

/** The client submits the request: it goes under process (UP) from the statuses SUBMITTABLE names. */
export function submitAction(kind: RequestKind) {
  return statusAction({
    audience: 'client',
    body: BODIES[kind].UpdateStatus,
    handler: (ctx) => submitRequest(ctx, kind, requestIdOf(kind, ctx.body)),
  });
}

/** Removes a document the client uploaded, while the request waits for them (N, ST, RR). */
export function removeDocumentAction(kind: RequestKind) {
  return statusAction({
    audience: 'client',
    body: BODIES[kind].DeleteRequestDoc,
    handler: (ctx) =>
      removeClientDocument(ctx, kind, {
        documentId: keyOf(ctx.body, DOCUMENT_KEY[kind]),
        documentUrl: ctx.body.document_url,
      }),
  });
}
