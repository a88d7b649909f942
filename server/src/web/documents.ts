import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { resolveSession } from '../auth/sessions.js';
import type { DocumentStoreKind } from '../db/schema.js';
import { isDocumentUrl } from '../documents/documentStore.js';
import { extensionOf } from '../documents/fileTypes.js';
import { storeDir } from '../documents/folderStore.js';
import { blogPictureType, STORE_NAMES } from '../documents/store.js';
import { callersOf } from '../protocol/callers.js';
import type { AppServices } from '../protocol/context.js';
import { requestDocumentsRepository } from '../repositories/requestDocuments.js';
import { DOCUMENT_STORES } from './mounts.js';

/** The stores of clients' documents and the office's responses: served to their owner and to staff only. */
const PRIVATE_STORES: readonly DocumentStoreKind[] = ['request', 'response'];

/** A blog picture's name: one plain file name. */
const BLOG_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,159}$/;

/** Creates the folders of a folder store, so a fresh install serves (empty) stores instead of warning. */
export function ensureDocumentStores(docsRoot: string): void {
  for (const store of STORE_NAMES) mkdirSync(storeDir(docsRoot, store), { recursive: true });
}

/**
 * The document stores, read through the store the settings name (a folder or
 * a bucket), streamed as they are read. The blog's pictures are public,
 * read-only, by name only: no listing, no dot files, nothing outside the
 * store. A request's documents and the office's responses are sent only to
 * the client who owns the request and to staff, as named by the bearer
 * token; everyone else gets 404, as for a document that does not exist.
 * Clients upload these files, so the browser is told never to run one as a
 * page of this site, and to save it under its name.
 */
export async function serveDocumentStores(app: FastifyInstance, services: AppServices): Promise<void> {
  app.get<{ Params: { '*': string } }>(`${DOCUMENT_STORES.blog}*`, (request, reply) => sendBlogPicture(services, request, reply));
  for (const store of PRIVATE_STORES) {
    app.get<{ Params: { '*': string } }>(`${DOCUMENT_STORES[store]}*`, (request, reply) =>
      sendPrivateDocument(services, store, request, reply),
    );
  }
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

async function sendBlogPicture(services: AppServices, request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) {
  void reply.header('Content-Security-Policy', 'sandbox');
  const name = request.params['*'];
  const type = blogPictureType(name);
  if (!BLOG_NAME.test(name) || !type) return notFound(reply);
  const content = await services.documents.open('blog', name);
  if (!content) return notFound(reply);
  return reply.type(type).header('Content-Length', content.size).header('Cache-Control', 'public, max-age=3600').send(content.stream);
}

async function sendPrivateDocument(
  services: AppServices,
  store: DocumentStoreKind,
  request: FastifyRequest<{ Params: { '*': string } }>,
  reply: FastifyReply,
) {
  // Whatever a document holds, it never runs as a page of the office's origin.
  void reply.header('Content-Security-Policy', 'sandbox');
  const documentUrl = request.params['*'];
  if (!isDocumentUrl(documentUrl)) return notFound(reply);

  const callers = await callersOf(services.db, await resolveSession(services.db, services.clock, request.headers.authorization));
  if ((!callers.client || callers.client.mustChangePassword) && !callers.staff) return notFound(reply);
  const document = await requestDocumentsRepository(services.db).findByUrl(store, documentUrl);
  if (!document || (callers.client && document.client_id !== callers.client.id)) return notFound(reply);

  const content = await services.documents.open(store, documentUrl);
  if (!content) return notFound(reply);
  return reply
    .type(document.content_type)
    .header('Content-Length', content.size)
    .header('Content-Disposition', attachment(document.document_url.split('/')[1], document.file_name))
    .header('Cache-Control', 'private, no-store')
    .send(content.stream);
}

/**
 * Saved under the stored (safe) name; browsers that read `filename*` get the
 * name the file came with, when it ends as the stored one does.
 */
function attachment(storedName: string, originalName: string): string {
  const original = originalName.replaceAll('\\', '/').split('/').pop() ?? '';
  const name = original && extensionOf(original) === extensionOf(storedName) ? original : storedName;
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${storedName}"; filename*=UTF-8''${encoded}`;
}
