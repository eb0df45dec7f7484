// Names of the routes that code outside the route table opens or tests. This module imports no screen, so
// any module may import it without pulling in (or looping back through) the route table.

/** The sign-in screen; every sign-out ends here. */
export const LOGIN_ROUTE = '/auth/login';
/** The main tab bar. */
export const TABBAR_ROUTE = '/tabbar';
