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
import type { Deps } from '@/shell/deps';
import { sentBodies, settle, testDeps, read } from './support/fakes';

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
] as Array<[string, (d: Deps) => unknown]>)('%s without a client login record', (_name, ctrl) => {
  it('logs out at once and sends nothing', async () => {
    // A stored hand-over item alone is no login.
    const d = await testDeps({ stored: { rsdlurl: { url: 'gstr-1-monthly' }, blogurl: { blog_url: 'x' } } });
    ctrl(d);
    await settle();
    expect(d.nav.moves).toEqual([['root', 'login']]);
    expect(sentBodies(d)).toEqual([]);
    expect(read(d.LS._getrsdlurl)).toBeUndefined();
  });
});
