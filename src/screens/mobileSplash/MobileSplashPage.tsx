import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/core/settings';
import { theme } from '@/core/theme';
import { ads } from '@/platform/ads';
import type { RoutePageProps } from '@/shell/routeArgs';
import { StartingSplash } from '@/shell/startup/StartingSplash';
import { usePageController } from '@/shell/usePageController';

import { MobileSplashLogic } from './MobileSplashLogic';

/** The phone's first page, and the page shown again after a long stay in the background. */
export function MobileSplashPage({ args }: RoutePageProps<'/mobileSplashPage'>) {
  const logic = usePageController(MobileSplashLogic, () => new MobileSplashLogic(args === true, ads));
  const { width, height } = useWindowDimensions();
  const { SplashAdView } = logic.ads;
  return (
    <View style={styles.page} accessibilityLabel="启动页">
      {/* Under the advertisement, so a splash without one is not an empty screen. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <StartingSplash />
      </View>
      <View style={StyleSheet.absoluteFill}>
        <SplashAdView
          isExpress={false}
          supportDeepLink
          width={width}
          height={height}
          androidSlotId={settings.pangleSlotIdAndroid}
          iosSlotId={settings.pangleSlotIdIos}
          callback={(event) => logic.onAdEvent(event)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
