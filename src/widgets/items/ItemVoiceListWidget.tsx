import { StyleSheet, View } from 'react-native';

import { r, w } from '@/core/scale';
import type { ItemMusicListEntity } from '@/net/entities/songList';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import { songListCardTags } from '../heroTags';
import { Icon } from '@/widgets/icons/Icon';
import { NetworkImage } from '../images/NetworkImage';
import { useCardWidth } from './cardWidth';
import { CoverCaption, CoverCard } from './CoverCard';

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
    <CoverCard
      width={size}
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
      cover={
        <>
          <View style={styles.decoration}>
            <Icon name="res/mobile_home_voice_list_bg.svg" size={size} />
          </View>
          <NetworkImage uri={item.imageUrl} style={styles.cover} radius={r(5)} />
        </>
      }
      left={<CoverCaption text={`${item.fav}收藏`} />}
      right={<CoverCaption icon="res/mobile_home_music_count.svg" text={String(item.songCount)} />}
      name={item.name}
      captionInset={styles.captions}
    />
  );
}

const styles = StyleSheet.create({
  decoration: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'flex-end' },
  cover: { position: 'absolute', top: 0, left: 0, bottom: 0, right: w(4) },
  captions: { paddingRight: w(9) },
});
