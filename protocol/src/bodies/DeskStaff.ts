/*
 * Validates the desk's requests on staff and branches: listing, adding, changing, activating and
 * resetting a password. One save body serves both adding and changing, so the optional key decides
 * which is meant, for colleagues and branches alike.
 */
import { z } from 'zod';
import { STAFF_SORTS } from '../desk.js';
import { flag, optionalId, requiredId, requiredText, text } from './fields.js';
import { noFields, pageBody, yesNoFilter } from './paging.js';

/**
 * Only `noSuchStaff` and `noSuchBranch` are applied by the schemas below; `Save` takes `username`
 * as plain text, without the rule on length and characters.
 */
export const STAFF_REFUSED = {
  noSuchStaff: 'No such staff member',
  noSuchBranch: 'Choose a branch',
  usernameTaken: 'That user name is taken',
  username: 'A user name is 3 to 64 letters, digits, dots, dashes or underscores',
  ownFlag: 'You cannot take away your own supervisor flag: ask another supervisor',
  ownActive: 'You cannot make yourself inactive: ask another supervisor',
  ownPassword: 'Change your own password from the staff login, or ask another supervisor',
  branchTaken: 'A branch of that name exists',
} as const;

const staffRef = z.object({ admin_id: requiredId(STAFF_REFUSED.noSuchStaff) });

/**
 * In `Save`, `optionalId` would let a missing branch through, so the pipe into `z.number` refuses
 * it, with the same words as a malformed key. `SaveBranch` keeps the key optional, because a new
 * branch has none.
 */
export const DeskStaffBodies = {
  List: pageBody(z.object({ branch_id: optionalId('Invalid branch'), active: yesNoFilter, search: text }), STAFF_SORTS, {
    field: 'name',
    direction: 'asc',
  }),
  FetchById: staffRef,
  /** Adds a colleague (no `admin_id`) or changes one. */
  Save: z.object({
    admin_id: optionalId(STAFF_REFUSED.noSuchStaff),
    username: text,
    name: requiredText('Name is required'),
    branch_id: optionalId(STAFF_REFUSED.noSuchBranch).pipe(z.number({ error: STAFF_REFUSED.noSuchBranch })),
    is_supervisor: flag,
  }),
  SetActive: staffRef.extend({ active: z.boolean({ error: 'Say whether the staff member is active' }) }),
  ResetPassword: staffRef,
  Branches: noFields,
  /** Adds a branch (no `branch_id`) or renames one. */
  SaveBranch: z.object({ branch_id: optionalId(STAFF_REFUSED.noSuchBranch), branch_name: requiredText('Branch name is required') }),
};
