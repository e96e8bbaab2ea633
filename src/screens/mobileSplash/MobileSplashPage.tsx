import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { ads } from '@/platform/ads';
import type { RoutePageProps } from '@/shell/routeArgs';
import { claimFirstSplash, isFirstSplash } from '@/shell/startup/firstSplash';
import { usePageController } from '@/shell/usePageController';

import { MobileSplashLogic } from './MobileSplashLogic';
import { SplashPicture, splashStyles } from './SplashPicture';

/**
 * Beneath the splash the web build drew before the router's code came, which keeps its
 * advertisement and countdown: that splash goes in the same commit as this page, so the
 * page that follows is drawn in the frame the splash leaves.
 */
function UnderFirstSplash() {
  useLayoutEffect(claimFirstSplash, []);
  return <View style={splashStyles.page} />;
}

/** The phone's first page, and the page shown again after a long stay in the background. */
export function MobileSplashPage({ args }: RoutePageProps<'/mobileSplashPage'>) {
  const logic = usePageController(MobileSplashLogic, () => new MobileSplashLogic(args === true, ads));
  return isFirstSplash(logic) ? <UnderFirstSplash /> : <SplashPicture logic={logic} />;
}
