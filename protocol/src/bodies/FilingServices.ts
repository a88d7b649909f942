import { z } from 'zod';
import { chosenId } from './fields.js';
import { NO_SUCH_SERVICE } from './requests.js';

export const FilingServicesBodies = {
  FetchWebHomeService: z.object({}),
  /** One service with the documents its requests need. */
  FetchById: z.object({ filing_services_master_id: chosenId(NO_SUCH_SERVICE) }),
};
