import { submittable } from '@ledrivo/protocol';
import { ruleOfStatus, type NoticeKind } from '@/services/requestDetail';

/** What a registration request's detail offers in each status, beside what it always offers. */
export interface RegistrationStatusRule {
  /** "Please Upload the Below Documents:" with the required documents. */
  requiredDocuments: boolean;
  /** The line above "SUBMIT": the call to upload and submit, or the office's remarks (when it gave any). */
  notice: Exclude<NoticeKind, 'under-process'> | null;
  /** "SUBMIT", in the statuses the server takes a submission from. */
  submit: boolean;
}

export const REGISTRATION_STATUS_RULES: Readonly<Record<string, RegistrationStatusRule> & { N: RegistrationStatusRule }> = {
  N: { requiredDocuments: true, notice: null, submit: submittable('registration', 'N') },
  ST: { requiredDocuments: true, notice: 'upload-and-submit', submit: submittable('registration', 'ST') },
  RR: { requiredDocuments: true, notice: 'action-needed', submit: submittable('registration', 'RR') },
  RC: { requiredDocuments: true, notice: null, submit: submittable('registration', 'RC') },
  UP: { requiredDocuments: true, notice: null, submit: submittable('registration', 'UP') },
  C: { requiredDocuments: false, notice: null, submit: submittable('registration', 'C') },
};

/** A status of no rule behaves as a new request. */
export const registrationStatusRule = (status: unknown): RegistrationStatusRule => ruleOfStatus(REGISTRATION_STATUS_RULES, status);

/** Whether a request's payment state shows as paid (green); anything else shows red. */
export const isPaid = (paidStatus: unknown): boolean => paidStatus === 'PAID';
