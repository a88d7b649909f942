import { firstDetail } from '@ledrivo/protocol';
import type { Deps } from '@/shell/deps';

/** A request known by its key: a filing request's or a registration request's. */
export interface RequestRef {
  filing_header_id: number | null;
  reg_header_id: number | null;
}

/**
 * Opens the detail screen of a request known only by its key: the request is
 * read first, so the screen gets the whole record it reads from the store,
 * and a request that cannot be read opens nothing. True when a screen opened.
 */
export async function openRequest(d: Pick<Deps, 'LS' | 'OS' | 'nav'>, ref: RequestRef): Promise<boolean> {
  if (ref.filing_header_id !== null) {
    const request = firstDetail(await d.OS.filingRequest({ filing_header_id: ref.filing_header_id }));
    if (!request) return false;
    d.LS._addFilingDet(request);
    d.nav.go('app.filingDetail');
    return true;
  }
  if (ref.reg_header_id !== null) {
    const request = firstDetail(await d.OS.registrationRequest({ reg_header_id: ref.reg_header_id }));
    if (!request) return false;
    d.LS._addReqDet(request);
    d.nav.go('app.RegFilehandle');
    return true;
  }
  return false;
}
