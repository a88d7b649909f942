/*
 * Runs one rule over a table of client screen controllers: opened without a stored `user` record,
 * they move to the login as root, send no request and leave the store cleared. Other items are
 * stored on purpose, so that the missing login is what decides. Each controller is called with the
 * dependencies alone, and the fake navigation and HTTP show what it did.
 */
import { describe, expect, it } from 'vitest';
import { businessListCtrl } from '@/business/businessListCtrl';
import { cartCtrl } from '@/business/cartCtrl';
import { blogdetailCtrl } from '@/catalogue/blogdetailCtrl';
import { filingPaymentCtrl } from '@/catalogue/filingPaymentCtrl';
import { filingServiceCtrl } from '@/catalogue/filingServiceCtrl';
import { filingServiceDetailCtrl } from '@/catalogue/filingServiceDetailCtrl';
import { homeCtrl } from '@/catalogue/homeCtrl';
import { paymentdetailsCtrl } from '@/catalogue/paymentdetailsCtrl';
import { registrationServiceCtrl } from '@/catalogue/registrationServiceCtrl';
import { registrationServiceDetailCtrl } from '@/catalogue/registrationServiceDetailCtrl';
import { servicePaymentCtrl } from '@/catalogue/servicePaymentCtrl';
import { addfilingCtrl } from '@/filing/addfilingCtrl';
import { addfilingdownloadCtrl } from '@/filing/addfilingdownloadCtrl';
import { addfilinguploadCtrl } from '@/filing/addfilinguploadCtrl';
import { filingListCtrl } from '@/filing/filingListCtrl';
import { addregCtrl } from '@/registration/addregCtrl';
import { addregdownloadCtrl } from '@/registration/addregdownloadCtrl';
import { addreguploadCtrl } from '@/registration/addreguploadCtrl';
import { RegFilehandleCtrl } from '@/registration/RegFilehandleCtrl';
import { RegPortalCtrl } from '@/registration/RegPortalCtrl';
import { regListCtrl } from '@/registration/regListCtrl';
import type { Deps } from '@/shell/deps';
import { sentBodies, settle, testDeps, read } from './support/fakes';

// The cast gives controllers with different results, and in some cases a further optional
// argument, one common signature. A client screen added to this table gets the whole check without
// further code.
describe.each([
  ['homeCtrl', homeCtrl],
  ['filingServiceCtrl', filingServiceCtrl],
  ['registrationServiceCtrl', registrationServiceCtrl],
  ['filingServiceDetailCtrl', filingServiceDetailCtrl],
  ['registrationServiceDetailCtrl', registrationServiceDetailCtrl],
  ['blogdetailCtrl', blogdetailCtrl],
  ['filingPaymentCtrl', filingPaymentCtrl],
  ['servicePaymentCtrl', servicePaymentCtrl],
  ['paymentdetailsCtrl', paymentdetailsCtrl],
  ['businessListCtrl', businessListCtrl],
  ['cartCtrl', cartCtrl],
  ['RegPortalCtrl', RegPortalCtrl],
  ['RegFilehandleCtrl', RegFilehandleCtrl],
  ['filingListCtrl', filingListCtrl],
  ['addfilingCtrl', addfilingCtrl],
  ['addfilinguploadCtrl', addfilinguploadCtrl],
  ['addfilingdownloadCtrl', addfilingdownloadCtrl],
  ['regListCtrl', regListCtrl],
  ['addregCtrl', addregCtrl],
  ['addreguploadCtrl', addreguploadCtrl],
  ['addregdownloadCtrl', addregdownloadCtrl],
] as Array<[string, (d: Deps) => unknown]>)('%s without a client login record', (_name, ctrl) => {
  it('logs out at once and sends nothing', async () => {
    // A stored hand-over item alone is no login.
    const d = await testDeps({
      stored: {
        rsdlurl: { url: 'gstr-1-monthly' },
        blogurl: { blog_url: 'x' },
        ReqDet: { reg_header_id: 1 },
        Business: { client_detail_id: 2 },
        SelectedFile: { filing_header_id: 3 },
        Registration: { reg_id: 4 },
        SelectedRegFile: { reg_header_id: 5 },
      },
    });
    // The result is dropped: making the controller is what triggers the logout.
    ctrl(d);
    // Gives promise callbacks time to run, so a request sent a moment after opening is caught too.
    await settle();
    // Equality with the whole list also fails on a second logout or a further move.
    expect(d.nav.moves).toEqual([['root', 'login']]);
    expect(sentBodies(d)).toEqual([]);
    // The hand-over item was stored above, so its absence shows that the store was cleared and not
    // merely the screen changed.
    expect(read(d.LS._getrsdlurl)).toBeUndefined();
  });
});
