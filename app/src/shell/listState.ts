/**
 * Where a list that a screen loads stands: never asked, on its way, shown as
 * the server gave it, or refused (the list then keeps what it showed), so a
 * failed load is never taken for an empty list.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error';
