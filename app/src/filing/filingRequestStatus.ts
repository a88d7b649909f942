import { submittable } from '@ledrivo/protocol';

/** What a filing request's detail shows in each status, as the office's workflow gives it. */
export interface FilingStatusRule {
  /** "Please Upload the Below Documents:" with the required documents. */
  requiredDocuments: boolean;
  /** "SUBMIT", in the statuses the server takes a submission from. */
  submit: boolean;
  notice: 'upload-and-submit' | 'action-needed' | 'under-process' | null;
}

export const FILING_STATUS_RULES: Readonly<Record<string, FilingStatusRule>> = {
  N: { requiredDocuments: true, submit: submittable('filing', 'N'), notice: null },
  ST: { requiredDocuments: true, submit: submittable('filing', 'ST'), notice: 'upload-and-submit' },
  RR: { requiredDocuments: true, submit: submittable('filing', 'RR'), notice: 'action-needed' },
  UP: { requiredDocuments: true, submit: submittable('filing', 'UP'), notice: 'under-process' },
  RC: { requiredDocuments: true, submit: submittable('filing', 'RC'), notice: null },
  C: { requiredDocuments: false, submit: submittable('filing', 'C'), notice: null },
};

/** A status of no rule behaves as a new request. */
export const filingStatusRule = (status: unknown): FilingStatusRule =>
  (typeof status === 'string' && FILING_STATUS_RULES[status]) || FILING_STATUS_RULES.N;

export const NOTICES = {
  'upload-and-submit': '* Please upload with the required documents and submit',
  'action-needed': '* Action Needed',
  'under-process': 'Application received, we will process and initimate you shortly.',
} as const;
