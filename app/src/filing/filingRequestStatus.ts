import { submittable } from '@ledrivo/protocol';
import { ruleOfStatus, type NoticeKind } from '@/services/requestDetail';

/** What a filing request's detail shows in each status, as the office's workflow gives it. */
export interface FilingStatusRule {
  /** "Please Upload the Below Documents:" with the required documents. */
  requiredDocuments: boolean;
  /** "SUBMIT", in the statuses the server takes a submission from. */
  submit: boolean;
  notice: NoticeKind | null;
}

export const FILING_STATUS_RULES: Readonly<Record<string, FilingStatusRule> & { N: FilingStatusRule }> = {
  N: { requiredDocuments: true, submit: submittable('filing', 'N'), notice: null },
  ST: { requiredDocuments: true, submit: submittable('filing', 'ST'), notice: 'upload-and-submit' },
  RR: { requiredDocuments: true, submit: submittable('filing', 'RR'), notice: 'action-needed' },
  UP: { requiredDocuments: true, submit: submittable('filing', 'UP'), notice: 'under-process' },
  RC: { requiredDocuments: true, submit: submittable('filing', 'RC'), notice: null },
  C: { requiredDocuments: false, submit: submittable('filing', 'C'), notice: null },
};

/** A status of no rule behaves as a new request. */
export const filingStatusRule = (status: unknown): FilingStatusRule => ruleOfStatus(FILING_STATUS_RULES, status);
