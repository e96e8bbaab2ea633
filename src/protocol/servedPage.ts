/**
 * What the server writes into the page of an address that opens on home: the static view
 * of home's first screen, which the app's home page takes over from once it has drawn its own.
 */
export const STATIC_HOME_ID = 'static-home';

/** The user agents a browser counts as a phone by, on the server and in the app alike. */
export const PHONE_AGENT = /Android|iPhone|iPod|iPad|Mobile/i;

/**
 * The main frame's route (below the app's base path, with or without its leading slash),
 * whose first page on a phone is home. The service worker keeps its own copy (public/app-sw.js).
 */
const HOME_ROUTE = /^\/?main\/?$/;

/** Whether the app's route `route` (below its base path) opens on home on a phone. */
export function isHomeRoute(route: string): boolean {
  return HOME_ROUTE.test(route);
}
