import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { Icon, type IconName } from '@/widgets/icons/Icon';
import { NetworkImage } from '@/widgets/images/NetworkImage';
import { TouchTarget } from '@/widgets/TouchTarget';

import type { SongListLogic } from './SongListLogic';

const HEADER_CONTENT = 260;
const HEADER_VEIL_GAP = 4;
const COVER = 128;

/** The header's height before it is laid out: it grows past this with large system text. */
export function headerStartHeight(): number {
  return h(HEADER_CONTENT);
}

/** The slice of the cover that lies `above` down in the picture behind toolbar and header. */
export function coverSlice(above: number, toolbarHeight: number, headerHeight: number): CoverSlice {
  return { above, height: toolbarHeight + headerHeight };
}

/** Where a slice of the blurred cover sits in the whole picture behind toolbar and header. */
export interface CoverSlice {
  /** How much of the picture lies above this slice: the toolbar's height for the header. */
  above: number;
  /** The whole picture's height: toolbar and header together. */
  height: number;
}

/**
 * The cover, blurred and veiled, behind the pinned toolbar and the header. Each draws its
 * slice of one picture, so that with the header showing the two read as one background;
 * the veil ends 4 above the header's foot.
 */
export function BlurredCover({ uri, slice, veilGap }: { uri: string; slice: CoverSlice; veilGap: number }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.slice]} pointerEvents="none">
      {uri !== '' && (
        <Image
          source={{ uri }}
          style={[styles.picture, { top: -slice.above, height: slice.height }]}
          contentFit="cover"
          blurRadius={15}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.veil, { bottom: veilGap }]} />
    </View>
  );
}

export function HeaderButton({
  icon,
  label,
  onPress,
  children,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <TouchTarget
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Icon name={icon} size={w(24)} />
      <Text style={styles.caption}>{children ?? label}</Text>
    </TouchTarget>
  );
}

/** Cover, name, creator and description, then the share, multi-select and extra buttons. */
export const SongListHeader = observer(function SongListHeader({
  logic,
  toolbarHeight,
  height,
  onHeight,
  extra,
}: {
  logic: SongListLogic;
  toolbarHeight: number;
  /** The height it was last laid out at, which the toolbar's slice of the cover follows. */
  height: number;
  onHeight: (height: number) => void;
  extra?: ReactNode;
}) {
  const { state } = logic;
  const info = state.data?.info;
  return (
    <View style={styles.header} onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      <BlurredCover
        uri={state.pics}
        slice={coverSlice(toolbarHeight, toolbarHeight, height)}
        veilGap={h(HEADER_VEIL_GAP)}
      />
      <View style={styles.content}>
        <View style={styles.top}>
          <NetworkImage
            uri={state.pics}
            style={{ width: w(COVER), height: w(COVER) }}
            radius={r(10)}
            accessibilityLabel={`${state.name} 封面`}
          />
          <View style={styles.lines}>
            <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
              {state.name}
            </Text>
            {info ? (
              <View style={styles.creator}>
                <NetworkImage
                  uri={info.user.headImgurl ?? ''}
                  style={styles.avatar}
                  radius={w(12.5)}
                  accessibilityLabel="创建者头像"
                />
                <Text style={styles.nick} numberOfLines={1}>
                  {info.user.nickName}
                </Text>
              </View>
            ) : (
              <View style={styles.placeholder} />
            )}
            <Text style={styles.desc} numberOfLines={3}>
              {info?.desc ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <HeaderButton
            icon="res/mobile_song_list_share.svg"
            label="分享"
            onPress={() => void logic.share()}
          />
          <HeaderButton
            icon="res/mobile_song_list_multiple_choice.svg"
            label="多选"
            onPress={() => logic.toggleMultiSelect()}
          />
          {extra}
        </View>
      </View>
      <View style={styles.strip} />
    </View>
  );
});

// White text over a light part of a cover (its glow, under the white veil) needs an edge.
export const legibleOnCover = { textShadowColor: 'rgba(0, 0, 0, 0.35)', textShadowRadius: 3 } as const;

const styles = StyleSheet.create({
  header: { minHeight: h(HEADER_CONTENT) },
  slice: { overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, right: 0 },
  veil: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  content: { flex: 1, paddingHorizontal: w(15), justifyContent: 'space-between', paddingBottom: h(18) },
  top: { flexDirection: 'row', paddingTop: h(10) },
  lines: { flex: 1, marginLeft: w(20), gap: h(8) },
  name: { fontSize: sp(16), fontWeight: '600', color: theme.colors.white, ...legibleOnCover },
  creator: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  avatar: { width: w(25), height: w(25) },
  nick: { flex: 1, fontSize: sp(13), color: theme.colors.white, ...legibleOnCover },
  placeholder: { height: w(72) },
  desc: { fontSize: sp(11), color: theme.colors.white, ...legibleOnCover },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', gap: h(4), minWidth: w(56) },
  caption: { fontSize: sp(11), color: theme.colors.white },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: h(10),
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: r(6),
    borderTopRightRadius: r(6),
  },
});
