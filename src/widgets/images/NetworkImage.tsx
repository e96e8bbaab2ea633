import { Image, type ImageContentFit } from 'expo-image';
import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { theme } from '@/core/theme';

const FADE_MS = 120;

export interface NetworkImageProps {
  /** A picture address from a server reply; SVG pictures are drawn as pictures, never as markup. */
  uri: string;
  style: StyleProp<ImageStyle>;
  radius?: number;
  fit?: ImageContentFit;
  /**
   * Rows of long lists pass a key so a recycled row drops the previous picture at once
   * instead of showing it while the new one loads.
   */
  recyclingKey?: string;
  /** Kept in the memory cache too (covers seen again soon); rows of long lists keep only the disk copy. */
  keepInMemory?: boolean;
  /**
   * A picture a page opens with (the player's cover): fetched as soon as it is drawn, ahead
   * of other pictures, rather than once the browser has laid the page out and found it in view.
   */
  eager?: boolean;
  /**
   * Fades in once loaded. Rows of long lists show their covers at once: scrolled fast, a
   * fade for each cover is an animation and one more render for every picture.
   */
  fadeIn?: boolean;
  accessibilityLabel?: string;
}

/**
 * The one way the app shows a picture from the network: cached, with the card colour
 * as placeholder, decoded no larger than it is drawn. The web image measures its box each
 * time it renders once it is on the page, which makes the browser lay the page out there
 * and then; so it renders again only when its own props change.
 */
export const NetworkImage = memo(function NetworkImage({
  uri,
  style,
  radius = 0,
  fit = 'cover',
  recyclingKey,
  keepInMemory = true,
  eager = false,
  fadeIn = true,
  accessibilityLabel,
}: NetworkImageProps) {
  return (
    <Image
      source={uri === '' ? null : { uri }}
      style={[{ borderRadius: radius, backgroundColor: theme.colors.card, overflow: 'hidden' }, style]}
      contentFit={fit}
      cachePolicy={keepInMemory ? 'memory-disk' : 'disk'}
      allowDownscaling
      recyclingKey={recyclingKey}
      loading={eager ? 'eager' : undefined}
      priority={eager ? 'high' : undefined}
      transition={fadeIn ? FADE_MS : undefined}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    />
  );
});
