import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '@/core/scale';
import { settings } from '@/core/settings';
import { theme } from '@/core/theme';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { ResIcon } from '@/widgets/icons/ResIcon';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import type { CollectCell } from './collectGrid';

const CELL = 109;
const COVER = 101;

export function likeCoverUrl(): string {
  return `${settings.likeCoverHost}/app_pic/collect_favorite.jpeg`;
}

/** One cell of the collections grids: a cover over the list background, the name below. */
export function SongListCell({ cell, width }: { cell: CollectCell; width: number }) {
  const scale = width / CELL;
  const cover = COVER * scale;
  const isLikes = cell.kind === 'likes';
  const name = isLikes ? '我的喜欢' : cell.list.name;
  const open = () =>
    isLikes
      ? NavigatorHelper.push('/likeMusicPage')
      : NavigatorHelper.push('/songListPage', {
          imageTag: cell.tags.imageTag,
          textTag: cell.tags.textTag,
          id: cell.list.id,
          name: cell.list.name,
          pics: cell.list.pics,
        });
  return (
    <Pressable
      style={{ width, height: (width * 149) / CELL }}
      accessibilityRole="button"
      accessibilityLabel={isLikes ? '我的喜欢' : `歌单 ${name},${cell.list.number}首`}
      onPress={open}
    >
      <View style={{ width, height: cover }}>
        <View style={styles.background}>
          <ResIcon name="res/mobile_home_voice_list_bg.svg" width={cover} height={cover} />
        </View>
        <NetworkImage
          uri={isLikes ? likeCoverUrl() : cell.list.pics}
          style={{ width: cover, height: cover }}
          radius={r(5)}
        />
        {!isLikes && (
          <View style={[styles.count, { right: width - cover + w(4) }]}>
            <ResIcon name="res/mobile_home_music_count.svg" width={sp(11)} height={sp(11)} />
            <Text style={styles.countText}>{cell.list.number}</Text>
          </View>
        )}
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, alignItems: 'flex-end' },
  count: {
    position: 'absolute',
    bottom: h(4),
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(2),
  },
  countText: { color: theme.colors.white, fontSize: sp(10) },
  name: { color: theme.colors.title, fontSize: sp(12), lineHeight: sp(16), marginTop: h(6) },
});
