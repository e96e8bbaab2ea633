import { requireOptionalNativeModule } from 'expo';

import { nativeOneClick, type OneClickNativeModule } from './nativeBridge';
import { standInOneClick } from './standIn';
import type { OneClickPort } from './types';

/**
 * Phones: our native module over the carrier SDK. A build without it never offers
 * one-click sign-in: there is no carrier page to show.
 */
function create(): OneClickPort {
  const module = requireOptionalNativeModule<OneClickNativeModule>('VelunorOneClick');
  if (module) return nativeOneClick(module);
  return standInOneClick({ available: false, openAuthPage: (onResult) => onResult(null) });
}

export const oneClick = create() satisfies OneClickPort;
