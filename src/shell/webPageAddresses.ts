import { settings } from '@/core/settings';

// Addresses the app itself asked the web page to show during this run.
const openedByApp = new Set<string>();

export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Called by the navigation helper for every address it opens in the web page. */
export function rememberWebPageAddress(address: string): void {
  openedByApp.add(address);
}

/**
 * Whether the web page may show an address it was opened with. An address typed or
 * linked into the browser's URL must be on the web front-end's origin or on the
 * settings' allow-list; one the app opened itself is taken as it is.
 */
export function mayShowWebPage(address: string): boolean {
  if (!isWebAddress(address)) return false;
  if (openedByApp.has(address)) return true;
  const origin = originOf(address);
  if (origin === null) return false;
  return origin === originOf(settings.webOrigin) || settings.webPageOrigins.includes(origin);
}
