import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { theme } from '@/core/theme';

/** The pictures of the library pages, drawn here rather than shipped as files; named by their asset path. */
export type LibraryIconName =
  | 'res/mobile_song_list_share.svg'
  | 'res/mobile_song_list_multiple_choice.svg'
  | 'res/mobile_song_list_collect.svg'
  | 'res/mobile_song_list_download.svg'
  | 'more_dots'
  | 'clear';

const LIGHT = theme.colors.white;
const LINE = theme.colors.title;
const stroke = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 1.8,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

const drawings: Record<LibraryIconName, ReactElement> = {
  'res/mobile_song_list_share.svg': (
    <>
      <Circle cx={6} cy={12} r={2.5} {...stroke(LIGHT)} />
      <Circle cx={18} cy={6} r={2.5} {...stroke(LIGHT)} />
      <Circle cx={18} cy={18} r={2.5} {...stroke(LIGHT)} />
      <Path d="m8.2 10.8 7.6-3.6M8.2 13.2l7.6 3.6" {...stroke(LIGHT)} />
    </>
  ),
  'res/mobile_song_list_multiple_choice.svg': (
    <>
      <Rect x={3.5} y={4} width={5} height={5} rx={1} {...stroke(LIGHT)} />
      <Rect x={3.5} y={15} width={5} height={5} rx={1} {...stroke(LIGHT)} />
      <Path d="M12 6.5h8.5M12 17.5h8.5M4.8 6.6l1 1 1.8-2" {...stroke(LIGHT)} />
    </>
  ),
  'res/mobile_song_list_collect.svg': (
    <>
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2} {...stroke(LINE)} />
      <Path d="M12 8.5v7M8.5 12h7" {...stroke(LINE)} />
    </>
  ),
  'res/mobile_song_list_download.svg': (
    <Path d="M12 4v11m-4.5-4.5L12 15l4.5-4.5M5 19.5h14" {...stroke(LIGHT)} />
  ),
  more_dots: (
    <>
      <Circle cx={5.5} cy={12} r={1.8} fill={LINE} />
      <Circle cx={12} cy={12} r={1.8} fill={LINE} />
      <Circle cx={18.5} cy={12} r={1.8} fill={LINE} />
    </>
  ),
  clear: <Path d="m6.5 6.5 11 11m0-11-11 11" {...stroke(LINE)} />,
};

export function LibraryIcon({ name, size }: { name: LibraryIconName; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {drawings[name]}
    </Svg>
  );
}
