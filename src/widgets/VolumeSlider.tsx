import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { h, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { claimTouch } from './claimTouch';

const KEY_STEP = 10;
const THUMB = 18;

export interface VolumeSliderProps {
  label: string;
  /** In percent. */
  value: number;
  /** Called while the thumb moves, with the volume under the finger. */
  onChange: (value: number) => void;
}

/**
 * A volume from 0 to 100 %. It follows the finger at once (the sound should follow as the
 * listener drags), claims horizontal touches so the browser's swipe-back cannot take the
 * gesture, and steps by 10 % for screen readers.
 */
export function VolumeSlider({ label, value, onChange }: VolumeSliderProps) {
  const width = useRef(0);
  const [dragging, setDragging] = useState(false);
  const fraction = Math.min(1, Math.max(0, value / 100));

  const valueAt = (event: GestureResponderEvent) => {
    if (width.current <= 0) return value;
    const x = Math.min(Math.max(event.nativeEvent.locationX, 0), width.current);
    return Math.round((x / width.current) * 100);
  };

  return (
    <View
      style={[styles.track, claimTouch]}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
      aria-valuetext={`${Math.round(value)}%`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onChange(
          Math.min(
            100,
            Math.max(0, value + (event.nativeEvent.actionName === 'increment' ? KEY_STEP : -KEY_STEP)),
          ),
        )
      }
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        setDragging(true);
        onChange(valueAt(event));
      }}
      onResponderMove={(event) => onChange(valueAt(event))}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
    >
      <View style={styles.rail} pointerEvents="none">
        <View style={[styles.filled, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, dragging && styles.thumbPressed, { left: `${fraction * 100}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Tall enough to be an easy target.
  track: { height: 44, justifyContent: 'center', flex: 1 },
  rail: { height: h(3), borderRadius: 2, backgroundColor: theme.colors.secondary, overflow: 'hidden' },
  filled: { height: '100%', backgroundColor: theme.colors.selectionHandle },
  thumb: {
    position: 'absolute',
    width: w(THUMB),
    height: w(THUMB),
    marginLeft: -w(THUMB) / 2,
    borderRadius: w(THUMB) / 2,
    backgroundColor: theme.colors.white,
  },
  thumbPressed: { transform: [{ scale: 1.2 }] },
});
