import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { DurationExt } from '@/core/DurationExt';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { trackCardTags } from '../heroTags';
import { ResIcon } from '../icons/ResIcon';
import { NetworkImage } from '../images/NetworkImage';
import { useCardWidth } from './cardWidth';
import { trackLabel } from './trackLabel';

export interface TrackItemProps {
  /** Keeps the same track in two lists apart in the shared-element tags. */
  listName: string;
  item: ItemMusicEntity;
  /** What a tap plays, from `indexOf`. */
  list: readonly ItemMusicEntity[];
  indexOf: number;
}

/** Track card: a square cover with play count and duration, the name below; a tap plays its list from here. */
export function ItemVoiceWidgetPage({ listName, item, list, indexOf }: TrackItemProps) {
  const size = useCardWidth();
  const tags = trackCardTags(listName, item, indexOf);
  return (
    <Pressable
      style={{ width: size }}
      accessibilityRole="button"
      accessibilityLabel={trackLabel(item)}
      onPress={() => NavigatorHelper.pushPlayDetailsPage(list, tags.imageTag, indexOf, tags.textTag)}
    >
      <View style={[styles.cover, { width: size, height: size }]}>
        <NetworkImage uri={item.thumb} style={StyleSheet.absoluteFill} radius={r(5)} />
        <View style={styles.overlay}>
          <View style={styles.count}>
            <ResIcon name="res/mobile_home_play_count.svg" width={sp(12)} height={sp(12)} />
            <Text style={styles.overlayText}>{item.handler.play}</Text>
          </View>
          <Text style={styles.overlayText}>{DurationExt.show(item.duration)}</Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { marginBottom: h(10), justifyContent: 'flex-end' },
  overlay: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: w(5),
    paddingBottom: h(4),
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: w(2) },
  overlayText: { color: theme.colors.white, fontSize: sp(10) },
  name: { color: theme.colors.title, fontSize: sp(12), lineHeight: sp(16) },
});
