import { NOTICES } from '@/filing/filingRequestStatus';

/** What a registration request's detail offers in each status, beside what it always offers. */
export interface RegistrationStatusRule {
  /** "Please Upload the Below Documents:" with the required documents. */
  requiredDocuments: boolean;
  /** The line above "SUBMIT": the call to upload and submit, or the office's remarks (when it gave any). */
  notice: 'upload-and-submit' | 'action-needed' | null;
  submit: boolean;
}

export const REGISTRATION_STATUS_RULES: Readonly<Record<string, RegistrationStatusRule>> = {
  N: { requiredDocuments: true, notice: null, submit: false },
  ST: { requiredDocuments: true, notice: 'upload-and-submit', submit: true },
  RR: { requiredDocuments: true, notice: 'action-needed', submit: true },
  RC: { requiredDocuments: true, notice: null, submit: false },
  UP: { requiredDocuments: true, notice: null, submit: false },
  C: { requiredDocuments: false, notice: null, submit: false },
};

/** A status of no rule behaves as a new request. */
export const registrationStatusRule = (status: unknown): RegistrationStatusRule =>
  (typeof status === 'string' && Object.hasOwn(REGISTRATION_STATUS_RULES, status) && REGISTRATION_STATUS_RULES[status]) ||
  REGISTRATION_STATUS_RULES.N;

export { NOTICES };

/** Whether a request's payment state shows as paid (green); anything else shows red. */
export const isPaid = (paidStatus: unknown): boolean => paidStatus === 'PAID';
