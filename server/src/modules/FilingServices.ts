/*
 * Builds both actions from shared catalogue helpers with the kind `filing`; the transform on
 * `FetchById` reduces its body to the bare `filing_services_master_id`.
 */
import { FilingServicesBodies } from '@ledrivo/protocol/bodies';
import { defineModule } from '../protocol/actions.js';
import { catalogueAction, requiredDocumentsAction } from './serviceCatalogue.js';

export default defineModule('FilingServices', {
  FetchWebHomeService: catalogueAction('filing', FilingServicesBodies.FetchWebHomeService),
  FetchById: requiredDocumentsAction(
    'filing',
    FilingServicesBodies.FetchById.transform((b) => b.filing_services_master_id),
  ),
});
