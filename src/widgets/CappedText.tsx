import { Text, type TextProps } from 'react-native';

/** The most a cover's caption grows with the system text size: the cover is a fixed square. */
export const COVER_TEXT_MAX_SCALE = 1.3;

/**
 * Text inside a box of fixed size, growing with the system text size only up to `maxScale`.
 * A phone honours `maxFontSizeMultiplier` itself; the web drops it, so the cap is also written on
 * the element as `data-max-font-scale` for the page's text scaling to hold to.
 */
export function CappedText({ maxScale, ...props }: TextProps & { maxScale: number }) {
  const onTheElement = { dataSet: { maxFontScale: String(maxScale) } };
  return <Text {...props} {...onTheElement} maxFontSizeMultiplier={maxScale} />;
}
