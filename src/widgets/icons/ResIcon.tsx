import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { theme } from '@/core/theme';

import { hiddenFromReaders } from './hiddenFromReaders';

/** The app's own pictures, drawn here rather than shipped as files; named by their asset path. */
export type ResIconName =
  | 'res/mobile_main_home_normal.svg'
  | 'res/mobile_main_home_select.svg'
  | 'res/mobile_main_my_normal.svg'
  | 'res/mobile_main_my_select.svg'
  | 'res/mobile_home_search.svg'
  | 'res/mobile_home_more.svg'
  | 'res/mobile_home_play_count.svg'
  | 'res/mobile_home_music_count.svg'
  | 'res/mobile_vertical_play_count.svg'
  | 'res/mobile_home_voice_list_bg.svg';

const NORMAL = theme.colors.secondary;
const SELECTED = theme.colors.bottomBarSelected;
const LIGHT = theme.colors.white;

function home(color: string): ReactElement {
  return (
    <Path
      d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z"
      fill={color}
      stroke={color}
      strokeWidth={1.5}
      strokeLinejoin="round"
    />
  );
}

function person(color: string): ReactElement {
  return (
    <>
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
    </>
  );
}

const drawings: Record<ResIconName, ReactElement> = {
  'res/mobile_main_home_normal.svg': home(NORMAL),
  'res/mobile_main_home_select.svg': home(SELECTED),
  'res/mobile_main_my_normal.svg': person(NORMAL),
  'res/mobile_main_my_select.svg': person(SELECTED),
  'res/mobile_home_search.svg': (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={NORMAL} strokeWidth={2} fill="none" />
      <Path d="m15.5 15.5 5 5" stroke={NORMAL} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  'res/mobile_home_more.svg': (
    <Path d="m9 5 7 7-7 7" stroke={NORMAL} strokeWidth={2} fill="none" strokeLinecap="round" />
  ),
  'res/mobile_home_play_count.svg': (
    <>
      <Circle cx={12} cy={12} r={9} stroke={LIGHT} strokeWidth={1.8} fill="none" />
      <Path d="M10 8.5v7l6-3.5z" fill={LIGHT} />
    </>
  ),
  'res/mobile_home_music_count.svg': (
    <Path
      d="M9 17.5V6l10-2v11.5M9 17.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zm10-2a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z"
      stroke={LIGHT}
      strokeWidth={1.8}
      fill="none"
    />
  ),
  'res/mobile_vertical_play_count.svg': (
    <>
      <Circle cx={12} cy={12} r={9} stroke={NORMAL} strokeWidth={1.8} fill="none" />
      <Path d="M10 8.5v7l6-3.5z" fill={NORMAL} />
    </>
  ),
  'res/mobile_home_voice_list_bg.svg': (
    <Rect x={4} y={1} width={20} height={22} rx={3} fill={theme.colors.secondary} opacity={0.45} />
  ),
};

/** One of the app's pictures at the given size (design units already scaled by the caller). */
export function ResIcon({ name, size }: { name: ResIconName; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenFromReaders}>
      {drawings[name]}
    </Svg>
  );
}
