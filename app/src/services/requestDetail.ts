import type { StatusReply } from '@ledrivo/protocol';
import type { Deps } from '@/shell/deps';

/*
 * What the detail screens of filing and registration requests share: the
 * rule of a status, the notice above the documents, and the submission.
 */

export const NOTICES = {
  'upload-and-submit': '* Please upload with the required documents and submit',
  'action-needed': '* Action Needed',
  'under-process': 'Application received, we will process and initimate you shortly.',
} as const;

export type NoticeKind = keyof typeof NOTICES;

/** The rule of a request's status; a status of no rule (or a name the table merely inherits) behaves as a new request. */
export function ruleOfStatus<R>(rules: Readonly<Record<string, R>> & { readonly N: R }, status: unknown): R {
  return typeof status === 'string' && Object.hasOwn(rules, status) ? rules[status] : rules.N;
}

/** The notice of a rule: "* Action Needed" only with the office's remarks, which show beneath it. */
export function detailNotice(kind: NoticeKind | null, remarks: unknown): { text: string; remarks: string | undefined } | undefined {
  if (kind === 'action-needed') return remarks != null ? { text: NOTICES[kind], remarks: String(remarks) } : undefined;
  return kind ? { text: NOTICES[kind], remarks: undefined } : undefined;
}

/** "SUBMIT": no question; once the office takes it, a toast, and the new status comes with the read that follows. */
export async function submitThenRead(
  LS: Deps['LS'],
  send: () => Promise<StatusReply | undefined>,
  reread: () => Promise<unknown>,
): Promise<void> {
  const reply = await send();
  if (!reply?.status) return;
  LS._toast('Submitted Successfully', () => {});
  await reread();
}
