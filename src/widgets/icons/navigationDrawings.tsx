import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { theme } from '@/core/theme';

import { fixed, line, tinted } from './drawing';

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

function playCount(color: string): ReactElement {
  return (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M10 8.5v7l6-3.5z" fill={color} />
    </>
  );
}

/**
 * The pictures of the main frame: the phone's bottom tabs, the home page's entries and counts,
 * and the wide screen's rail (drawn in the colour of its state). Named by their asset path.
 */
export const navigationDrawings = {
  'res/mobile_main_home_normal.svg': tinted(NORMAL, home),
  'res/mobile_main_home_select.svg': tinted(SELECTED, home),
  'res/mobile_main_my_normal.svg': tinted(NORMAL, person),
  'res/mobile_main_my_select.svg': tinted(SELECTED, person),
  'res/mobile_home_search.svg': line(
    NORMAL,
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="m15.5 15.5 5 5" />
    </>,
    2,
  ),
  'res/mobile_home_play_count.svg': tinted(LIGHT, playCount),
  'res/mobile_home_music_count.svg': fixed(
    <Path
      d="M9 17.5V6l10-2v11.5M9 17.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zm10-2a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z"
      stroke={LIGHT}
      strokeWidth={1.8}
      fill="none"
    />,
  ),
  'res/mobile_vertical_play_count.svg': tinted(NORMAL, playCount),
  'res/mobile_home_voice_list_bg.svg': fixed(
    <Rect x={4} y={1} width={20} height={22} rx={3} fill={theme.colors.secondary} opacity={0.45} />,
  ),
  discover: tinted(NORMAL, (color) => (
    <Path
      d="M3 20V9l6-4 6 4v11M15 20V11h6v9M3 20h18M7 13h4M7 16h4"
      stroke={color}
      strokeWidth={1.6}
      fill="none"
      strokeLinejoin="round"
    />
  )),
  category: tinted(NORMAL, (color) => (
    <>
      <Path d="m12 3 4.5 7h-9z" fill={color} />
      <Circle cx={17} cy={17} r={3.5} fill={color} />
      <Rect x={3.5} y={13.5} width={7} height={7} fill={color} />
    </>
  )),
  heart: tinted(NORMAL, (color) => (
    <Path d="M12 20.5 4.2 12.9a4.6 4.6 0 0 1 6.5-6.5l1.3 1.3 1.3-1.3a4.6 4.6 0 0 1 6.5 6.5z" fill={color} />
  )),
  collection: tinted(NORMAL, (color) => (
    <>
      <Rect x={6} y={3} width={15} height={13} rx={2} fill={color} />
      <Path d="M3 7v11a3 3 0 0 0 3 3h11" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </>
  )),
};
