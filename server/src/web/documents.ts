import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { DOCUMENT_STORES, type DocumentStore } from './mounts.js';

function storeDir(docsRoot: string, store: DocumentStore): string {
  return path.join(docsRoot, store);
}

/** Creates the store folders, so a fresh install serves (empty) stores instead of warning. */
export function ensureDocumentStores(docsRoot: string): void {
  for (const store of Object.keys(DOCUMENT_STORES) as DocumentStore[]) {
    mkdirSync(storeDir(docsRoot, store), { recursive: true });
  }
}

/**
 * Read-only GET of stored documents: no listing, no index, no dot files, and
 * nothing outside the store's folder. Clients upload these files, so the browser
 * is told never to run them as a page of this site.
 */
export async function serveDocumentStores(app: FastifyInstance, docsRoot: string): Promise<void> {
  for (const [store, prefix] of Object.entries(DOCUMENT_STORES) as [DocumentStore, string][]) {
    await app.register(fastifyStatic, {
      root: storeDir(docsRoot, store),
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      setHeaders: (reply) => {
        void reply.header('Content-Security-Policy', 'sandbox');
      },
    });
  }
}
