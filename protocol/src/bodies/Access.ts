import { USERNAME_MAX } from '../fieldRules.js';
import { z } from 'zod';
import { MOBILE_PATTERN } from '../fields.js';
import { password, requiredText } from './fields.js';

export const LOGIN_FIELDS_MISSING = 'Provide mobile number and password to login';
export const LOGIN_REFUSED = 'Invalid mobile number or password';
export const STAFF_FIELDS_MISSING = 'Provide username and password to login';
export const STAFF_LOGIN_REFUSED = 'Invalid username or password';

export { USERNAME_MAX };

export const AccessBodies = {
  /**
   * The login screen sends the mobile number as typed. One that is not ten
   * digits names no account, so it is refused before the throttle and the
   * password check: it costs nothing and is never kept.
   */
  customerlogin: z.object({
    mobile_no: requiredText(LOGIN_FIELDS_MISSING, 10, LOGIN_REFUSED).pipe(z.string().regex(MOBILE_PATTERN, LOGIN_REFUSED)),
    client_password: password.pipe(z.string().min(1, LOGIN_FIELDS_MISSING)),
  }),
  adminlogin: z.object({
    username: requiredText(STAFF_FIELDS_MISSING, USERNAME_MAX, STAFF_LOGIN_REFUSED),
    password: password.pipe(z.string().min(1, STAFF_FIELDS_MISSING)),
  }),
  /** Ends the session of the request's token; the body carries nothing else. */
  logout: z.object({}),
};
