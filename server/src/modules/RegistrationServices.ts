/*
 * Binds the shared catalogue actions to the registration services; FetchById's body is reduced to
 * its bare reg_id before the shared action receives it.
 */
import { RegistrationServicesBodies } from '@ledrivo/protocol/bodies';
import { defineModule } from '../protocol/actions.js';
import { catalogueAction, requiredDocumentsAction } from './serviceCatalogue.js';

export default defineModule('RegistrationServices', {
  FetchWebHomeService: catalogueAction('registration', RegistrationServicesBodies.FetchWebHomeService),
  FetchById: requiredDocumentsAction(
    'registration',
    RegistrationServicesBodies.FetchById.transform((b) => b.reg_id),
  ),
});
