import { z } from 'zod';

export const TeamGroupBodies = {
  /** The active teams of the caller's branch. */
  FetchActive: z.object({}),
};
