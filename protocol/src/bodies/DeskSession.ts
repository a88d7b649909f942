import { noFields } from './paging.js';

export const DeskSessionBodies = {
  /** Who is signed in, their branch and role, and when the session ends. */
  Me: noFields,
};
