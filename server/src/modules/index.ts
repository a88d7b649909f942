import type { ProtocolModule } from '../protocol/actions.js';
import Access from './Access.js';
import ClientMaster from './ClientMaster.js';

/**
 * Every back-end module the server answers; a module not listed here answers
 * 404. A new module is one file `modules/<Name>.ts` whose default export is
 * `defineModule('<Name>', { ...actions })`, imported and listed here.
 */
export const modules: readonly ProtocolModule[] = [Access, ClientMaster];
