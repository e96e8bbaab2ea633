import { neverSettles, type ExitPort } from './types';

/** A page of its own beside the app's export: leaving for it ends everything the app was running. */
export const CLOSED_PAGE = 'closed.html';

/** A browser tab cannot close itself: the app leaves for a page that says it has closed. */
export const appExit = {
  async exitApp() {
    const base = process.env.EXPO_BASE_URL ?? '';
    window.location.replace(`${base}/${CLOSED_PAGE}`);
    return neverSettles();
  },
} satisfies ExitPort;
