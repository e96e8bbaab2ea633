import type { UrlOpenerPort } from './types';

// What a browser can hand on by itself; an app's own scheme (QQ, WeChat) has nothing behind it here.
const BROWSER_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Web: addresses open in a new tab, so the app itself stays where it is. */
export const urlOpener = {
  canOpen: async (url: string) => BROWSER_SCHEMES.includes(scheme(url) ?? ''),
  async open(url: string) {
    if (typeof window === 'undefined') return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpenerPort;
