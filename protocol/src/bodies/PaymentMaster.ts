import { z } from 'zod';

export const PaymentMasterBodies = {
  /** How to pay the office outside the app. */
  FetchActive: z.object({}),
};
