import { z } from 'zod';
import { requiredText } from './fields.js';
import { NO_SUCH_SERVICE } from './requests.js';

/** The detail pages of the two catalogues, by the service's key. */
const serviceByKey = z.object({ service_name: requiredText(NO_SUCH_SERVICE) });

export const WebServicesBodies = {
  /** A filing service ("assistance"). */
  FetchAssistance: serviceByKey,
  /** A registration service. */
  FetchService: serviceByKey,
};
