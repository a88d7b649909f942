import type { VendorItem } from '@ledrivo/protocol';
import { VendorBodies } from '@ledrivo/protocol/bodies';
import type { VendorRow } from '../db/schema.js';
import { defineModule, listAction } from '../protocol/actions.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';

const vendorItem = (v: VendorRow): VendorItem => ({ vendor_id: v.vendor_id, vendor_name: v.vendor_name, branch_id: v.branch_id });

export default defineModule('Vendor', {
  /** The vendors through which clients come to a branch: the caller's own, also when no branch is named. */
  FetchClientVendors: listAction({
    audience: 'staff',
    body: VendorBodies.FetchClientVendors,
    ownBranchFields: ['branch_id'],
    handler: async (ctx) => (await taskMastersRepository(ctx.db).activeVendors(ctx.staff.branchId)).map(vendorItem),
  }),

  /** Every active vendor, as a task may be billed under any of them. */
  FetchVendors: listAction({
    audience: 'staff',
    body: VendorBodies.FetchVendors,
    handler: async (ctx) => (await taskMastersRepository(ctx.db).activeVendors(null)).map(vendorItem),
  }),
});
