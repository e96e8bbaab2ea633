import { Circle, Defs, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { theme } from '@/core/theme';

import { fixed } from './drawing';

const LINE = theme.colors.title;
const ACCENT = theme.colors.accent;
const stroke = {
  stroke: LINE,
  strokeWidth: 1.8,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const playTriangle = (color: string) => <Path d="M9.5 7.5v9l7.5-4.5z" fill={color} />;
const pauseBars = (color: string) => (
  <>
    <Rect x={8.5} y={7.5} width={2.4} height={9} rx={0.8} fill={color} />
    <Rect x={13.1} y={7.5} width={2.4} height={9} rx={0.8} fill={color} />
  </>
);
const listLines = (color: string) => (
  <Path
    d="M4 7h11M4 12h11M4 17h7M18 14v6m0 0-2-1.6M18 20l2-1.6"
    stroke={color}
    strokeWidth={1.8}
    fill="none"
    strokeLinecap="round"
  />
);
const heart = 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z';

/** The player's pictures, named by their asset path. */
export const playerDrawings = {
  'res/mobile_play_details_pointer.svg': fixed(
    <G>
      <Circle cx={16} cy={14} r={12} fill={theme.pictures.paper} />
      <Circle cx={16} cy={14} r={5} fill={theme.colors.primary} />
      <Path
        d="M16 14 L74 96 L78 128"
        stroke={theme.pictures.paper}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect
        x={66}
        y={124}
        width={24}
        height={34}
        rx={4}
        fill={theme.pictures.paperLight}
        transform="rotate(-8 78 141)"
      />
    </G>,
    '0 0 172 172',
  ),
  'res/mobile_music_like.svg': fixed(<Path d={heart} fill={ACCENT} />),
  'res/mobile_music_no_ike.svg': fixed(<Path d={heart} {...stroke} />),
  'res/mobile_music_collect.svg': fixed(
    <Path d="M12 4.5l2.3 4.7 5.2.8-3.8 3.6.9 5.2L12 16.4l-4.6 2.4.9-5.2-3.8-3.6 5.2-.8z" {...stroke} />,
  ),
  'res/mobile_music_clock.svg': fixed(
    <>
      <Circle cx={12} cy={13} r={7.5} {...stroke} />
      <Path d="M12 9.5V13l2.5 1.8M9 3.5h6" {...stroke} />
    </>,
  ),
  'res/mobile_play_details_play_count.svg': fixed(
    <>
      <Path d="M3 12h2l2-5 3 10 3-13 3 11 2-3h3" {...stroke} stroke={theme.colors.secondary} />
    </>,
  ),
  'res/mobile_play_details_circulation.svg': fixed(
    <>
      <Path
        d="M4 12a6 6 0 0 1 6-6h8m0 0-2.5-2.5M18 6l-2.5 2.5M20 12a6 6 0 0 1-6 6H6m0 0 2.5 2.5M6 18l2.5-2.5"
        {...stroke}
      />
      <Path d="M11.2 10.2 12.4 9.5v5" {...stroke} />
    </>,
  ),
  'res/mobile_play_details_order.svg': fixed(
    <Path
      d="M4 12a6 6 0 0 1 6-6h8m0 0-2.5-2.5M18 6l-2.5 2.5M20 12a6 6 0 0 1-6 6H6m0 0 2.5 2.5M6 18l2.5-2.5"
      {...stroke}
    />,
  ),
  'res/mobile_play_details_random.svg': fixed(
    <Path
      d="M3.5 7h3c4.5 0 6.5 10 11 10h3m0 0-2.5-2.5M20.5 17 18 19.5M3.5 17h3c1.6 0 2.8-1.2 3.8-2.8M13.7 9.8C14.7 8.2 15.9 7 17.5 7h3m0 0L18 4.5M20.5 7 18 9.5"
      {...stroke}
    />,
  ),
  'res/mobile_play_details_pre.svg': fixed(
    <Path d="M18 6v12l-9-6zM6.5 6v12" fill={LINE} stroke={LINE} strokeWidth={1.8} strokeLinejoin="round" />,
  ),
  'res/mobile_play_details_next.svg': fixed(
    <Path d="M6 6v12l9-6zM17.5 6v12" fill={LINE} stroke={LINE} strokeWidth={1.8} strokeLinejoin="round" />,
  ),
  'res/mobile_play_details_play.svg': fixed(
    <>
      <Circle cx={12} cy={12} r={12} fill={ACCENT} />
      {playTriangle(theme.colors.white)}
    </>,
  ),
  'res/mobile_play_details_pause.svg': fixed(
    <>
      <Circle cx={12} cy={12} r={12} fill={ACCENT} />
      {pauseBars(theme.colors.white)}
    </>,
  ),
  'res/mobile_play_details_music_list.svg': fixed(listLines(LINE)),
  'res/mobile_play_home_play.svg': fixed(
    <>
      <Circle cx={12} cy={12} r={10.5} {...stroke} />
      {playTriangle(LINE)}
    </>,
  ),
  'res/mobile_play_home_pause.svg': fixed(
    <>
      <Circle cx={12} cy={12} r={10.5} {...stroke} />
      {pauseBars(LINE)}
    </>,
  ),
  'res/mobile_home_music_list.svg': fixed(listLines(LINE)),
  more: fixed(
    <>
      <Circle cx={12} cy={5.5} r={1.8} fill={LINE} />
      <Circle cx={12} cy={12} r={1.8} fill={LINE} />
      <Circle cx={12} cy={18.5} r={1.8} fill={LINE} />
    </>,
  ),
  /** The record under the cover: grooves on a dark disc. */
  'res/mobile_play_details_bg.png': fixed(
    <>
      <Defs>
        <RadialGradient id="disc" cx="50%" cy="50%" r="50%">
          <Stop offset="0.62" stopColor={theme.pictures.discGroove} />
          <Stop offset="0.9" stopColor={theme.pictures.discDeep} />
          <Stop offset="1" stopColor={theme.pictures.discRim} />
        </RadialGradient>
      </Defs>
      <Circle cx={155} cy={155} r={155} fill="url(#disc)" />
      {[112, 122, 132, 142].map((radius) => (
        <Circle
          key={radius}
          cx={155}
          cy={155}
          r={radius}
          stroke={theme.colors.white}
          strokeOpacity={0.06}
          fill="none"
        />
      ))}
    </>,
    '0 0 310 310',
  ),
};
