import { createReadStream } from 'node:fs';
import path from 'node:path';
import { officeDateTime } from '../dates.js';
import { addDocument, type AddedDocument, type DocumentServices } from '../documents/addDocument.js';
import { FILING_PREFIX } from '../records/filingRecords.js';
import { REGISTRATION_PREFIX } from '../records/purchaseRecords.js';
import { requestNumber } from '../records/requestNumbers.js';
import { isRequestStatus, REQUEST_STATUS, statusText, type RequestStatus } from '../records/requestStatus.js';
import { filingRequestsRepository } from '../repositories/filingRequests.js';
import { registrationRequestsRepository } from '../repositories/registrationRequests.js';
import { requestDocumentsRepository } from '../repositories/requestDocuments.js';
import { requestHeadsRepository, type RequestHead } from '../repositories/requestHeads.js';
import type { Actor } from '../requests/actors.js';
import { REQUEST_KINDS, type RequestKind } from '../requests/requestKinds.js';
import { changeStatus } from '../requests/statusChanges.js';
import { Refusal } from '../protocol/refusals.js';

/*
 * The office's side of the filing and registration requests: the operations
 * the office command runs today and the office's desk will call. Each takes
 * the services it needs and the actor to record; refusals are Refusal texts.
 */

export type OfficeServices = DocumentServices & { settings: DocumentServices['settings'] & { officeTimeZone: string; docsRoot: string } };

/** A request as the office lists it. */
export interface OfficeRequest {
  kind: RequestKind;
  id: number;
  number: string;
  status: string;
  status_text: string;
  client_name: string;
  mobile_no: string;
  /** The business (or, for a registration not yet set up, nothing). */
  trade_name: string | null;
  /** The bought service, or the registration service. */
  service_name: string | null;
  /** "4/2025" for a filing request; null for a registration. */
  period: string | null;
  remarks: string | null;
  documents: number;
  responses: number;
  updated_date: string;
}

export interface ListFilter {
  statuses?: readonly RequestStatus[];
  kinds?: readonly RequestKind[];
}

/** The requests of the kinds and in the statuses asked for (all when none are named), filing first, each in the order made. */
export async function listRequests(services: OfficeServices, filter: ListFilter = {}): Promise<OfficeRequest[]> {
  const statuses = filter.statuses ?? [];
  const kinds = filter.kinds?.length ? filter.kinds : REQUEST_KINDS;
  const timeZone = services.settings.officeTimeZone;
  const listed: OfficeRequest[] = [];
  for (const kind of REQUEST_KINDS.filter((k) => kinds.includes(k))) {
    const rows: Omit<OfficeRequest, 'kind' | 'status_text' | 'documents' | 'responses'>[] =
      kind === 'filing'
        ? (await filingRequestsRepository(services.db).listByStatus(statuses)).map((r) => ({
            id: r.filing_header_id,
            number: requestNumber(FILING_PREFIX, r.filing_request_year, r.filing_request_seq),
            status: r.req_status,
            client_name: r.client_name,
            mobile_no: r.mobile_no,
            trade_name: r.trade_name,
            service_name: r.service_name,
            period: `${r.financial_month}/${r.financial_year}`,
            remarks: r.remarks,
            updated_date: officeDateTime(r.updated_date ?? r.created_date, timeZone),
          }))
        : (await registrationRequestsRepository(services.db).listByStatus(statuses)).map((r) => ({
            id: r.reg_header_id,
            number: requestNumber(REGISTRATION_PREFIX, r.reg_request_year, r.reg_request_seq),
            status: r.req_status,
            client_name: r.client_name,
            mobile_no: r.mobile_no,
            trade_name: r.trade_name,
            service_name: r.reg_name,
            period: null,
            remarks: r.remarks,
            updated_date: officeDateTime(r.updated_date ?? r.created_date, timeZone),
          }));
    const counts = await requestDocumentsRepository(services.db).countsOf(
      kind,
      rows.map((r) => r.id),
    );
    const count = (id: number, store: string) => Number(counts.find((c) => c.request_id === id && c.store === store)?.count ?? 0);
    for (const r of rows) {
      listed.push({ kind, ...r, status_text: statusText(r.status), documents: count(r.id, 'request'), responses: count(r.id, 'response') });
    }
  }
  return listed;
}

/** A request named by its number ("FIL-2025-0001", "REG-2025-0003") or its id. */
export async function findRequest(services: Pick<OfficeServices, 'db'>, kind: RequestKind, reference: string): Promise<RequestHead> {
  const id = await requestIdOf(services, kind, reference.trim());
  const head = id === undefined ? undefined : await requestHeadsRepository(services.db).find(kind, id);
  if (!head) throw new Refusal(`No ${kind} request ${reference}`);
  return head;
}

async function requestIdOf(services: Pick<OfficeServices, 'db'>, kind: RequestKind, reference: string): Promise<number | undefined> {
  if (/^\d+$/.test(reference)) return Number(reference);
  const prefix = kind === 'filing' ? FILING_PREFIX : REGISTRATION_PREFIX;
  const match = new RegExp(`^${prefix}-(\\d{4})-(\\d+)$`, 'i').exec(reference);
  if (!match) return undefined;
  const [year, seq] = [Number(match[1]), Number(match[2])];
  return kind === 'filing'
    ? (await filingRequestsRepository(services.db).findByNumber(year, seq))?.filing_header_id
    : (await registrationRequestsRepository(services.db).findByNumber(year, seq))?.reg_header_id;
}

export interface StatusOutcome {
  before: { status: string; remarks: string | null };
  after: { status: string; remarks: string | null };
}

/**
 * Sets a request's status, and its remarks when given (null clears them); the
 * change is recorded with the actor. Any status may follow any other: the
 * office decides.
 */
export async function setRequestStatus(
  services: OfficeServices,
  kind: RequestKind,
  reference: string,
  status: string,
  remarks: string | null | undefined,
  actor: Actor,
): Promise<StatusOutcome> {
  if (!isRequestStatus(status)) {
    throw new Refusal(`Unknown status ${status}: one of ${Object.keys(REQUEST_STATUS).join(', ')}`);
  }
  const head = await findRequest(services, kind, reference);
  await changeStatus(services.db, services.clock, kind, head, { to: status, remarks, actor });
  return {
    before: { status: head.req_status, remarks: head.remarks },
    after: { status, remarks: remarks === undefined ? head.remarks : remarks },
  };
}

/**
 * Puts a response document of the office on a request, from a file: checked
 * like the clients' uploads (size, kind by content), stored in the response
 * store, and then listed on the request.
 */
export async function attachResponse(
  services: OfficeServices,
  kind: RequestKind,
  reference: string,
  file: string,
  documentName: string | undefined,
  actor: Actor,
): Promise<AddedDocument> {
  const head = await findRequest(services, kind, reference);
  const fileName = path.basename(file);
  const name = documentName?.trim() || path.parse(fileName).name;
  return addDocument(
    services,
    { kind, requestId: head.id, store: 'response', docId: null, documentName: name, category: null, fileName, actor },
    createReadStream(file),
  );
}
