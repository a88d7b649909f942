import { z } from 'zod';
import { defineModule } from '../protocol/actions.js';
import { NO_SUCH_SERVICE } from '../records/catalogueRecords.js';
import { requiredId } from './fields.js';
import { catalogueAction, requiredDocumentsAction } from './serviceCatalogue.js';

export default defineModule('RegistrationServices', {
  FetchWebHomeService: catalogueAction('registration'),
  FetchById: requiredDocumentsAction(
    'registration',
    z.object({ reg_id: requiredId(NO_SUCH_SERVICE) }).transform((b) => b.reg_id),
  ),
});
