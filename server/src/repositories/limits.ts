/**
 * The most rows any list reply carries. Lists that can grow with use (a staff
 * member's punches, a client's bought services and requests) keep the newest
 * or the first in their own order up to this many; the README says so.
 */
export const LIST_REPLY_LIMIT = 500;

/** The most businesses one client keeps. */
export const MAX_BUSINESSES_PER_CLIENT = 50;
