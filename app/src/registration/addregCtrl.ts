import { firstDetail, isEmail, isMobileNumber, type RegistrationRequest } from '@ledrivo/protocol';
import { computed } from 'vue';
import { isBlank, typed } from '@/shell/text';
import { withTypedBusinessData } from '@/business/businessRecords';
import { registrationWizard, type RegistrationWizardDeps } from './registrationWizard';

type FormField = 'trade_name' | 'contact_person' | 'registered_mobile_no' | 'registered_email';

/** The form of the Basic tab, in the order shown. */
export const REGISTRATION_FIELDS: ReadonlyArray<{ field: FormField; label: string; placeholder: string }> = [
  { field: 'trade_name', label: 'Trade Name', placeholder: 'Trade Name*' },
  { field: 'contact_person', label: 'Contact Person', placeholder: 'Contact Person*' },
  { field: 'registered_mobile_no', label: 'Mobile', placeholder: 'Mobile*' },
  { field: 'registered_email', label: 'Email', placeholder: 'Email*' },
];

/**
 * What is wrong with a typed field, shown under it once something is typed.
 * The office records a mobile number of exactly ten digits.
 */
export function registrationFieldHint(field: FormField, value: unknown): string {
  if (isBlank(value)) return '';
  if (field === 'registered_mobile_no' && !isMobileNumber(typed(value))) return 'Mobile must be exactly 10 digits';
  if (field === 'registered_email' && !isEmail(typed(value))) return 'Enter a valid email address';
  return '';
}

/** The Basic tab of the registration wizard (`regtab.basic`): the business to be registered, saved. */
export function addregCtrl(d: RegistrationWizardDeps) {
  const w = registrationWizard(d, 'basic');
  const saved = computed(() => w.record.value?.reg_header_id != null && w.record.value.reg_header_id !== '');
  const hints = computed(() =>
    Object.fromEntries(REGISTRATION_FIELDS.map(({ field }) => [field, registrationFieldHint(field, w.record.value?.[field])])),
  );
  const canSave = computed(() => {
    const r = w.record.value;
    return !!r && REGISTRATION_FIELDS.every(({ field }) => !isBlank(r[field]) && registrationFieldHint(field, r[field]) === '');
  });

  const save = async () => {
    const r = w.record.value;
    if (!r || !canSave.value) return;
    const read = firstDetail<RegistrationRequest>(await d.OS.saveRegistration(withTypedBusinessData(r)));
    if (read) w.keep(read);
  };

  return { ...w, saved, hints, canSave, save, fields: REGISTRATION_FIELDS };
}
