import { z } from 'zod';

export const DOCUMENT_TYPES = ['Filing', 'Registration'] as const;

/** The office's document master: the kinds of document requests ask clients for. */
export const DocumentMasterBodies = {
  FetchActive: z.object({}),
  Fetch: z.object({}),
  /** The active kinds of one type. */
  FetchByType: z.object({ doc_type: z.enum(DOCUMENT_TYPES, { error: 'doc_type must be Filing or Registration' }) }),
};
