import { standInAds } from './standIn';
import type { AdsPort } from './types';

// No React Native package of the splash advertising SDK can be installed for our builds,
// so every platform plays the stand-in; a native bridge replaces it here.
export const ads = standInAds satisfies AdsPort;
