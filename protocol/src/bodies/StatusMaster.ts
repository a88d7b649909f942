import { z } from 'zod';

export const StatusMasterBodies = {
  /** The statuses a task can be in. */
  FetchTaskType: z.object({}),
};
