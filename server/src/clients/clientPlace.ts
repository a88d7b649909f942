import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { on, type Trx } from '../repositories/executor.js';
import type { Settings } from '../settings.js';

/** The branch and vendor a client belongs to: whose staff work for them and bill them. */
export interface ClientPlace {
  branch_id: number;
  branch_name: string;
  vendor_id: number;
  vendor_name: string;
}

/** The active vendor of that name within the branch of that name, with its branch. */
export async function findPlace(
  db: Kysely<Database>,
  names: { branch: string; vendor: string },
  trx?: Trx,
): Promise<ClientPlace | undefined> {
  return on(db, trx)
    .selectFrom('vendors as v')
    .innerJoin('branches as b', 'b.branch_id', 'v.branch_id')
    .select(['b.branch_id', 'b.branch_name', 'v.vendor_id', 'v.vendor_name'])
    .where('b.branch_name', '=', names.branch)
    .where('v.vendor_name', '=', names.vendor)
    .where('v.active', '=', 1)
    .executeTakeFirst();
}

/** An active vendor by its key, with its branch. */
export async function placeOfVendor(db: Kysely<Database>, vendorId: number, trx?: Trx): Promise<ClientPlace | undefined> {
  return on(db, trx)
    .selectFrom('vendors as v')
    .innerJoin('branches as b', 'b.branch_id', 'v.branch_id')
    .select(['b.branch_id', 'b.branch_name', 'v.vendor_id', 'v.vendor_name'])
    .where('v.vendor_id', '=', vendorId)
    .where('v.active', '=', 1)
    .executeTakeFirst();
}

/** Where a client who signs up in the app belongs: the office's default branch and vendor. */
export const signUpPlace = (db: Kysely<Database>, settings: Pick<Settings, 'signUp'>, trx?: Trx) => findPlace(db, settings.signUp, trx);

/**
 * Checks at start that the settings name an active vendor of that branch, so
 * that no client signs up into no branch. An office whose database holds no
 * branch yet has nothing to point at: it is told, and starts.
 */
export async function checkSignUpPlace(
  db: Kysely<Database>,
  settings: Pick<Settings, 'signUp'>,
  warn: (message: string) => void,
): Promise<string | null> {
  if (await signUpPlace(db, settings)) return null;
  const { branch, vendor } = settings.signUp;
  const problem = `SIGNUP_BRANCH, SIGNUP_VENDOR: no active vendor "${vendor}" of the branch "${branch}"; name the branch and vendor that clients who sign up in the app belong to`;
  const anyBranch = await db.selectFrom('branches').select('branch_id').limit(1).executeTakeFirst();
  if (anyBranch) return problem;
  warn(`${problem} (the database has no branch yet: until then they belong to none)`);
  return null;
}
