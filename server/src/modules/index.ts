import type { ProtocolModule } from '../protocol/actions.js';
import Access from './Access.js';
import AttendanceMaster from './AttendanceMaster.js';
import ClientMaster from './ClientMaster.js';
import Blog from './Blog.js';
import Common from './Common.js';
import DocumentMaster from './DocumentMaster.js';
import FilingProcess from './FilingProcess.js';
import FilingServices from './FilingServices.js';
import NewFilings from './NewFilings.js';
import PaymentMaster from './PaymentMaster.js';
import PaymentProcess from './PaymentProcess.js';
import RegistrationProcess from './RegistrationProcess.js';
import RegistrationServices from './RegistrationServices.js';
import WebServices from './WebServices.js';

/**
 * Every back-end module the server answers; a module not listed here answers
 * 404. A new module is one file `modules/<Name>.ts` whose default export is
 * `defineModule('<Name>', { ...actions })`, imported and listed here.
 */
export const modules: readonly ProtocolModule[] = [
  Access,
  AttendanceMaster,
  ClientMaster,
  Blog,
  Common,
  DocumentMaster,
  FilingProcess,
  FilingServices,
  NewFilings,
  PaymentMaster,
  PaymentProcess,
  RegistrationProcess,
  RegistrationServices,
  WebServices,
];

/**
 * Modules whose requests may carry a whole file as base64 in the body (the
 * wizards' image saves in "Insert"): they need the upload body limit rather
 * than the protocol's ordinary one, and should read such a body only for a
 * valid session.
 */
export const MODULES_WITH_UPLOADS: readonly string[] = [FilingProcess.name, RegistrationProcess.name];
