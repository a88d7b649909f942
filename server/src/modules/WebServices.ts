import { WebServicesBodies } from '@ledrivo/protocol/bodies';
import { defineModule } from '../protocol/actions.js';
import { serviceDetailAction } from './serviceCatalogue.js';

/** The detail pages of the two catalogues: filing services ("assistance") and registration services. */
export default defineModule('WebServices', {
  FetchAssistance: serviceDetailAction('filing', WebServicesBodies.FetchAssistance),
  FetchService: serviceDetailAction('registration', WebServicesBodies.FetchService),
});
