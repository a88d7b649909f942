/*
 * Turns the arguments of an office command into calls on the request operations and the document
 * move, and their results into lines and an exit code. Parsing comes first, and its errors end in
 * the usage text. The chosen command then checks its argument count, converts kinds and statuses,
 * and awaits the operation. A Refusal raised on the way, here or deeper down, is printed as one
 * line, while other errors pass to the caller.
 */
import { parseArgs } from 'node:util';
import { Refusal } from '../protocol/refusals.js';
import { isRequestStatus, type RequestStatus } from '../records/requestStatus.js';
import { OFFICE_COMMAND } from '../requests/actors.js';
import { REQUEST_KINDS, type RequestKind } from '../requests/requestKinds.js';
import { folderStore } from '../documents/folderStore.js';
import { moveDocuments } from './moveDocuments.js';
import { attachResponse, listRequests, setRequestStatus, type OfficeRequest, type OfficeServices } from './requests.js';

export const USAGE = `Usage: npm run office -- <command> [options]

Commands:
  list [--status N,ST] [--kind filing|registration] [--json]
      The requests with their status, client, business, service, period and
      number of documents (the client's) and responses (the office's).
  set-status <kind> <request> <status> [--remarks "..."]
      Sets the status (N, ST, RR, RC, UP or C) and, when given, the remarks
      ("" clears them). The change is recorded as made by the office command.
  attach <kind> <request> <file> [--name "Document name"]
      Puts a response document on the request (its name defaults to the
      file's name without its extension).
  move-documents
      Copies every document and blog picture from the folder DOCS_ROOT into
      the bucket of DOCS_STORE=s3 (S3_* settings), with progress and a count;
      the folder stays as it was, and a second run copies only what is missing.

<kind> is filing or registration; <request> is its number (FIL-2025-0001,
REG-2025-0001) or its id.
Option for every command: --settings <file>, the server's settings file
(environment variables win, as for the server).`;

/** Where the command writes: its results, and what went wrong. */
export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

/**
 * Both parses share this table: settings is listed so that the strict parse in officeCommand
 * accepts it, though only settingsFileOf reads it.
 */
const OPTIONS = {
  settings: { type: 'string' },
  status: { type: 'string' },
  kind: { type: 'string' },
  remarks: { type: 'string' },
  name: { type: 'string' },
  json: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** The settings file the arguments name, read before the database is opened. */
export function settingsFileOf(argv: readonly string[]): string | undefined {
  // With strict off, an unknown option does not throw here, before there is an output to report
  // to; officeCommand parses the same arguments strictly and answers with the usage text.
  return parseArgs({ args: [...argv], options: OPTIONS, allowPositionals: true, strict: false }).values.settings as string | undefined;
}

/** Runs one office command on open services; the exit code is 0 on success, 1 on a refusal, 2 on a usage error. */
export async function officeCommand(argv: readonly string[], services: OfficeServices, output: CommandOutput): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], options: OPTIONS, allowPositionals: true });
  } catch (err) {
    return usageError(output, (err as Error).message);
  }
  const { values, positionals } = parsed;
  const [command, ...rest] = positionals;
  // Help that was asked for counts as success; a missing command prints the same text but exits
  // with 2.
  if (values.help || !command) {
    output.out(USAGE);
    return values.help ? 0 : 2;
  }
  try {
    switch (command) {
      case 'list': {
        if (rest.length) return usageError(output, 'list takes no arguments');
        // An option left out gives an empty list, which listRequests takes as no restriction.
        const requests = await listRequests(services, { statuses: statusesOf(values.status), kinds: kindsOf(values.kind) });
        if (values.json) output.out(JSON.stringify(requests, null, 2));
        else for (const line of table(requests)) output.out(line);
        return 0;
      }
      case 'set-status': {
        const [kind, reference, status] = rest;
        // The count also catches unquoted remarks: in --remarks two words, "words" becomes a
        // fourth argument and nothing is changed.
        if (rest.length !== 3) return usageError(output, 'set-status takes <kind> <request> <status>');
        // Three cases: no option gives undefined and keeps the old remarks, blank text gives null
        // and clears them, and other text is stored trimmed.
        const remarks = values.remarks === undefined ? undefined : values.remarks.trim() || null;
        const outcome = await setRequestStatus(services, kindOf(kind), reference, status.toUpperCase(), remarks, OFFICE_COMMAND);
        output.out(`${reference}: ${outcome.before.status} -> ${outcome.after.status}; remarks: ${outcome.after.remarks ?? '(none)'}`);
        return 0;
      }
      case 'attach': {
        const [kind, reference, file] = rest;
        if (rest.length !== 3) return usageError(output, 'attach takes <kind> <request> <file>');
        const added = await attachResponse(services, kindOf(kind), reference, file, values.name, OFFICE_COMMAND);
        output.out(`${reference}: response document ${added.document_url}`);
        return 0;
      }
      case 'move-documents': {
        if (rest.length) return usageError(output, 'move-documents takes no arguments');
        // The source is always the folder, whatever store the settings select; the target is the
        // store already opened, and moveDocuments refuses unless that is the bucket.
        const from = folderStore(services.settings.docsRoot);
        const outcome = await moveDocuments(services.db, from, services.documents, (done, total, address) => {
          output.out(`${done} of ${total}: ${address}`);
        });
        output.out(
          `Moved ${outcome.moved} files to the bucket; ${outcome.present} were there already; ${outcome.missing.length} missing from the folder.`,
        );
        for (const missing of outcome.missing) output.err(`missing from the folder: ${missing}`);
        // Missing files do not stop the copying of the others, but the run exits with 1 so that a
        // script notices; a later run looks for them again.
        return outcome.missing.length ? 1 : 0;
      }
      default:
        return usageError(output, `unknown command ${command}`);
    }
  } catch (err) {
    // Only refusals are answers meant for the user; anything else is rethrown so that its details
    // are not lost behind exit code 1.
    if (!(err instanceof Refusal)) throw err;
    output.err(err.error);
    return 1;
  }
}

function usageError(output: CommandOutput, problem: string): number {
  output.err(`${problem}\n\n${USAGE}`);
  return 2;
}

/**
 * Throws a Refusal, so a wrong kind exits with 1 and one line, not with 2 and the usage text. The
 * match is exact: "Filing" is refused.
 */
function kindOf(value: string): RequestKind {
  if ((REQUEST_KINDS as readonly string[]).includes(value)) return value as RequestKind;
  throw new Refusal(`Unknown kind ${value}: filing or registration`);
}

function kindsOf(value: string | undefined): RequestKind[] {
  // Each part must be a kind, so "filing, registration" passes and "filing," is refused for its
  // empty last part.
  return value ? value.split(',').map((k) => kindOf(k.trim())) : [];
}

function statusesOf(value: string | undefined): RequestStatus[] {
  if (!value) return [];
  return value.split(',').map((s) => {
    // Case and spaces do not matter: "n, st" gives N and ST.
    const code = s.trim().toUpperCase();
    if (!isRequestStatus(code)) throw new Refusal(`Unknown status ${s}`);
    return code;
  });
}

/**
 * The order here is the order printed. Each cell must be a string, since table measures its
 * length, so null values get a placeholder.
 */
const COLUMNS: [string, (r: OfficeRequest) => string][] = [
  ['KIND', (r) => r.kind],
  ['NUMBER', (r) => r.number],
  ['ID', (r) => String(r.id)],
  ['STATUS', (r) => r.status],
  ['CLIENT', (r) => `${r.client_name} (${r.mobile_no})`],
  ['BUSINESS', (r) => r.trade_name ?? '-'],
  ['SERVICE', (r) => r.service_name ?? '-'],
  ['PERIOD', (r) => r.period ?? '-'],
  ['DOCS', (r) => String(r.documents)],
  ['RESPONSES', (r) => String(r.responses)],
  ['UPDATED', (r) => r.updated_date],
  ['REMARKS', (r) => r.remarks ?? ''],
];

/** The requests as aligned columns, one line each under a heading. */
function table(requests: readonly OfficeRequest[]): string[] {
  if (!requests.length) return ['No requests.'];
  // The headings are the first row, so they count towards the widths and go through the same
  // padding as the requests.
  const cells = [COLUMNS.map(([title]) => title), ...requests.map((r) => COLUMNS.map(([, cell]) => cell(r)))];
  const widths = COLUMNS.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  // Each cell is filled up to its column's widest: beside "registration" (12 characters), "filing"
  // gets six spaces, then two more separate the columns. The final trim drops the padding after
  // short or empty remarks.
  return cells.map((row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
}
