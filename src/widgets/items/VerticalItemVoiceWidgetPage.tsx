import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DurationExt } from '@/core/DurationExt';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { trackRowTags } from '../heroTags';
import { Icon } from '@/widgets/icons/Icon';
import { CappedText, COVER_TEXT_MAX_SCALE } from '../CappedText';
import { NetworkImage } from '../images/NetworkImage';
import type { TrackItemProps } from './ItemVoiceWidgetPage';
import { trackLabel } from './trackLabel';
import { useWarmPlayer } from './useWarmPlayer';

const COVER_SIZE = w(69);
const ROW_MARGIN = h(5);
/** A row's height at the standard text size: the cover and the space above and below it. */
export const TRACK_ROW_HEIGHT = COVER_SIZE + 2 * ROW_MARGIN;

/**
 * Track row of vertical lists: cover with duration, then name, uploader and play count. The row
 * grows with the system text size; only the duration on the cover is capped. A row renders
 * again only when its own track, place or list changes, not with every page of its list.
 */
export const VerticalItemVoiceWidgetPage = memo(function VerticalItemVoiceWidgetPage({
  listName,
  item,
  list,
  indexOf,
}: TrackItemProps) {
  useWarmPlayer();
  const tags = trackRowTags(listName, item, indexOf);
  const size = COVER_SIZE;
  return (
    <Pressable
      style={[styles.row, { minHeight: size }]}
      accessibilityRole="button"
      accessibilityLabel={trackLabel(item)}
      onPress={() => NavigatorHelper.pushPlayDetailsPage(list, tags.imageTag, indexOf, tags.textTag)}
    >
      <View style={{ width: size, height: size }}>
        <NetworkImage
          uri={item.thumb}
          style={StyleSheet.absoluteFill}
          radius={r(8)}
          keepInMemory={false}
          fadeIn={false}
          recyclingKey={tags.imageTag}
        />
        {/* On the cover's fixed square: larger text would cover the picture. */}
        <CappedText style={styles.duration} maxScale={COVER_TEXT_MAX_SCALE}>
          {DurationExt.show(item.duration)}
        </CappedText>
      </View>
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.user} numberOfLines={1}>
          {item.user?.nickName ?? ''}
        </Text>
        <View style={styles.plays}>
          <Icon name="res/mobile_vertical_play_count.svg" size={sp(12)} />
          <Text style={styles.user}>{item.handler.play}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: ROW_MARGIN },
  duration: {
    position: 'absolute',
    right: w(4),
    bottom: h(3),
    color: theme.colors.white,
    fontSize: sp(10),
  },
  lines: { flex: 1, marginHorizontal: w(10), justifyContent: 'space-between' },
  name: { color: theme.colors.title, fontSize: sp(14) },
  user: { color: theme.colors.caption, fontSize: sp(12), minHeight: sp(16) },
  plays: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
});
