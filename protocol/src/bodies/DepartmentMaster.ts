/*
 * The department list's request needs no fields; unknown keys are dropped.
 */
import { z } from 'zod';

export const DepartmentMasterBodies = {
  Fetch: z.object({}),
};
