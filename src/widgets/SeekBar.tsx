import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { DurationExt } from '@/core/DurationExt';
import { sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { claimTouch } from './claimTouch';

const KEY_STEP_MS = 10_000;

export interface SeekBarProps {
  durationMs: number;
  positionMs: number;
  /** Called once, when a drag or tap ends, with the chosen position. */
  onChangeEnd: (positionMs: number) => void;
}

/**
 * The position and length of the current track with a slider between them. While the
 * thumb is dragged it follows the finger and the player does not seek; letting go
 * seeks. The left label always shows the reported position.
 */
export function SeekBar({ durationMs, positionMs, onChangeEnd }: SeekBarProps) {
  const max = Math.max(0, Math.round(durationMs));
  const [dragValue, setDragValue] = useState<number | null>(null);
  const width = useRef(0);
  const value = Math.min(dragValue ?? Math.round(positionMs), max);
  const fraction = max > 0 ? value / max : 0;

  const valueAt = (event: GestureResponderEvent) => {
    const x = Math.min(Math.max(event.nativeEvent.locationX, 0), width.current);
    return width.current > 0 ? Math.round((x / width.current) * max) : 0;
  };
  const end = (chosen: number) => {
    setDragValue(null);
    onChangeEnd(Math.round(chosen));
  };

  return (
    <View style={styles.row}>
      <Text style={styles.time}>{DurationExt.show(positionMs / 1000)}</Text>
      <View
        style={[styles.track, claimTouch]}
        onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
        accessibilityRole="adjustable"
        accessibilityLabel="播放进度"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={DurationExt.show(value / 1000)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          end(
            Math.min(
              Math.max(value + (event.nativeEvent.actionName === 'increment' ? 1 : -1) * KEY_STEP_MS, 0),
              max,
            ),
          )
        }
        onStartShouldSetResponder={() => max > 0}
        onMoveShouldSetResponder={() => max > 0}
        onResponderGrant={(event) => setDragValue(valueAt(event))}
        onResponderMove={(event) => setDragValue(valueAt(event))}
        // Once the thumb is held, a list or page around it cannot take the drag over.
        onResponderTerminationRequest={() => false}
        onResponderRelease={(event) => end(valueAt(event))}
        onResponderTerminate={() => setDragValue(null)}
      >
        <View style={styles.rail} pointerEvents="none">
          <View style={[styles.active, { width: `${fraction * 100}%` }]} />
        </View>
        <View
          pointerEvents="none"
          style={[styles.thumb, { left: `${fraction * 100}%` }]}
          testID="seek-bar-thumb"
        />
      </View>
      <Text style={styles.time}>{DurationExt.show(max / 1000)}</Text>
    </View>
  );
}

const THUMB = theme.slider.thumbRadius;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(18) },
  time: { color: theme.colors.secondary, fontSize: sp(12), minWidth: w(44), textAlign: 'center' },
  track: { flex: 1, height: THUMB * 4, justifyContent: 'center', marginHorizontal: w(8) },
  rail: { height: theme.slider.trackHeight, backgroundColor: theme.colors.secondary, overflow: 'hidden' },
  active: { height: '100%', backgroundColor: theme.colors.title },
  thumb: {
    position: 'absolute',
    width: THUMB * 2,
    height: THUMB * 2,
    marginLeft: -THUMB,
    borderRadius: THUMB,
    backgroundColor: theme.colors.title,
  },
});
