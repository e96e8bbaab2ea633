import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { useRouteFocusEffect } from '@/shell/routeFocus';
import { usePageController } from '@/shell/usePageController';
import { AppBar } from '@/widgets/AppBar';
import { AppBarAction } from '@/widgets/AppBarAction';
import { Icon } from '@/widgets/icons/Icon';
import { RefreshList } from '@/widgets/refresh/RefreshList';

import { COLUMNS, collectRows, type CollectRow } from './collectGrid';
import { CollectLogic } from './CollectLogic';
import { CollectState } from './CollectState';
import { SongListCell } from './SongListCell';

const GAP = 10;

/** "收藏": the listener's own song lists, led by "我的喜欢", then the ones they collected. */
export const CollectPage = observer(function CollectPage() {
  const logic = usePageController(CollectLogic, () => new CollectLogic(new CollectState()));
  const { width } = useWindowDimensions();
  const cellWidth = (width - w(30) - w(GAP) * (COLUMNS - 1)) / COLUMNS;
  useRouteFocusEffect(useCallback(() => logic.onShownAgain(), [logic]));
  const { refresh, data } = logic.state;
  // Until the first answer the full-area spinner stands in for the grids.
  const rows = refresh.firstRefreshDone ? collectRows(data) : [];
  return (
    <View style={styles.page}>
      <AppBar
        title="收藏"
        actions={
          <AppBarAction label="新建歌单" onPress={() => logic.openNewSongList()}>
            <Icon name="more_dots" size={24} />
          </AppBarAction>
        }
      />
      <RefreshList<CollectRow>
        controller={refresh}
        data={rows}
        keyExtractor={(row) => (row.kind === 'heading' ? row.title : row.key)}
        getItemType={(row) => row.kind}
        renderItem={(row) =>
          row.kind === 'heading' ? (
            <Text style={styles.heading} accessibilityRole="header">
              {row.title}
            </Text>
          ) : (
            <View style={styles.row}>
              {row.cells.map((cell) => (
                <SongListCell
                  key={cell.kind === 'likes' ? 'likes' : cell.tags.imageTag}
                  cell={cell}
                  width={cellWidth}
                />
              ))}
            </View>
          )
        }
        onRefresh={() => logic.loadData()}
        autoRefresh
        contentContainerStyle={styles.content}
        accessibilityLabel="收藏的歌单"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingHorizontal: w(15), paddingBottom: h(20) },
  heading: { color: theme.colors.title, fontSize: sp(15), paddingVertical: h(12) },
  row: { flexDirection: 'row', gap: w(GAP), marginBottom: h(12) },
});
