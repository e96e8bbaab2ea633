import { StyleSheet } from 'react-native';

import { DurationExt } from '@/core/DurationExt';
import { r } from '@/core/scale';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { NavigatorHelper } from '@/shell/NavigatorHelper';

import { trackCardTags } from '../heroTags';
import { NetworkImage } from '../images/NetworkImage';
import { useCardWidth } from './cardWidth';
import { CoverCaption, CoverCard } from './CoverCard';
import { trackLabel } from './trackLabel';
import { useWarmPlayer } from './useWarmPlayer';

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
  useWarmPlayer();
  const size = useCardWidth();
  const tags = trackCardTags(listName, item, indexOf);
  return (
    <CoverCard
      width={size}
      accessibilityLabel={trackLabel(item)}
      onPress={() => NavigatorHelper.pushPlayDetailsPage(list, tags.imageTag, indexOf, tags.textTag)}
      cover={<NetworkImage uri={item.thumb} style={StyleSheet.absoluteFill} radius={r(5)} />}
      left={<CoverCaption icon="res/mobile_home_play_count.svg" text={String(item.handler.play)} />}
      right={<CoverCaption text={DurationExt.show(item.duration)} />}
      name={item.name}
    />
  );
}
