import { useWindowDimensions } from 'react-native';

import { w } from '@/core/scale';

/** Three cards fill a row of a page inset by 15 on each side, 9 apart. */
export function cardWidth(screenWidth: number): number {
  return (screenWidth - w(30) - w(18)) / 3;
}

export function useCardWidth(): number {
  return cardWidth(useWindowDimensions().width);
}
