import { useReducer, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DurationExt } from '@/core/DurationExt';
import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { appPlayback } from '@/playback/runtime';
import { showBottomSheet } from '@/shell/overlays';
import { usePageController } from '@/shell/usePageController';

import { SheetCancelButton, SheetFrame } from '../sheet/SheetFrame';
import { SelectMusicListDialogLogic } from './SelectMusicListDialogLogic';

const SHEET_HEIGHT = 409;

function TrackRow({
  track,
  index,
  current,
  onPress,
}: {
  track: ItemMusicEntity;
  index: number;
  current: boolean;
  onPress: (index: number) => void;
}) {
  const tone = current ? styles.highlight : null;
  const author = track.user?.nickName;
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={track.name}
      aria-selected={current}
      onPress={() => onPress(index)}
    >
      <View style={styles.line}>
        <Text style={[styles.name, tone]} numberOfLines={1}>
          {track.name}
        </Text>
        <Text style={[styles.author, tone]}>{author ? `-${author}` : '-'}</Text>
      </View>
      <Text style={[styles.duration, tone]}>{DurationExt.show(track.duration)}</Text>
    </Pressable>
  );
}

/** "当前歌单": the play queue; a tap on a track plays it and the sheet stays open. */
export function SelectMusicListDialogPage({ close }: { close: () => void }) {
  const { queue, helper } = appPlayback;
  const [version, refreshList] = useReducer((n: number) => n + 1, 0);
  const logic = usePageController(
    SelectMusicListDialogLogic,
    () => new SelectMusicListDialogLogic(queue, helper, refreshList),
  );
  const [count] = useState(() => queue.musicList.length);
  return (
    <SheetFrame label="当前歌单" height={SHEET_HEIGHT}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          当前歌单
        </Text>
        <Text style={styles.count}>{`  (${count})`}</Text>
      </View>
      <FlatList
        style={styles.list}
        data={queue.musicList.slice()}
        extraData={version}
        keyExtractor={(track, index) => `${index}_${track.id}`}
        renderItem={({ item, index }) => (
          <TrackRow
            track={item}
            index={index}
            current={index === queue.index}
            onPress={(i) => logic.select(i)}
          />
        )}
      />
      <SheetCancelButton onPress={close} />
    </SheetFrame>
  );
}

export function showCurrentPlayList(): Promise<void> {
  return showBottomSheet<undefined>((close) => <SelectMusicListDialogPage close={() => close()} />).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: w(18), paddingVertical: h(16) },
  title: { ...theme.text.subtitle, color: theme.colors.title },
  count: { fontSize: sp(13), color: theme.colors.secondary },
  list: { flex: 1 },
  row: { paddingHorizontal: w(18), paddingVertical: h(9) },
  line: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
  name: { flexShrink: 1, fontSize: sp(14), color: theme.colors.title },
  author: { fontSize: sp(12), color: theme.colors.secondary },
  duration: { marginTop: h(4), fontSize: sp(11), color: theme.colors.caption },
  highlight: { color: theme.colors.accentText },
});
