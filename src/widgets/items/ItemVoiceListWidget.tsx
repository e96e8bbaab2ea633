import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ItemMusicListEntity } from '@/net/entities/songList';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { songListCardTags } from '../heroTags';
import { ResIcon } from '../icons/ResIcon';
import { NetworkImage } from '../images/NetworkImage';
import { useCardWidth } from './cardWidth';

export interface SongListCardProps {
  listName: string;
  item: ItemMusicListEntity;
  indexOf: number;
}

/** Song-list card: cover with collect and track counts, the name below; a tap opens the song list. */
export function ItemVoiceListWidget({ listName, item, indexOf }: SongListCardProps) {
  const size = useCardWidth();
  const tags = songListCardTags(listName, item, indexOf);
  return (
    <Pressable
      style={{ width: size }}
      accessibilityRole="button"
      accessibilityLabel={`歌单 ${item.name},${item.songCount}首`}
      onPress={() =>
        NavigatorHelper.push('/songListPage', {
          imageTag: tags.imageTag,
          textTag: tags.textTag,
          id: item.id,
          name: item.name,
          pics: item.imageUrl,
        })
      }
    >
      <View style={[styles.square, { width: size, height: size }]}>
        <View style={styles.decoration}>
          <ResIcon name="res/mobile_home_voice_list_bg.svg" width={size} height={size} />
        </View>
        <NetworkImage uri={item.imageUrl} style={[styles.cover, { height: size }]} radius={r(5)} />
        <View style={styles.counts}>
          <Text style={styles.countText}>{`${item.fav}收藏`}</Text>
          <View style={styles.songs}>
            <ResIcon name="res/mobile_home_music_count.svg" width={sp(11)} height={sp(11)} />
            <Text style={styles.countText}>{item.songCount}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { marginBottom: h(10), justifyContent: 'flex-end' },
  decoration: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'flex-end' },
  cover: { position: 'absolute', top: 0, left: 0, bottom: 0, right: w(4) },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: w(5),
    paddingRight: w(9),
    paddingBottom: h(4),
  },
  songs: { flexDirection: 'row', alignItems: 'center', gap: w(2) },
  countText: { color: theme.colors.white, fontSize: sp(10) },
  name: { color: theme.colors.title, fontSize: sp(12), lineHeight: sp(16) },
});
