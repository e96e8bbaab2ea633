import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/widgets/icons/Icon';
import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { CappedText, COVER_TEXT_MAX_SCALE } from '../CappedText';

export interface CoverCardProps {
  width: number;
  accessibilityLabel: string;
  onPress: () => void;
  /** The square's layers, under the captions along its lower edge. */
  cover: ReactNode;
  left: ReactNode;
  right: ReactNode;
  name: string;
  captionInset?: ViewStyle;
}

/** A card of the home and category pages: a square cover with captions on its lower edge, the name below. */
export function CoverCard({
  width,
  accessibilityLabel,
  onPress,
  cover,
  left,
  right,
  name,
  captionInset,
}: CoverCardProps) {
  return (
    <Pressable
      style={{ width }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      <View style={[styles.square, { width, height: width }]}>
        {cover}
        <View style={[styles.captions, captionInset]}>
          {left}
          {right}
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

/** A caption over a cover, with an icon before it when given. */
export function CoverCaption({ icon, text }: { icon?: IconName; text: string }) {
  return (
    <View style={styles.caption}>
      {icon && <Icon name={icon} size={sp(11)} />}
      <CappedText style={styles.captionText} maxScale={COVER_TEXT_MAX_SCALE}>
        {text}
      </CappedText>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { marginBottom: h(10), justifyContent: 'flex-end' },
  captions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: w(5),
    paddingBottom: h(4),
  },
  caption: { flexDirection: 'row', alignItems: 'center', gap: w(2) },
  captionText: { color: theme.colors.white, fontSize: sp(10) },
  name: { color: theme.colors.title, fontSize: sp(12), lineHeight: sp(16) },
});
