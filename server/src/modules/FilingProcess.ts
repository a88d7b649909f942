import { FilingProcessBodies } from '@ledrivo/protocol/bodies';
import { filingRequestDetail, listFilingRequests, saveFilingRequest } from '../filing/filingRequests.js';
import { defineModule, eitherAction, listAction } from '../protocol/actions.js';
import { carriesImage } from '../requests/clientDocuments.js';
import { imageSave, removeDocumentAction, requestDetailAction, submitAction } from './requestActions.js';

/** Filing requests: one business's filing of a month, for a bought service or for the business alone. */
/** The wizard saves pictures through "Insert" as base64 text: only that save takes a large body (see protocol/bodies). */
export default defineModule('FilingProcess', {
  /** The requests of a business (the filing list), or of one bought service of it (the filing years). */
  FetchByClientId: listAction({
    audience: 'client',
    body: FilingProcessBodies.FetchByClientId,
    handler: listFilingRequests,
  }),

  /** One request with its documents (`filing_details`) and the office's (`filing_res_details`). */
  FetchById: requestDetailAction('filing', filingRequestDetail),

  /**
   * A plain save (a new request, or a new month for one) answered with the
   * saved request; or, when the record carries a picture in `images`, the
   * picture put on the request, answered with a status.
   */
  Insert: eitherAction({
    audience: 'client',
    replyFor: (body) => (carriesImage(body) ? 'status' : 'list'),
    list: { body: FilingProcessBodies.Insert.save, handler: saveFilingRequest },
    status: imageSave('filing'),
  }),

  UpdateStatus: submitAction('filing'),
  DeleteRequestDoc: removeDocumentAction('filing'),
});
