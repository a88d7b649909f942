import { z } from 'zod';
import { defineModule } from '../protocol/actions.js';
import { NO_SUCH_SERVICE } from '../records/catalogueRecords.js';
import { requiredId } from './fields.js';
import { catalogueAction, requiredDocumentsAction } from './serviceCatalogue.js';

export default defineModule('FilingServices', {
  FetchWebHomeService: catalogueAction('filing'),
  FetchById: requiredDocumentsAction(
    'filing',
    z.object({ filing_services_master_id: requiredId(NO_SUCH_SERVICE) }).transform((b) => b.filing_services_master_id),
  ),
});
