import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { distinctUntilChanged, map } from '@/core/rx';

import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { showCurrentPlayList } from '@/dialogs/selectMusicList/SelectMusicListDialogPage';
import { appPlayback } from '@/playback/runtime';
import { RotationWidget } from '@/shell/kit/RotationWidget';
import { usePageController } from '@/shell/usePageController';
import { Icon } from '@/widgets/icons/Icon';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { ScaleSwitch } from '@/widgets/ScaleSwitch';
import { MIN_TOUCH, TouchTarget } from '@/widgets/TouchTarget';
import { useStream } from '@/widgets/useStream';

import { MiniBarProgress } from './MiniBarProgress';
import { MobileHomeMusicActionLogic } from './MobileHomeMusicActionLogic';

const COVER = 40;

/** The mini player bar at the foot of the home tab; nothing until a track has been loaded. */
export function MobileHomeMusicActionPage() {
  const logic = usePageController(
    MobileHomeMusicActionLogic,
    () => new MobileHomeMusicActionLogic(appPlayback),
  );
  const handler = logic.playback.helper.handler;
  const item = useStream(handler.mediaItem, null);
  const playingStream = useMemo(
    () =>
      handler.playbackState.pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      ),
    [handler],
  );
  const playing = useStream(playingStream, false);
  if (!item) return null;
  return (
    <View style={styles.bar} accessibilityLabel="迷你播放器">
      <Pressable
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={`正在播放 ${item.title}`}
        onPress={() => logic.openPlayer(item)}
      >
        <RotationWidget running={playing}>
          <NetworkImage uri={item.artUri ?? ''} style={styles.cover} radius={w(COVER / 2)} />
        </RotationWidget>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
      </Pressable>
      <TouchTarget
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停' : '播放'}
        onPress={() => logic.togglePlaying(playing)}
      >
        <ScaleSwitch switchKey={playing ? 'pause' : 'play'}>
          <Icon
            name={playing ? 'res/mobile_play_home_pause.svg' : 'res/mobile_play_home_play.svg'}
            size={w(28)}
          />
        </ScaleSwitch>
      </TouchTarget>
      <TouchTarget
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="播放列表"
        onPress={() => void showCurrentPlayList()}
      >
        <Icon name="res/mobile_home_music_list.svg" size={w(26)} />
      </TouchTarget>
      <MiniBarProgress player={logic.playback.helper.player} durationMs={item.durationMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: h(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(15),
    backgroundColor: theme.colors.bottomBar,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: w(10), height: '100%' },
  cover: {
    width: w(COVER),
    height: w(COVER),
    borderWidth: r(3),
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  title: { flex: 1, fontSize: sp(14), color: theme.colors.title },
  button: {
    width: w(40),
    minWidth: MIN_TOUCH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
