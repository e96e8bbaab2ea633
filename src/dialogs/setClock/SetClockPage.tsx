import { Pressable, StyleSheet, Text } from 'react-native';

import { h, sp } from '@/core/scale';
import { theme } from '@/core/theme';
import type { SleepTimer } from '@/playback/SleepTimer';
import { showBottomSheet } from '@/shell/overlays';

import { SheetCancelButton, SheetFrame } from '../sheet/SheetFrame';

/** One choice of the sheet: a countdown of some minutes, or the end of the current track. */
export type ClockTime = { label: string; minutes: number } | { label: string; endOfTrack: true };

const CLOCK_TIMES: readonly ClockTime[] = [
  { label: '10分钟', minutes: 10 },
  { label: '15分钟', minutes: 15 },
  { label: '30分钟', minutes: 30 },
  { label: '60分钟', minutes: 60 },
  { label: '播完本首', endOfTrack: true },
];

/** The sleep-timer sheet: a choice starts the timer anew, "取消" stops it; either closes the sheet. */
export function SetClockPage({ timer, close }: { timer: SleepTimer; close: () => void }) {
  const choose = (time: ClockTime) => {
    if ('minutes' in time) timer.startTimer(time.minutes);
    else timer.pauseAtEndOfTrack();
    close();
  };
  return (
    <SheetFrame label="定时关闭">
      {CLOCK_TIMES.map((time) => (
        <Pressable
          key={time.label}
          style={styles.option}
          accessibilityRole="button"
          accessibilityLabel={time.label}
          onPress={() => choose(time)}
        >
          <Text style={styles.label} numberOfLines={1}>
            {time.label}
          </Text>
        </Pressable>
      ))}
      <SheetCancelButton
        onPress={() => {
          timer.cancel();
          close();
        }}
      />
    </SheetFrame>
  );
}

export function showSetClock(timer: SleepTimer): Promise<void> {
  return showBottomSheet<undefined>((close) => <SetClockPage timer={timer} close={() => close()} />).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  option: { height: h(40), alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: sp(14), color: theme.colors.title },
});
