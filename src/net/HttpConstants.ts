import { EnvironmentConfig } from '@/core/EnvironmentConfig';
import { settings } from '@/core/settings';

/** Server addresses, derived from the build settings each time they are read. */
export const HttpConstants = {
  /** Endpoint paths are relative to it. */
  get apiBaseUrl(): string {
    return `${settings.apiOrigin}/api/`;
  },
  /** The web front-end, which routes by fragment. */
  get H5Url(): string {
    return `${settings.webOrigin}/#`;
  },
  get H5UrlPlayDetail(): string {
    return `${HttpConstants.H5Url}/playDetailsPage`;
  },
  get H5UserProtocolPage(): string {
    return `${HttpConstants.H5Url}/userProtocolPage/${EnvironmentConfig.channel}`;
  },
  get H5PrivacyProtocolPage(): string {
    return `${HttpConstants.H5Url}/privacyProtocolPage/${EnvironmentConfig.channel}`;
  },
};
