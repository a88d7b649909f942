import type { DocumentKind } from '@ledrivo/protocol';
import { DocumentMasterBodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction } from '../protocol/actions.js';
import { documentMasterRepository, type DocumentKindRow } from '../repositories/documentMaster.js';

const documentKind = (row: DocumentKindRow): DocumentKind => ({ doc_id: row.doc_id, doc_name: row.doc_name, doc_type: row.doc_type });

/** Every kind of document the office asks for that clients may choose, of both types. */
const activeKinds = (body: typeof DocumentMasterBodies.Fetch) =>
  listAction({
    audience: 'public',
    body,
    handler: async (ctx) => (await documentMasterRepository(ctx.db).listActive(null)).map(documentKind),
  });

/** The office's document master (`DocumentKind`): the kinds of document requests ask clients for. */
export default defineModule('DocumentMaster', {
  FetchActive: activeKinds(DocumentMasterBodies.FetchActive),
  Fetch: activeKinds(DocumentMasterBodies.Fetch),
  /** The active kinds of one type, `doc_type` "Filing" or "Registration". */
  FetchByType: listAction({
    audience: 'public',
    body: DocumentMasterBodies.FetchByType,
    handler: async (ctx) => (await documentMasterRepository(ctx.db).listActive(ctx.body.doc_type)).map(documentKind),
  }),
});
