import { StyleSheet, View } from 'react-native';

import { r, w } from '@/core/scale';
import { settings } from '@/core/settings';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { CoverCaption, CoverCard } from '@/widgets/items/CoverCard';
import { Icon } from '@/widgets/icons/Icon';
import { NetworkImage } from '@/widgets/images/NetworkImage';

import type { CollectCell } from './collectGrid';

function likeCoverUrl(): string {
  return `${settings.likeCoverHost}/app_pic/collect_favorite.jpeg`;
}

function open(cell: CollectCell): void {
  if (cell.kind === 'likes') {
    NavigatorHelper.push('/likeMusicPage');
    return;
  }
  NavigatorHelper.push('/songListPage', {
    imageTag: cell.tags.imageTag,
    textTag: cell.tags.textTag,
    id: cell.list.id,
    name: cell.list.name,
    pics: cell.list.pics,
  });
}

/** One cell of the collections grids: a cover over the list background, its track count, the name below. */
export function SongListCell({ cell, width }: { cell: CollectCell; width: number }) {
  const isLikes = cell.kind === 'likes';
  return (
    <CoverCard
      width={width}
      accessibilityLabel={isLikes ? '我的喜欢' : `歌单 ${cell.list.name},${cell.list.number}首`}
      onPress={() => open(cell)}
      cover={
        <>
          <View style={styles.decoration}>
            <Icon name="res/mobile_home_voice_list_bg.svg" size={width} />
          </View>
          <NetworkImage uri={isLikes ? likeCoverUrl() : cell.list.pics} style={styles.cover} radius={r(5)} />
        </>
      }
      left={<View />}
      right={
        isLikes ? null : (
          <CoverCaption icon="res/mobile_home_music_count.svg" text={String(cell.list.number)} />
        )
      }
      name={isLikes ? '我的喜欢' : cell.list.name}
      captionInset={styles.captions}
    />
  );
}

const styles = StyleSheet.create({
  decoration: { ...StyleSheet.absoluteFill, alignItems: 'flex-end' },
  cover: { position: 'absolute', top: 0, left: 0, bottom: 0, right: w(8) },
  captions: { paddingRight: w(13) },
});
