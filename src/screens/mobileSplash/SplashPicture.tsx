import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/core/settings';
import { theme } from '@/core/theme';
import { StartingSplash } from '@/shell/startup/StartingSplash';

import type { MobileSplashLogic } from './MobileSplashLogic';

/** The splash as it is drawn: the start-up picture under the advertisement view. */
export function SplashPicture({ logic }: { logic: MobileSplashLogic }) {
  const { width, height } = useWindowDimensions();
  const { SplashAdView } = logic.ads;
  return (
    <View style={splashStyles.page} accessibilityLabel="启动页">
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

export const splashStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
