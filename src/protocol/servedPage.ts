/**
 * What the server writes into the page of an address that opens on home: the static view
 * of home's first screen, which the app's home page takes over from, and the home reply
 * that view was drawn from, which the app's first load reads instead of asking again.
 */
export const STATIC_HOME_ID = 'static-home';
export const SERVED_HOME_ID = 'served-home';
