import { z } from 'zod';
import { listAction, statusAction } from '../protocol/actions.js';
import type { HandlerContext } from '../protocol/context.js';
import { REFUSED } from '../protocol/replies.js';
import { addClientPicture, imageSaveBody, removalBody, removeClientDocument } from '../requests/clientDocuments.js';
import { DOCUMENT_KEY, REQUEST_KEY, type RequestKind } from '../requests/requestKinds.js';
import { submitRequest } from '../requests/submission.js';
import { recordId, requiredId } from './fields.js';

/* The actions filing and registration requests answer alike; each module names its kind. */

/** A body that names one request of the kind by its key; the rest of the record passes. */
function requestKey(kind: RequestKind) {
  return z
    .object({ client_id: recordId, [REQUEST_KEY[kind]]: requiredId(REFUSED.notAllowed) })
    .transform((b) => b[REQUEST_KEY[kind]] as number);
}

/** One request with its documents and the office's, as `detail[0]`. */
export function requestDetailAction(kind: RequestKind, detail: (ctx: HandlerContext<unknown, 'client'>, id: number) => Promise<object>) {
  return listAction({
    audience: 'client',
    body: requestKey(kind),
    handler: async (ctx) => [await detail(ctx, ctx.body)],
  });
}

/** The image save of a wizard, the status half of its "Insert": one picture put on the request. */
export function imageSave(kind: RequestKind) {
  return {
    body: imageSaveBody(kind),
    largeBody: true,
    handler: async (ctx: HandlerContext<z.output<ReturnType<typeof imageSaveBody>>, 'client'>) => {
      const { document_id, document_url } = await addClientPicture(ctx, ctx.client, kind, ctx.body.upload, ctx.body.base64);
      return { [DOCUMENT_KEY[kind]]: document_id, document_url };
    },
  };
}

/** The client submits the request: it goes under process (UP) from the statuses SUBMITTABLE names. */
export function submitAction(kind: RequestKind) {
  return statusAction({
    audience: 'client',
    body: requestKey(kind),
    handler: (ctx) => submitRequest(ctx, kind, ctx.body),
  });
}

/** Removes a document the client uploaded, while the request waits for them (N, ST, RR). */
export function removeDocumentAction(kind: RequestKind) {
  return statusAction({
    audience: 'client',
    body: removalBody(kind),
    handler: (ctx) => removeClientDocument(ctx, kind, ctx.body),
  });
}
