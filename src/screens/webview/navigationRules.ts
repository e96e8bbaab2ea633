import { isWebAddress } from '@/shell/webPageAddresses';

export type NavigationDecision = 'block' | 'allow' | 'external' | 'refuse';

// Schemes the system may open for a link in a page: phone, mail, WeChat and QQ.
const EXTERNAL_SCHEMES = ['tel:', 'mailto:', 'weixin:', 'mqqapi:'];

/** The blocked video site first; then web addresses stay inside, a few app schemes go outside. */
export function decideNavigation(address: string, blockedPrefix: string): NavigationDecision {
  if (blockedPrefix !== '' && address.startsWith(blockedPrefix)) return 'block';
  if (isWebAddress(address)) return 'allow';
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address)?.[1]?.toLowerCase();
  return scheme !== undefined && EXTERNAL_SCHEMES.includes(scheme) ? 'external' : 'refuse';
}
