import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { hiddenFromReaders } from '@/widgets/icons/hiddenFromReaders';

import type { RailIconName } from './MainPcState';

const paths: Record<RailIconName, (color: string) => ReactElement> = {
  discover: (color) => (
    <Path
      d="M3 20V9l6-4 6 4v11M15 20V11h6v9M3 20h18M7 13h4M7 16h4"
      stroke={color}
      strokeWidth={1.6}
      fill="none"
      strokeLinejoin="round"
    />
  ),
  category: (color) => (
    <>
      <Path d="m12 3 4.5 7h-9z" fill={color} />
      <Circle cx={17} cy={17} r={3.5} fill={color} />
      <Rect x={3.5} y={13.5} width={7} height={7} fill={color} />
    </>
  ),
  heart: (color) => (
    <Path d="M12 20.5 4.2 12.9a4.6 4.6 0 0 1 6.5-6.5l1.3 1.3 1.3-1.3a4.6 4.6 0 0 1 6.5 6.5z" fill={color} />
  ),
  collection: (color) => (
    <>
      <Rect x={6} y={3} width={15} height={13} rx={2} fill={color} />
      <Path d="M3 7v11a3 3 0 0 0 3 3h11" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </>
  ),
};

export function RailIcon({ name, color }: { name: RailIconName; color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...hiddenFromReaders}>
      {paths[name](color)}
    </Svg>
  );
}
