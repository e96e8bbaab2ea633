import { Circle, Path, Rect } from 'react-native-svg';

import { theme } from '@/core/theme';

import { fixed, line } from './drawing';

const LIGHT = theme.colors.white;
const LINE = theme.colors.title;

/** The library pages' pictures, named by their asset path. */
export const libraryDrawings = {
  'res/mobile_song_list_share.svg': line(
    LIGHT,
    <>
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={6} r={2.5} />
      <Circle cx={18} cy={18} r={2.5} />
      <Path d="m8.2 10.8 7.6-3.6M8.2 13.2l7.6 3.6" />
    </>,
  ),
  'res/mobile_song_list_multiple_choice.svg': line(
    LIGHT,
    <>
      <Rect x={3.5} y={4} width={5} height={5} rx={1} />
      <Rect x={3.5} y={15} width={5} height={5} rx={1} />
      <Path d="M12 6.5h8.5M12 17.5h8.5M4.8 6.6l1 1 1.8-2" />
    </>,
  ),
  'res/mobile_song_list_collect.svg': line(
    LINE,
    <>
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2} />
      <Path d="M12 8.5v7M8.5 12h7" />
    </>,
  ),
  'res/mobile_song_list_download.svg': line(LIGHT, <Path d="M12 4v11m-4.5-4.5L12 15l4.5-4.5M5 19.5h14" />),
  more_dots: fixed(
    <>
      <Circle cx={5.5} cy={12} r={1.8} fill={LINE} />
      <Circle cx={12} cy={12} r={1.8} fill={LINE} />
      <Circle cx={18.5} cy={12} r={1.8} fill={LINE} />
    </>,
  ),
};
