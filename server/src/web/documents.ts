import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, mkdirSync } from 'node:fs';
import { mkdir, stat } from 'node:fs/promises';
import { resolveSession } from '../auth/sessions.js';
import type { DocumentStoreKind } from '../db/schema.js';
import { storeDir, storedFilePath } from '../documents/documentStore.js';
import { extensionOf } from '../documents/fileTypes.js';
import { callersOf } from '../protocol/callers.js';
import type { AppServices } from '../protocol/context.js';
import { requestDocumentsRepository } from '../repositories/requestDocuments.js';
import { DOCUMENT_STORES, type DocumentStore } from './mounts.js';

/** The stores of clients' documents and the office's responses: served to their owner and to staff only. */
const PRIVATE_STORES: readonly DocumentStoreKind[] = ['request', 'response'];

/** Creates the store folders, so a fresh install serves (empty) stores instead of warning. */
export function ensureDocumentStores(docsRoot: string): void {
  for (const store of Object.keys(DOCUMENT_STORES) as DocumentStore[]) {
    mkdirSync(storeDir(docsRoot, store), { recursive: true });
  }
}

/**
 * The document stores. The blog's pictures are public, read-only: no listing,
 * no index, no dot files, nothing outside its folder. A request's documents
 * and the office's responses are sent only to the client who owns the request
 * and to staff, as named by the bearer token; everyone else gets 404, as for
 * a document that does not exist. Clients upload these files, so the browser
 * is told never to run one as a page of this site, and to save it under its
 * name.
 */
export async function serveDocumentStores(app: FastifyInstance, services: AppServices): Promise<void> {
  const { docsRoot } = services.settings;
  await mkdir(storeDir(docsRoot, 'blog'), { recursive: true });
  await app.register(fastifyStatic, {
    root: storeDir(docsRoot, 'blog'),
    prefix: DOCUMENT_STORES.blog,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      void reply.header('Content-Security-Policy', 'sandbox');
    },
  });

  for (const store of PRIVATE_STORES) {
    app.get<{ Params: { '*': string } }>(`${DOCUMENT_STORES[store]}*`, (request, reply) => sendPrivateDocument(services, store, request, reply));
  }
}

async function sendPrivateDocument(
  services: AppServices,
  store: DocumentStoreKind,
  request: FastifyRequest<{ Params: { '*': string } }>,
  reply: FastifyReply,
) {
  // Whatever a document holds, it never runs as a page of the office's origin.
  void reply.header('Content-Security-Policy', 'sandbox');
  const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  const documentUrl = request.params['*'];
  const file = storedFilePath(services.settings.docsRoot, store, documentUrl);
  if (!file) return notFound();

  const callers = await callersOf(services.db, await resolveSession(services.db, services.clock, request.headers.authorization));
  if ((!callers.client || callers.client.mustChangePassword) && !callers.staff) return notFound();
  const document = await requestDocumentsRepository(services.db).findByUrl(store, documentUrl);
  if (!document || (callers.client && document.client_id !== callers.client.id)) return notFound();

  const size = await stat(file).then(
    (s) => (s.isFile() ? s.size : null),
    () => null,
  );
  if (size === null) return notFound();
  return reply
    .type(document.content_type)
    .header('Content-Length', size)
    .header('Content-Disposition', attachment(document.document_url.split('/')[1], document.file_name))
    .header('Content-Security-Policy', 'sandbox')
    .header('Cache-Control', 'private, no-store')
    .send(createReadStream(file));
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
