import { z } from 'zod';
import { defineModule, listAction } from '../protocol/actions.js';
import { documentMasterRepository, type DocumentKindRow, type DocumentType } from '../repositories/documentMaster.js';

const DOCUMENT_TYPES: readonly DocumentType[] = ['Filing', 'Registration'];

const documentKind = (row: DocumentKindRow) => ({ doc_id: row.doc_id, doc_name: row.doc_name, doc_type: row.doc_type });

/** Every kind of document the office asks for that clients may choose, of both types. */
const activeKinds = listAction({
  audience: 'public',
  body: z.object({}),
  handler: async (ctx) => (await documentMasterRepository(ctx.db).listActive(null)).map(documentKind),
});

/** The office's document master (`DocumentKind`): the kinds of document requests ask clients for. */
export default defineModule('DocumentMaster', {
  FetchActive: activeKinds,
  Fetch: activeKinds,
  /** The active kinds of one type, `doc_type` "Filing" or "Registration". */
  FetchByType: listAction({
    audience: 'public',
    body: z.object({ doc_type: z.enum(DOCUMENT_TYPES, { error: 'doc_type must be Filing or Registration' }) }),
    handler: async (ctx) => (await documentMasterRepository(ctx.db).listActive(ctx.body.doc_type)).map(documentKind),
  }),
});
