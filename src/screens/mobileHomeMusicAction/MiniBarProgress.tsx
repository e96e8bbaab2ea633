import { StyleSheet, View } from 'react-native';

import { h } from '@/core/scale';
import { theme } from '@/core/theme';
import type { PlaylistPlayer } from '@/playback/player/PlaylistPlayer';
import { useStream } from '@/widgets/useStream';

/**
 * How far the current track has got, along the bar's foot: after a restart it shows that
 * the track resumes where it was left. Its own view, so only the line redraws as it moves.
 */
export function MiniBarProgress({
  player,
  durationMs,
}: {
  player: PlaylistPlayer;
  durationMs: number | null;
}) {
  // The stream's own value, not the engine's: the first paint must not load the audio code.
  const positionMs = useStream(player.positionStream, 0);
  const total = durationMs ?? 0;
  const share = total > 0 ? Math.min(1, Math.max(0, positionMs / total)) : 0;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="迷你播放器进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(total / 1000)}
      aria-valuenow={Math.round(positionMs / 1000)}
    >
      <View style={[styles.done, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: h(2) },
  done: { height: '100%', backgroundColor: theme.colors.accent },
});
