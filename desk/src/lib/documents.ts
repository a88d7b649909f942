import type { DeskDocument } from '@ledrivo/protocol';

/** How the desk shows a document: a picture or a text in its viewer, a PDF in a tab of its own; anything else is downloaded. */
export type DocumentView = 'picture' | 'text' | 'pdf' | 'download';

export function viewOf(document: Pick<DeskDocument, 'content_type'>): DocumentView {
  const type = document.content_type.toLowerCase();
  if (/^image\/(png|jpeg)/.test(type)) return 'picture';
  if (/^text\/(csv|plain)/.test(type)) return 'text';
  if (type.startsWith('application/pdf')) return 'pdf';
  return 'download';
}

/** The name a document is saved under: the one it came with. */
export function saveName(document: Pick<DeskDocument, 'file_name' | 'document_url'>): string {
  return document.file_name.split(/[\\/]/).pop() || document.document_url.split('/').pop() || 'document';
}
