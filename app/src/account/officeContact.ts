import type { AboutContent } from '@/services/settings';
import { isBlank } from '@/shell/text';

export interface ContactLink {
  text: string;
  href: string;
}

/** A phone number as a `tel:` address: its digits, and the plus of a country code. */
export const telAddress = (phone: string): string => `tel:${phone.replace(/[^\d+]/g, '')}`;

/** How to reach the office, from the About screen's settings: its phone numbers and e-mail address, as links. */
export function officeContact(about: AboutContent): { phones: ContactLink[]; email: ContactLink | undefined } {
  return {
    phones: about.phones.filter((p) => !isBlank(p)).map((p) => ({ text: p, href: telAddress(p) })),
    email: isBlank(about.email) ? undefined : { text: about.email, href: `mailto:${about.email.trim()}` },
  };
}
