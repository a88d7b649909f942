export type Direction = 'IN' | 'OUT';

/** The platform every punch from the phone app names. */
export const MOBILE = 'Mobile';
