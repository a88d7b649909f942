import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { blogPictureType, type DocumentStore, type StoreName } from '../documents/store.js';
import { Refusal } from '../protocol/refusals.js';

export interface MoveOutcome {
  /** Files copied now. */
  moved: number;
  /** Files the bucket held already (an earlier run, broken off, is taken up where it stopped). */
  present: number;
  /** Files a row names that the folder does not hold. */
  missing: string[];
}

/**
 * Copies an office's documents from its folder into the object store it is
 * switching to: every document a row names, and the blog's pictures, each
 * under the same address, streamed, with its type. The folder stays as it
 * was, so nothing is lost if the switch is put off; a second run copies only
 * what is not in the bucket yet. `progress` hears of every file.
 */
export async function moveDocuments(
  db: Kysely<Database>,
  from: DocumentStore,
  to: DocumentStore,
  progress: (done: number, total: number, address: string) => void,
): Promise<MoveOutcome> {
  if (from.kind !== 'folder' || to.kind !== 's3')
    throw new Refusal('Set DOCS_STORE=s3 and the S3_* settings of the bucket; the documents are read from DOCS_ROOT');
  await to.check();
  const files: { store: StoreName; address: string; contentType: string }[] = [];
  const rows = await db.selectFrom('request_documents').select(['store', 'document_url', 'content_type']).orderBy('document_id').execute();
  for (const row of rows) files.push({ store: row.store, address: row.document_url, contentType: row.content_type });
  for await (const picture of from.list('blog')) {
    const type = blogPictureType(picture.address);
    if (type) files.push({ store: 'blog', address: picture.address, contentType: type });
  }

  const outcome: MoveOutcome = { moved: 0, present: 0, missing: [] };
  for (const [i, file] of files.entries()) {
    if (await to.has(file.store, file.address)) {
      outcome.present += 1;
    } else {
      const content = await from.open(file.store, file.address);
      if (!content) {
        outcome.missing.push(`${file.store}/${file.address}`);
      } else {
        const staged = await to.receive(content.stream);
        await to.commit(staged, file.store, file.address, file.contentType);
        outcome.moved += 1;
      }
    }
    progress(i + 1, files.length, `${file.store}/${file.address}`);
  }
  return outcome;
}
