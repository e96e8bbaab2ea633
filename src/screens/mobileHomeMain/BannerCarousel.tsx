import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { HomeDataBanner } from '@/net/entities/home';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { useRouteFocused } from '@/shell/routeFocus';
import { h, r } from '@/core/scale';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import { CarouselDriver } from './CarouselDriver';

const BANNER_INTERVAL_MS = 4000;

function bannerLabel(banner: HomeDataBanner): string {
  return banner.name !== null && banner.name !== '' ? banner.name : '横幅';
}

/**
 * The banner carousel: one banner per view, wrapping around without end. With two or
 * more banners it advances every 4 s, pausing while a finger is on it and skipping its
 * turn while another page covers the main frame.
 */
export function BannerCarousel({ banners }: { banners: readonly HomeDataBanner[] }) {
  const [width, setWidth] = useState(0);
  const [driver] = useState(() => new CarouselDriver());
  const focused = useRouteFocused();
  const moves = banners.length >= 2;
  const slides = moves ? [banners[banners.length - 1]!, ...banners, banners[0]!] : [...banners];

  useEffect(() => driver.configure(banners.length, width), [driver, banners, width]);
  useEffect(() => driver.cover(!focused), [driver, focused]);
  useEffect(() => {
    if (!moves) return undefined;
    const timer = setInterval(() => driver.tick(), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [driver, moves]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A hidden tab measures 0; the strip keeps its place for when it shows again.
    if (measured > 0) setWidth(measured);
  };
  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      onTouchStart={() => driver.touch(true)}
      onTouchEnd={() => driver.touch(false)}
      accessibilityLabel="横幅"
      {...driver.pan.panHandlers}
    >
      {width > 0 && (
        <Animated.View
          style={[styles.track, { width: width * slides.length, transform: [{ translateX: driver.x }] }]}
        >
          {slides.map((banner, i) => {
            const copy = moves && (i === 0 || i === slides.length - 1);
            return (
              <Pressable
                key={`${i}-${banner.id}`}
                style={{ width }}
                accessibilityRole="button"
                accessibilityLabel={bannerLabel(banner)}
                aria-hidden={copy}
                onPress={() => NavigatorHelper.pushWebPage(banner.name, banner.h5Url)}
              >
                <NetworkImage uri={banner.imageUrl} style={styles.picture} radius={r(5)} fit="fill" />
              </Pressable>
            );
          })}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: h(129), overflow: 'hidden' },
  track: { flexDirection: 'row', height: h(129) },
  picture: { width: '100%', height: h(129) },
});
