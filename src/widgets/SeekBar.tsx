import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { DurationExt } from '@/core/DurationExt';
import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

export interface SeekBarProps {
  durationMs: number;
  positionMs: number;
  /** The drag has ended on this position, in whole milliseconds. */
  onChangeEnd: (positionMs: number) => void;
}

/** A screen reader's swipe moves ten seconds. */
const ACCESSIBILITY_STEP_MS = 10_000;
const THUMB = 8;

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/**
 * The progress slider. While a finger drags it the thumb follows the finger and the
 * player does not seek; the seek happens once, when the finger is lifted. The left
 * label always shows where playback is.
 */
export function SeekBar({ durationMs, positionMs, onChangeEnd }: SeekBarProps) {
  /** Set only while a finger is on the bar, so an ended drag leaves the bar to follow playback. */
  const [drag, setDrag] = useState<number | null>(null);
  const track = useRef({ width: 0, pageX: 0 });
  const max = Math.max(0, Math.floor(durationMs));
  const value = Math.min(drag ?? Math.floor(positionMs), max);

  const valueAt = (pageX: number) => {
    const { width, pageX: left } = track.current;
    return width > 0 ? clamp(((pageX - left) / width) * max, max) : 0;
  };
  const onGrant = (e: GestureResponderEvent) => {
    track.current.pageX = e.nativeEvent.pageX - e.nativeEvent.locationX;
    setDrag(valueAt(e.nativeEvent.pageX));
  };
  const onMove = (e: GestureResponderEvent) => setDrag(valueAt(e.nativeEvent.pageX));
  const onRelease = (e: GestureResponderEvent) => {
    const end = Math.round(valueAt(e.nativeEvent.pageX));
    setDrag(null);
    if (max > 0) onChangeEnd(end);
  };
  const onTerminate = () => setDrag(null);
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? ACCESSIBILITY_STEP_MS : -ACCESSIBILITY_STEP_MS;
    if (max > 0) onChangeEnd(clamp(value + step, max));
  };

  const fraction = max > 0 ? value / max : 0;
  const seconds = (ms: number) => Math.floor(ms / 1000);
  return (
    <View style={styles.row}>
      <Text style={styles.time}>{DurationExt.show(seconds(positionMs))}</Text>
      <View
        style={styles.slider}
        onLayout={(e: LayoutChangeEvent) => {
          track.current.width = e.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onTerminate}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="播放进度"
        accessibilityValue={{
          min: 0,
          max: seconds(max),
          now: seconds(value),
          text: `${DurationExt.show(seconds(value))} / ${DurationExt.show(seconds(max))}`,
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        testID="seek-bar"
      >
        <View style={styles.rail} pointerEvents="none">
          <View style={[styles.played, { width: `${fraction * 100}%` }]} />
        </View>
        <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
      </View>
      <Text style={styles.time}>{DurationExt.show(seconds(max))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(18), gap: w(10) },
  time: { color: theme.colors.secondary, fontSize: sp(11), minWidth: w(34), textAlign: 'center' },
  slider: { flex: 1, height: h(28), justifyContent: 'center' },
  rail: {
    height: theme.slider.trackHeight,
    borderRadius: theme.slider.trackHeight,
    backgroundColor: theme.colors.secondary,
    overflow: 'hidden',
  },
  played: { height: '100%', backgroundColor: theme.colors.title },
  thumb: {
    position: 'absolute',
    width: r(THUMB * 2),
    height: r(THUMB * 2),
    marginLeft: -r(THUMB),
    borderRadius: r(THUMB),
    backgroundColor: theme.colors.title,
  },
});
