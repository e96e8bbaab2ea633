/**
 * What the server writes into the page of an address that opens on home: the static view
 * of home's first screen, which the app's home page takes over from once it has drawn its own.
 */
export const STATIC_HOME_ID = 'static-home';
