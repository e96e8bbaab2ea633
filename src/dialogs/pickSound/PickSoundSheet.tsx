import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { Api } from '@/net/api';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { showBottomSheet } from '@/shell/overlays';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { LoadFailureNotice } from '@/widgets/refresh/LoadFailureNotice';

import { SheetCancelButton, SheetFrame } from '../sheet/SheetFrame';
import { PickSoundLogic, type PickSoundApi } from './PickSoundLogic';

const SHEET_HEIGHT = 560;
const COVER = 40;

const catalogue: PickSoundApi = {
  categories: () => Api.homeCateMusic(),
  category: (id) => Api.musicCids({ cid: [id], page: 1 }),
  search: (keyword) => Api.musicSearch({ name: keyword, page: 1 }),
};

/** "添加声音": a category's tracks or a search over the catalogue; a tap picks a track. */
export const PickSoundSheet = observer(function PickSoundSheet({
  logic,
  taken,
  close,
}: {
  logic: PickSoundLogic;
  /** Tracks already in the mix: shown, but not offered again. */
  taken: ReadonlySet<number>;
  close: (picked?: ItemMusicEntity) => void;
}) {
  useEffect(() => {
    void logic.start();
  }, [logic]);
  return (
    <SheetFrame label="添加声音" height={SHEET_HEIGHT}>
      <Text style={styles.title} accessibilityRole="header">
        添加声音
      </Text>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.search}
          value={logic.keyword}
          onChangeText={(text) => logic.setKeyword(text)}
          onSubmitEditing={() => void logic.search()}
          placeholder="搜索声音"
          placeholderTextColor={theme.colors.caption}
          returnKeyType="search"
          accessibilityLabel="搜索声音"
        />
        <Pressable
          style={styles.searchButton}
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={() => void logic.search()}
        >
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </View>
      <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipsContent}>
        {logic.categories.map((category) => {
          const selected = category.id === logic.selected;
          return (
            <Pressable
              key={category.id}
              style={[styles.chip, selected && styles.chipSelected]}
              accessibilityRole="tab"
              accessibilityLabel={category.name}
              aria-selected={selected}
              onPress={() => void logic.pickCategory(category.id)}
            >
              <Text style={styles.chipText}>{category.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <FlatList
        style={styles.list}
        data={logic.tracks}
        keyExtractor={(track) => String(track.id)}
        accessibilityRole="list"
        accessibilityLabel="可添加的声音"
        renderItem={({ item }) => {
          const inMix = taken.has(item.id);
          return (
            <Pressable
              style={[styles.row, inMix && styles.rowTaken]}
              accessibilityRole="button"
              accessibilityLabel={inMix ? `${item.name}，已在混音中` : `添加 ${item.name}`}
              aria-disabled={inMix}
              disabled={inMix}
              onPress={() => close(item)}
            >
              <NetworkImage uri={item.thumb} style={styles.cover} radius={r(6)} />
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
            </Pressable>
          );
        }}
        ListEmptyComponent={<PickSoundEmpty logic={logic} />}
      />
      <SheetCancelButton onPress={() => close()} />
    </SheetFrame>
  );
});

const PickSoundEmpty = observer(function PickSoundEmpty({ logic }: { logic: PickSoundLogic }) {
  if (logic.loading) return <Text style={styles.empty}>加载中…</Text>;
  if (logic.failed) return <LoadFailureNotice fill={false} onRetry={() => void logic.retry()} />;
  return <Text style={styles.empty}>没有找到声音</Text>;
});

/** Opens the picker; null when it is closed without a pick. */
export async function pickSound(taken: ReadonlySet<number>): Promise<ItemMusicEntity | null> {
  const picked = await showBottomSheet<ItemMusicEntity>((close) => (
    <PickSoundHost taken={taken} close={close} />
  ));
  return picked ?? null;
}

function PickSoundHost({
  taken,
  close,
}: {
  taken: ReadonlySet<number>;
  close: (picked?: ItemMusicEntity) => void;
}) {
  const [logic] = useState(() => new PickSoundLogic(catalogue));
  return <PickSoundSheet logic={logic} taken={taken} close={close} />;
}

const styles = StyleSheet.create({
  title: {
    ...theme.text.subtitle,
    color: theme.colors.title,
    paddingHorizontal: w(18),
    paddingTop: h(16),
    paddingBottom: h(8),
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(18), gap: w(8) },
  // A field asks for its own width on the web, and would push the search button out of the row at large text.
  search: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    borderRadius: r(20),
    paddingHorizontal: w(14),
    backgroundColor: theme.colors.card,
    color: theme.colors.white,
    fontSize: sp(14),
  },
  searchButton: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  searchText: { color: theme.colors.title, fontSize: sp(14) },
  chips: { flexGrow: 0, marginTop: h(10) },
  chipsContent: { paddingHorizontal: w(18), gap: w(8) },
  chip: {
    minHeight: 44,
    paddingHorizontal: w(14),
    borderRadius: r(22),
    justifyContent: 'center',
    backgroundColor: theme.colors.card,
  },
  chipSelected: { backgroundColor: theme.colors.secondary },
  chipText: { color: theme.colors.white, fontSize: sp(13) },
  list: { flex: 1, marginTop: h(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: w(18),
    gap: w(12),
  },
  rowTaken: { opacity: 0.5 },
  cover: { width: w(COVER), height: w(COVER) },
  name: { flex: 1, color: theme.colors.white, fontSize: sp(14) },
  empty: { color: theme.colors.caption, fontSize: sp(13), textAlign: 'center', marginTop: h(40) },
});
