import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { DocumentStore } from './store.js';

export interface SweepOutcome {
  /** Staged files a broken-off upload left behind. */
  staged: number;
  /** Stored files whose row never came (a crash between the two). */
  orphans: number;
}

/**
 * Removes what a crash can leave behind: staged files of uploads that never
 * ended, and stored files that no document row names. Only what is older
 * than `olderThanMs` goes (the request time limit: an upload still under way
 * is younger), so every instance may sweep while the others serve. File
 * times are the store's own, so the store's clock measures them.
 */
export async function sweepDocuments(
  db: Kysely<Database>,
  documents: DocumentStore,
  olderThanMs: number,
  now?: number,
): Promise<SweepOutcome> {
  const cutoff = (now ?? (await documents.now())) - olderThanMs;
  const outcome: SweepOutcome = { staged: 0, orphans: 0 };
  for await (const staged of documents.listStaged()) {
    if (staged.modifiedAt >= cutoff) continue;
    await documents.discard(staged.key);
    outcome.staged += 1;
  }
  for (const store of ['request', 'response'] as const) {
    const rows = await db.selectFrom('request_documents').select('document_url').where('store', '=', store).execute();
    const known = new Set(rows.map((r) => r.document_url));
    // A folder holds one document; a stray file beside a known one stays with it.
    const knownFolders = new Set(rows.map((r) => r.document_url.split('/')[0]));
    for await (const file of documents.list(store)) {
      if (file.modifiedAt >= cutoff || known.has(file.address) || knownFolders.has(file.address.split('/')[0])) continue;
      await documents.remove(store, file.address);
      outcome.orphans += 1;
    }
  }
  return outcome;
}
