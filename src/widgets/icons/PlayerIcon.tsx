import type { ReactElement } from 'react';
import Svg, { Circle, Defs, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { theme } from '@/core/theme';

import { hiddenFromReaders } from './hiddenFromReaders';
import { weChatMark } from './icons';

/** The player's pictures, drawn here rather than shipped as files; named by their asset path. */
export type PlayerIconName =
  | 'res/mobile_play_details_pointer.svg'
  | 'res/mobile_music_like.svg'
  | 'res/mobile_music_no_ike.svg'
  | 'res/mobile_music_collect.svg'
  | 'res/mobile_music_clock.svg'
  | 'res/mobile_play_details_play_count.svg'
  | 'res/mobile_play_details_circulation.svg'
  | 'res/mobile_play_details_order.svg'
  | 'res/mobile_play_details_random.svg'
  | 'res/mobile_play_details_pre.svg'
  | 'res/mobile_play_details_next.svg'
  | 'res/mobile_play_details_play.svg'
  | 'res/mobile_play_details_pause.svg'
  | 'res/mobile_play_details_music_list.svg'
  | 'res/mobile_play_home_play.svg'
  | 'res/mobile_play_home_pause.svg'
  | 'res/mobile_home_music_list.svg'
  | 'res/share_wechat.svg'
  | 'res/share_wechat_time_line.svg'
  | 'more';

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

const drawings: Record<PlayerIconName, { viewBox: string; body: ReactElement }> = {
  'res/mobile_play_details_pointer.svg': {
    viewBox: '0 0 172 172',
    body: (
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
      </G>
    ),
  },
  'res/mobile_music_like.svg': { viewBox: '0 0 24 24', body: <Path d={heart} fill={ACCENT} /> },
  'res/mobile_music_no_ike.svg': { viewBox: '0 0 24 24', body: <Path d={heart} {...stroke} /> },
  'res/mobile_music_collect.svg': {
    viewBox: '0 0 24 24',
    body: <Path d="M12 4.5l2.3 4.7 5.2.8-3.8 3.6.9 5.2L12 16.4l-4.6 2.4.9-5.2-3.8-3.6 5.2-.8z" {...stroke} />,
  },
  'res/mobile_music_clock.svg': {
    viewBox: '0 0 24 24',
    body: (
      <>
        <Circle cx={12} cy={13} r={7.5} {...stroke} />
        <Path d="M12 9.5V13l2.5 1.8M9 3.5h6" {...stroke} />
      </>
    ),
  },
  'res/mobile_play_details_play_count.svg': {
    viewBox: '0 0 24 24',
    body: (
      <>
        <Path d="M3 12h2l2-5 3 10 3-13 3 11 2-3h3" {...stroke} stroke={theme.colors.secondary} />
      </>
    ),
  },
  'res/mobile_play_details_circulation.svg': {
    viewBox: '0 0 24 24',
    body: (
      <>
        <Path
          d="M4 12a6 6 0 0 1 6-6h8m0 0-2.5-2.5M18 6l-2.5 2.5M20 12a6 6 0 0 1-6 6H6m0 0 2.5 2.5M6 18l2.5-2.5"
          {...stroke}
        />
        <Path d="M11.2 10.2 12.4 9.5v5" {...stroke} />
      </>
    ),
  },
  'res/mobile_play_details_order.svg': {
    viewBox: '0 0 24 24',
    body: (
      <Path
        d="M4 12a6 6 0 0 1 6-6h8m0 0-2.5-2.5M18 6l-2.5 2.5M20 12a6 6 0 0 1-6 6H6m0 0 2.5 2.5M6 18l2.5-2.5"
        {...stroke}
      />
    ),
  },
  'res/mobile_play_details_random.svg': {
    viewBox: '0 0 24 24',
    body: (
      <Path
        d="M3.5 7h3c4.5 0 6.5 10 11 10h3m0 0-2.5-2.5M20.5 17 18 19.5M3.5 17h3c1.6 0 2.8-1.2 3.8-2.8M13.7 9.8C14.7 8.2 15.9 7 17.5 7h3m0 0L18 4.5M20.5 7 18 9.5"
        {...stroke}
      />
    ),
  },
  'res/mobile_play_details_pre.svg': {
    viewBox: '0 0 24 24',
    body: (
      <Path d="M18 6v12l-9-6zM6.5 6v12" fill={LINE} stroke={LINE} strokeWidth={1.8} strokeLinejoin="round" />
    ),
  },
  'res/mobile_play_details_next.svg': {
    viewBox: '0 0 24 24',
    body: (
      <Path d="M6 6v12l9-6zM17.5 6v12" fill={LINE} stroke={LINE} strokeWidth={1.8} strokeLinejoin="round" />
    ),
  },
  'res/mobile_play_details_play.svg': {
    viewBox: '0 0 24 24',
    body: (
      <>
        <Circle cx={12} cy={12} r={12} fill={ACCENT} />
        {playTriangle(theme.colors.white)}
      </>
    ),
  },
  'res/mobile_play_details_pause.svg': {
    viewBox: '0 0 24 24',
    body: (
      <>
        <Circle cx={12} cy={12} r={12} fill={ACCENT} />
        {pauseBars(theme.colors.white)}
      </>
    ),
  },
  'res/mobile_play_details_music_list.svg': { viewBox: '0 0 24 24', body: listLines(LINE) },
  'res/mobile_play_home_play.svg': {
    viewBox: '0 0 24 24',
    body: (
      <>
        <Circle cx={12} cy={12} r={10.5} {...stroke} />
        {playTriangle(LINE)}
      </>
    ),
  },
  'res/mobile_play_home_pause.svg': {
    viewBox: '0 0 24 24',
    body: (
      <>
        <Circle cx={12} cy={12} r={10.5} {...stroke} />
        {pauseBars(LINE)}
      </>
    ),
  },
  'res/mobile_home_music_list.svg': { viewBox: '0 0 24 24', body: listLines(LINE) },
  'res/share_wechat.svg': { viewBox: '0 0 48 48', body: weChatMark },
  'res/share_wechat_time_line.svg': {
    viewBox: '0 0 48 48',
    body: (
      <>
        <Circle cx={24} cy={24} r={24} fill={theme.colors.white} />
        {[
          [theme.colors.accent, 0],
          [theme.pictures.sun, 90],
          [theme.pictures.wechat, 180],
          [theme.colors.bottomBarSelected, 270],
        ].map(([color, angle]) => (
          <Path
            key={String(angle)}
            d="M24 24 L24 8 A16 16 0 0 1 38 16z"
            fill={String(color)}
            transform={`rotate(${String(angle)} 24 24)`}
          />
        ))}
        <Circle cx={24} cy={24} r={6} fill={theme.colors.white} />
      </>
    ),
  },
  more: {
    viewBox: '0 0 24 24',
    body: (
      <>
        <Circle cx={12} cy={5.5} r={1.8} fill={LINE} />
        <Circle cx={12} cy={12} r={1.8} fill={LINE} />
        <Circle cx={12} cy={18.5} r={1.8} fill={LINE} />
      </>
    ),
  },
};

/** One of the player's pictures at the given size (already scaled by the caller). */
export function PlayerIcon({ name, size }: { name: PlayerIconName; size: number }) {
  const { viewBox, body } = drawings[name];
  return (
    <Svg width={size} height={size} viewBox={viewBox} {...hiddenFromReaders}>
      {body}
    </Svg>
  );
}

/** The record under the cover ("res/mobile_play_details_bg.png"): grooves on a dark disc. */
export function RecordDisc({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 310 310" {...hiddenFromReaders}>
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
    </Svg>
  );
}
