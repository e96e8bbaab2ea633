import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import type { UserItemSongListData } from '@/net/entities/songList';
import { showBottomSheet } from '@/shell/overlays';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import { TouchTarget } from '@/widgets/TouchTarget';

import { SheetFrame } from '../sheet/SheetFrame';

const SHEET_HEIGHT = 409;
export const NO_SONG_LISTS = '还没有歌单，点击“新建歌单”创建一个';

/** "收藏到歌单": the listener's own song lists; a tap on one closes the sheet with it. */
export function SelectAllMusicPackage({
  data,
  close,
}: {
  data: readonly UserItemSongListData[];
  close: (picked?: UserItemSongListData) => void;
}) {
  const newSongList = () => {
    close();
    NavigatorHelper.push('/createCollectPage');
  };
  return (
    <SheetFrame label="收藏到歌单" height={SHEET_HEIGHT}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          收藏到歌单
        </Text>
        <TouchTarget accessibilityRole="button" accessibilityLabel="新建歌单" onPress={newSongList}>
          <Text style={styles.title}>新建歌单</Text>
        </TouchTarget>
      </View>
      <FlatList
        data={data}
        keyExtractor={(list) => String(list.id)}
        ListEmptyComponent={<Text style={styles.empty}>{NO_SONG_LISTS}</Text>}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={`${item.name}，${item.number}首`}
            onPress={() => close(item)}
          >
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.count}>-{item.number}</Text>
          </Pressable>
        )}
      />
    </SheetFrame>
  );
}

/** Opens the sheet over the current page; null when it is closed without a pick. */
export async function chooseSongList(
  data: readonly UserItemSongListData[],
): Promise<UserItemSongListData | null> {
  const picked = await showBottomSheet<UserItemSongListData>((close) => (
    <SelectAllMusicPackage data={data} close={close} />
  ));
  return picked ?? null;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: w(18),
    paddingVertical: h(16),
  },
  title: { ...theme.text.subtitle, color: theme.colors.title },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(18),
    paddingVertical: h(12),
    gap: w(8),
  },
  name: { flex: 1, fontSize: sp(14), color: theme.colors.title },
  count: { fontSize: sp(12), color: theme.colors.secondary },
  empty: {
    paddingHorizontal: w(18),
    paddingTop: h(24),
    textAlign: 'center',
    fontSize: sp(13),
    color: theme.colors.secondary,
  },
});
