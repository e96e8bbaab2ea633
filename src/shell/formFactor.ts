import { Dimensions, Platform } from 'react-native';

import { settings } from '@/core/settings';
import { PHONE_AGENT } from '@/protocol/servedPage';

const PHONE_MAX_SHORT_SIDE = 600;

/**
 * Phones get the listener's app; every other device gets the editors' review page.
 * A web browser counts as a phone when its user agent says so, or when it is a touch
 * device with a phone-sized screen.
 */
export function isMobilePlatform(): boolean {
  if (Platform.OS === 'ios' || Platform.OS === 'android') return true;
  if (Platform.OS !== 'web') return false;
  if (settings.formFactor) return settings.formFactor === 'phone';
  if (typeof navigator === 'undefined') return false;
  if (PHONE_AGENT.test(navigator.userAgent)) return true;
  const { width, height } = Dimensions.get('window');
  const touch = typeof window !== 'undefined' && 'ontouchstart' in window;
  return touch && Math.min(width, height) <= PHONE_MAX_SHORT_SIDE;
}

/**
 * Where the listener's app runs, its sign-in SDKs are set up: iOS and Android builds carry
 * them, and a phone browser has the reference server's stand-ins in their place.
 */
export function hasNativeSdks(): boolean {
  return isMobilePlatform();
}
