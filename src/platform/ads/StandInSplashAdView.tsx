import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/theme';
import type { SplashAdPlan } from '@/protocol/splashAd';

import { loadSplashAdPlan } from './standInScript';
import type { SplashAdEvent, SplashAdViewProps } from './types';

/** How long the stand-in's advertisement shows before it is skipped. */
const STAND_IN_SHOW_MS = 2000;
/** How long the stand-in takes to give up on an advertisement that times out. */
const STAND_IN_TIMEOUT_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash view of builds without the advertising SDK. It sends the SDK's events in
 * the SDK's order for the script it is given; a skip is followed by the finish event,
 * as the SDK sends both.
 */
export function StandInSplashAdView({ width, height, callback }: SplashAdViewProps) {
  const [shown, setShown] = useState<SplashAdPlan | null>(null);
  const live = useRef(true);
  const send = useRef(callback);
  useEffect(() => {
    send.current = callback;
  }, [callback]);

  useEffect(() => {
    live.current = true;
    const emit = (event: SplashAdEvent) => {
      if (live.current) send.current(event);
    };
    void (async () => {
      const plan = await loadSplashAdPlan();
      if (!live.current || plan === null || plan.script === 'none') return;
      if (plan.script === 'fail') {
        emit({ type: 'onFail', code: 40004, message: '广告加载失败' });
        return;
      }
      if (plan.script === 'timeout') {
        await wait(STAND_IN_TIMEOUT_MS);
        emit({ type: 'onAplashTimeout' });
        return;
      }
      // The web build's prefetch resolves with nothing rather than true.
      const loaded = await Image.prefetch(plan.image).then(
        () => true,
        () => false,
      );
      if (!live.current) return;
      if (!loaded) {
        emit({ type: 'onFail', code: 40006, message: '广告素材加载失败' });
        return;
      }
      setShown(plan);
      emit({ type: 'onShow' });
      await wait(STAND_IN_SHOW_MS);
      emit({ type: 'onAplashSkip' });
      emit({ type: 'onAplashFinish' });
    })();
    return () => {
      live.current = false;
    };
  }, []);

  if (shown === null) return null;
  const emit = (event: SplashAdEvent) => live.current && send.current(event);
  return (
    <View style={{ width, height }} testID="splash-ad">
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="广告"
        onPress={() => emit({ type: 'onAplashClick' })}
        style={StyleSheet.absoluteFill}
      >
        <Image source={{ uri: shown.image }} style={{ width, height }} resizeMode="cover" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="跳过广告"
        onPress={() => emit({ type: 'onAplashSkip' })}
        style={styles.skip}
      >
        <Text style={styles.skipText}>跳过</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  skip: {
    position: 'absolute',
    top: 48,
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  skipText: { color: theme.colors.white, fontSize: 13 },
});
