import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { distinctUntilChanged, map } from '@/core/rx';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '@/core/scale';
import { showCurrentPlayList } from '@/dialogs/selectMusicList/SelectMusicListDialogPage';
import { appPlayback } from '@/playback/runtime';
import { usePageController } from '@/shell/usePageController';
import { Icon, type IconName } from '@/widgets/icons/Icon';
import { ScaleSwitch } from '@/widgets/ScaleSwitch';
import { TouchTarget } from '@/widgets/TouchTarget';
import { useStream } from '@/widgets/useStream';

import {
  MobilePlayDetailsMusicActionLogic,
  PLAY_MODE_NAMES,
  queueEnds,
} from './MobilePlayDetailsMusicActionLogic';

const MODE_ICONS: readonly IconName[] = [
  'res/mobile_play_details_circulation.svg',
  'res/mobile_play_details_order.svg',
  'res/mobile_play_details_random.svg',
];
const SMALL = 24;
// Scaled by the smaller side: the row is 58 scaled height tall, and a short screen must still hold it.
const BIG = 54;

const PlayModeButton = observer(function PlayModeButton({
  logic,
}: {
  logic: MobilePlayDetailsMusicActionLogic;
}) {
  const mode = appPlayback.queue.playMode;
  return (
    <TouchTarget
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={`播放模式 ${PLAY_MODE_NAMES[mode] ?? ''}`}
      onPress={() => logic.nextPlayMode()}
    >
      <ScaleSwitch switchKey={mode}>
        <Icon name={MODE_ICONS[mode] ?? MODE_ICONS[0]!} size={w(SMALL)} />
      </ScaleSwitch>
    </TouchTarget>
  );
});

function SkipButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <TouchTarget
      style={[styles.button, disabled && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
    >
      <Icon name={icon} size={w(SMALL)} />
    </TouchTarget>
  );
}

/** The control row at the foot of the player: play mode, previous, play/pause, next, play list. */
export function MobilePlayDetailsMusicActionPage() {
  const { helper, queue } = appPlayback;
  const logic = usePageController(
    MobilePlayDetailsMusicActionLogic,
    () => new MobilePlayDetailsMusicActionLogic(queue),
  );
  const insets = useSafeAreaInsets();
  const ends = useStream(
    useMemo(() => helper.queueStateStream.pipe(map(queueEnds)), [helper]),
    {
      empty: true,
      first: false,
      last: false,
    },
  );
  const playing = useStream(
    useMemo(
      () =>
        helper.handler.playbackState.pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        ),
      [helper],
    ),
    false,
  );
  const handler = helper.handler;
  return (
    <View style={[styles.row, { height: h(58) + insets.bottom, paddingBottom: insets.bottom }]}>
      <PlayModeButton logic={logic} />
      {ends.empty ? (
        <View style={styles.button} />
      ) : (
        <SkipButton
          label="上一首"
          icon="res/mobile_play_details_pre.svg"
          disabled={ends.first}
          onPress={() => void handler.skipToPrevious()}
        />
      )}
      <TouchTarget
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停' : '播放'}
        onPress={() => void (playing ? handler.pause() : handler.play())}
      >
        <ScaleSwitch switchKey={playing ? 'pause' : 'play'}>
          <Icon
            name={playing ? 'res/mobile_play_details_pause.svg' : 'res/mobile_play_details_play.svg'}
            size={sp(BIG)}
          />
        </ScaleSwitch>
      </TouchTarget>
      {ends.empty ? (
        <View style={styles.button} />
      ) : (
        <SkipButton
          label="下一首"
          icon="res/mobile_play_details_next.svg"
          disabled={ends.last}
          onPress={() => void handler.skipToNext()}
        />
      )}
      <TouchTarget
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="播放列表"
        onPress={() => void showCurrentPlayList()}
      >
        <Icon name="res/mobile_play_details_music_list.svg" size={w(SMALL)} />
      </TouchTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { minWidth: w(44), minHeight: w(44), alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
