// The app stores a download may lead to; any other scheme is refused.
const STORE_SCHEMES = ['itms-apps:', 'itms-appss:', 'market:'];

/** Whether "立即更新" may hand the address to the system: web addresses and app-store links only. */
export function isDownloadAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.hostname !== '';
  return STORE_SCHEMES.includes(url.protocol);
}
