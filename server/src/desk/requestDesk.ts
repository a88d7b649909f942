/*
 * Builds the desk's page for one filing or registration request and carries out what the office
 * does to it: moving its status, reopening it and adding response documents. The page gathers the
 * request row, client, business, documents and status changes, then merges documents and changes
 * into one history. Moving and reopening share moveRequest and differ only in the rule that may
 * refuse them and in the audit's action name. Status changes are written here in a transaction,
 * whereas a response document is only described, with a callback that writes its audit entry once
 * the document has an id.
 */
import type { DeskDocument, DeskHistoryEntry, DeskRequestDetail, RequestKindName, RequestStatus } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import { officeDateTime } from '../dates.js';
import type { ActorKind, Database, RequestDocumentRow } from '../db/schema.js';
import type { DocumentPlacement } from '../documents/addDocument.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { NOT_PAID, statusText } from '../records/requestStatus.js';
import { deskRequestsRepository } from '../repositories/deskRequests.js';
import { inTransaction } from '../repositories/executor.js';
import { requestDocumentsRepository } from '../repositories/requestDocuments.js';
import { requestHeadsRepository } from '../repositories/requestHeads.js';
import { servicesRepository } from '../repositories/services.js';
import { staffRepository } from '../repositories/staff.js';
import type { Actor } from '../requests/actors.js';
import { changeStatus, CHANGED_MEANWHILE } from '../requests/statusChanges.js';
import { NEEDS_REMARKS, officeMoveRefusal, officeMoves, reopenMoves, reopenRefusal } from '../requests/statusRules.js';
import { auditOf, recordAudit } from './audit.js';
import { findRequestRow } from './requestList.js';

type StaffContext = HandlerContext<unknown, 'staff'>;

export const NO_SUCH_REQUEST = 'No such request';

/**
 * The audit log is written and read under these names, so changing one would cut a request off
 * from its earlier entries.
 */
export const AUDIT_KIND = { filing: 'filing request', registration: 'registration request' } as const;

/**
 * Status changes and response documents both name the acting staff member through this.
 */
export const staffActor = (adminId: number): Actor => ({ kind: 'staff', id: adminId });

/** Names of the people who acted on a request, by actor. */
async function actorNames(db: Kysely<Database>, clientName: string, actors: readonly { kind: ActorKind; id: number | null }[]) {
  // Only staff need a lookup. Ids are made unique and nulls dropped, so one query serves the whole
  // page however often a person appears.
  const staffIds = [...new Set(actors.filter((a) => a.kind === 'staff' && a.id !== null).map((a) => a.id as number))];
  const staff = await staffRepository(db).namesOf(staffIds);
  // Returns a lookup function over the loaded names, so naming each entry costs no further query.
  return (kind: ActorKind, id: number | null): string => {
    if (kind === 'client') return `${clientName} (client)`;
    if (kind === 'office command') return 'Office command';
    // Reached for staff with a null id or an id without a name found; the entry then still shows a
    // general label.
    return staff.find((s) => s.admin_id === id)?.name ?? 'Office staff';
  };
}

/**
 * The caller resolves the name first, since a row holds only the kind and id of whoever added it.
 */
function documentOf(row: RequestDocumentRow, who: string, timeZone: string): DeskDocument {
  return {
    document_id: row.document_id,
    name: row.document_name,
    category: row.type_of_document,
    doc_id: row.doc_id,
    file_name: row.file_name,
    content_type: row.content_type,
    size_bytes: row.size_bytes,
    document_url: row.document_url,
    store: row.store,
    added_by: who,
    created_date: officeDateTime(row.created_date, timeZone),
  };
}

/** When a request was made, what it is paid with, and (registration) the business data the client typed. */
async function requestHeadOf(db: Kysely<Database>, kind: RequestKindName, id: number) {
  const requests = deskRequestsRepository(db);
  // A filing has no typed business data, so contact is null and both kinds return the same shape.
  if (kind === 'filing') return { ...(await requests.filingHead(id)), contact: null };
  const r = await requests.registration(id);
  return {
    created_date: r.created_date,
    paid_status: r.paid_status,
    contact: { trade_name: r.trade_name, contact_person: r.contact_person, mobile_no: r.registered_mobile_no, email: r.registered_email },
  };
}

/** A request as its desk page shows it: the client, the business, documents against those required, history and audit. */
export async function requestDetail(ctx: StaffContext, kind: RequestKindName, id: number): Promise<DeskRequestDetail> {
  const { db } = ctx;
  const timeZone = ctx.settings.officeTimeZone;
  const row = await findRequestRow(db, timeZone, kind, id);
  // Checked first, because every later read relies on the row's client, business and service ids.
  if (!row) throw new Refusal(NO_SUCH_REQUEST);

  const requests = deskRequestsRepository(db);
  const client = await requests.clientOf(row.client_id);
  // A request without a client_detail_id skips the query, and its business is shown as null.
  const business = row.client_detail_id ? await requests.businessOf(row.client_detail_id) : undefined;
  const head = await requestHeadOf(db, kind, id);

  const documents = requestDocumentsRepository(db);
  // These three reads do not depend on one another, so they run together; if one fails, the page
  // fails.
  const [uploads, responses, changes] = await Promise.all([
    documents.listOf(kind, id, 'request'),
    documents.listOf(kind, id, 'response'),
    requestHeadsRepository(db).changesOf(kind, id),
  ]);
  // Must come after the three reads, as it collects the actors from all of their results.
  const nameOf = await actorNames(db, client.client_name, [
    ...[...uploads, ...responses].map((d) => ({ kind: d.added_by, id: d.added_by_id })),
    ...changes.map((c) => ({ kind: c.changed_by, id: c.changed_by_id })),
  ]);
  // Without a service there is nothing to look up, so the list of required documents is empty.
  const required = row.service_id ? await servicesRepository(db).requiredDocuments(row.service_id) : [];

  // Each entry carries its stored timestamp as sortKey, because the formatted time is meant for
  // display. A remark is mentioned only when it changed: a new one is quoted, and one that became
  // empty reads "remark cleared".
  const history: (DeskHistoryEntry & { sortKey: string })[] = [
    ...changes.map((c) => ({
      sortKey: c.changed_at,
      at: officeDateTime(c.changed_at, timeZone),
      who: nameOf(c.changed_by, c.changed_by_id),
      what:
        `Status ${statusText(c.old_status)} → ${statusText(c.new_status)}` +
        (c.new_remarks !== c.old_remarks ? (c.new_remarks ? `; remark: "${c.new_remarks}"` : '; remark cleared') : ''),
    })),
    ...[...uploads, ...responses].map((d) => ({
      sortKey: d.created_date,
      at: officeDateTime(d.created_date, timeZone),
      who: nameOf(d.added_by, d.added_by_id),
      what: `${d.store === 'request' ? 'Uploaded' : 'Added the response'} ${d.document_name} (${d.file_name})`,
    })),
  ];
  // Newest first, by comparing the stored timestamps as text. Entries with equal times keep the
  // order they were added in: status changes, then uploads, then responses.
  history.sort((a, b) => (a.sortKey < b.sortKey ? 1 : a.sortKey > b.sortKey ? -1 : 0));

  // The row is spread first so that the fields after it win. Each required document counts the
  // client's uploads with its doc_id, so 0 means it is still missing; response documents do not
  // count. A missing paid_status shows as not paid, and sortKey is dropped from the history.
  return {
    ...row,
    paid_status: head.paid_status ?? NOT_PAID,
    created_date: officeDateTime(head.created_date, timeZone),
    client,
    business: business ? { ...business, filing_allowed: business.filing_allowed === 1 } : null,
    contact: head.contact,
    required: required.map((r) => ({ ...r, uploaded: uploads.filter((u) => u.doc_id === r.doc_id).length })),
    uploads: uploads.map((d) => documentOf(d, nameOf(d.added_by, d.added_by_id), timeZone)),
    response_documents: responses.map((d) => documentOf(d, nameOf(d.added_by, d.added_by_id), timeZone)),
    moves: officeMoves(row.status).map((status) => ({ status, label: statusText(status), needs_remarks: NEEDS_REMARKS.includes(status) })),
    reopens: reopenMoves(row.status).map((status) => ({ status, label: statusText(status), needs_remarks: true })),
    history: history.map(({ at, who, what }) => ({ at, who, what })),
    audit: await auditOf(db, AUDIT_KIND[kind], id, timeZone),
  };
}

/**
 * What the desk asks for, whether it is an ordinary move or a reopening.
 */
export interface StatusSetting {
  kind: RequestKindName;
  id: number;
  /** The status the desk showed when the change was asked for. */
  from: RequestStatus;
  /**
   * The status the request should have afterwards.
   */
  status: RequestStatus;
  /**
   * An empty text means no remark and is stored as null.
   */
  remarks: string;
}

/**
 * The office moves a request on: by the office's rules, from the status the
 * desk showed (a change made meanwhile is refused), with the remark the client
 * will see; recorded in the request's history and the audit log together.
 */
export async function setStatus(ctx: StaffContext, setting: StatusSetting): Promise<void> {
  // The rule passed here is what sets an ordinary move apart from a reopening.
  await moveRequest(ctx, setting, 'Set status', officeMoveRefusal);
}

/**
 * A supervisor reopens a closed or cancelled request (a cancellation by
 * mistake, a filing to be revised), with the remark the client sees; recorded
 * like every other change of its status.
 */
export async function reopenRequest(ctx: StaffContext, setting: StatusSetting): Promise<void> {
  await moveRequest(ctx, setting, 'Reopen', reopenRefusal);
}

async function moveRequest(ctx: StaffContext, setting: StatusSetting, action: string, refusalOf: typeof officeMoveRefusal): Promise<void> {
  const { kind, id, from, status } = setting;
  // Turned to null before the rule sees it, so an empty remark counts as none in the rule, the
  // change and the audit alike.
  const remarks = setting.remarks || null;
  // Judged on the status the desk showed and thrown only further down, so an unknown or meanwhile
  // changed request is reported as such rather than as a forbidden move.
  const refusal = refusalOf(from, status, remarks, statusText);
  const at = ctx.clock.now();
  await inTransaction(ctx.db, undefined, async (trx) => {
    const head = await requestHeadsRepository(ctx.db).find(kind, id, trx);
    if (!head) throw new Refusal(NO_SUCH_REQUEST);
    // If the desk showed ST but the request is now UP, the change stops here. Past this line the
    // stored status equals from, so the refusal worked out above holds for the stored request too.
    if (head.req_status !== from) throw new Refusal(CHANGED_MEANWHILE);
    if (refusal) throw new Refusal(refusal);
    // Gets the same head that was just checked, and the same transaction, so the change and its
    // audit entry belong together.
    await changeStatus(ctx.db, ctx.clock, kind, head, { to: status, remarks, actor: staffActor(ctx.staff.id) }, trx);
    // The before values come from the head read ahead of the change, not from what the desk sent.
    await recordAudit(trx, ctx.staff, at, {
      action,
      object: { kind: AUDIT_KIND[kind], id },
      before: { status: head.req_status, remarks: head.remarks },
      after: { status, remarks },
    });
  });
}

/**
 * Where a response document of the office goes: the response store of an
 * existing request, named as the desk typed it (else after the file), with
 * its audit entry written beside its row.
 */
export async function responsePlacement(
  ctx: Pick<StaffContext, 'db' | 'staff' | 'clock'>,
  upload: { kind: RequestKindName; id: number; document_name: string },
  fileName: string,
): Promise<DocumentPlacement> {
  // Looked up before any placement is built, so an unknown id is refused before the caller has
  // anything to store.
  const head = await requestHeadsRepository(ctx.db).find(upload.kind, upload.id);
  if (!head) throw new Refusal(REFUSED.notAllowed);
  // Only the last extension is cut: "return.final.pdf" gives "return.final". A file named just
  // ".pdf" leaves nothing, so the name becomes "Response".
  const documentName = upload.document_name || fileName.replace(/\.[^.]*$/, '') || 'Response';
  // docId and category are null because a response answers the request and does not fill one of
  // the required documents.
  return {
    kind: upload.kind,
    requestId: upload.id,
    store: 'response',
    docId: null,
    documentName,
    category: null,
    fileName,
    actor: staffActor(ctx.staff.id),
    // A callback, because the document's id exists only once its row is written. Whoever stores
    // the document must call it with that transaction, and the audit time is taken at that moment.
    alsoInTransaction: (trx, documentId) =>
      recordAudit(trx, ctx.staff, ctx.clock.now(), {
        action: 'Add response document',
        object: { kind: AUDIT_KIND[upload.kind], id: upload.id },
        before: null,
        after: { document_id: documentId, document_name: documentName, file_name: fileName },
      }),
  };
}
