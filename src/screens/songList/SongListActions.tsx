import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { Icon } from '@/widgets/icons/Icon';
import { TouchTarget } from '@/widgets/TouchTarget';

import type { SongListLogic } from './SongListLogic';

const COLLECTED_GREY = 'rgba(200, 200, 210, 0.35)';

/** "播放全部 (N首)" and the collect button; counts read "*" and 0 until the list has loaded. */
export const SongListActions = observer(function SongListActions({ logic }: { logic: SongListLogic }) {
  const data = logic.state.data;
  const count = data ? String(data.music.length) : '*';
  const collected = data?.info.isFav === true;
  return (
    <View style={styles.row}>
      <TouchTarget
        style={styles.play}
        accessibilityRole="button"
        accessibilityLabel={`播放全部 (${count}首)`}
        onPress={() => void logic.playAllByIndex()}
      >
        <Icon name="res/mobile_play_home_play.svg" size={w(18)} />
        <Text style={styles.playText}>
          播放全部 <Text style={styles.small}>({count}首)</Text>
        </Text>
      </TouchTarget>
      <TouchTarget
        style={[styles.collect, { backgroundColor: collected ? COLLECTED_GREY : theme.colors.accent }]}
        accessibilityRole="button"
        accessibilityLabel={collected ? '已收藏' : `收藏 (${data?.info.fav ?? 0})`}
        onPress={() => void logic.collectSongList()}
      >
        {collected ? (
          <Text style={styles.collectText}>已收藏</Text>
        ) : (
          <Text style={styles.collectText}>
            + 收藏 <Text style={styles.collectCount}>({data?.info.fav ?? 0})</Text>
          </Text>
        )}
      </TouchTarget>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large system text the collect button moves below "播放全部" instead of running off.
    flexWrap: 'wrap',
    rowGap: h(8),
    paddingHorizontal: w(15),
    paddingBottom: h(10),
  },
  play: { flexDirection: 'row', alignItems: 'center', gap: w(12), flexShrink: 1 },
  playText: { fontSize: sp(15), color: theme.colors.title },
  small: { fontSize: sp(11) },
  collect: { borderRadius: 24, paddingHorizontal: w(14), paddingVertical: h(6) },
  collectText: { fontSize: sp(14), color: theme.colors.white },
  collectCount: { fontSize: sp(12) },
});
