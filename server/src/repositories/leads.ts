import type { Insertable, Kysely, Updateable } from 'kysely';
import type { LeadStatus } from '@ledrivo/protocol';
import type { Database, LeadRow, LeadsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** A lead with the names of what it came for and of the staff member in charge. */
export type ListedLead = LeadRow & { work_category_name: string; assigned_name: string };

export function leadsRepository(db: Kysely<Database>) {
  const listed = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('leads')
      .innerJoin('work_categories', 'work_categories.work_category_id', 'leads.lead_came_for')
      .innerJoin('staff', 'staff.admin_id', 'leads.assigned_to')
      .selectAll('leads')
      .select(['work_categories.work_category_name', 'staff.name as assigned_name'])
      .orderBy('leads.lead_created_date', 'desc')
      .orderBy('leads.lead_entry_id', 'desc');

  return {
    async findById(leadEntryId: number, trx?: Trx): Promise<LeadRow | undefined> {
      return on(db, trx).selectFrom('leads').selectAll().where('lead_entry_id', '=', leadEntryId).executeTakeFirst();
    },

    /** The branch's leads, the latest lead date first; of one status when given. */
    async listOfBranch(branchId: number, status?: LeadStatus, trx?: Trx): Promise<ListedLead[]> {
      let query = listed(trx).where('leads.branch_id', '=', branchId);
      if (status) query = query.where('leads.lead_status', '=', status);
      return query.execute();
    },

    async any(trx?: Trx): Promise<boolean> {
      const row = await on(db, trx).selectFrom('leads').select('lead_entry_id').limit(1).executeTakeFirst();
      return row !== undefined;
    },

    async insert(lead: Insertable<LeadsTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('leads').values(lead).returning('lead_entry_id').executeTakeFirstOrThrow();
      return row.lead_entry_id;
    },

    /** Changes a lead of the branch; false when the branch has no such lead. */
    async update(leadEntryId: number, branchId: number, changes: Updateable<LeadsTable>, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('leads')
        .set(changes)
        .where('lead_entry_id', '=', leadEntryId)
        .where('branch_id', '=', branchId)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
  };
}
