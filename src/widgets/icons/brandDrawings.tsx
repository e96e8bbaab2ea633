import { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { theme } from '@/core/theme';

import { fixed } from './drawing';

/** The WeChat mark in a 48-unit frame: for signing in with WeChat and for sharing to a chat. */
const weChatMark = fixed(
  <>
    <Circle cx={24} cy={24} r={24} fill={theme.pictures.wechat} />
    <Path
      d="M20 13c-6.6 0-12 4.4-12 9.8 0 3.1 1.8 5.9 4.6 7.7L11.5 34l4.2-2.2c1.4.4 2.8.6 4.3.6.3 0 .6 0 .9 0a8.6 8.6 0 0 1-.4-2.6c0-5.4 5.1-9.7 11.4-9.7h.9C31.6 16 26.3 13 20 13z"
      fill={theme.colors.white}
    />
    <Path
      d="M41 29.8c0-4.5-4.5-8.2-10-8.2s-10 3.7-10 8.2 4.5 8.2 10 8.2c1.2 0 2.3-.2 3.4-.5L38 39l-1-3.1c2.4-1.5 4-3.8 4-6.1z"
      fill={theme.colors.white}
    />
    <Circle cx={16} cy={20} r={1.6} fill={theme.pictures.wechat} />
    <Circle cx={24} cy={20} r={1.6} fill={theme.pictures.wechat} />
    <Circle cx={27.5} cy={28} r={1.3} fill={theme.pictures.wechat} />
    <Circle cx={34.5} cy={28} r={1.3} fill={theme.pictures.wechat} />
  </>,
  '0 0 48 48',
);

/** The app's mark and the outside services' marks. */
export const brandDrawings = {
  /** A crescent moon over a sound wave. */
  'res/logo.svg': fixed(
    <>
      <Defs>
        <LinearGradient id="logoSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={theme.colors.bottomBarSelected} />
          <Stop offset="1" stopColor={theme.colors.accent} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={64} height={64} rx={16} fill="url(#logoSky)" />
      <Path d="M38 14a16 16 0 1 0 12 26 13 13 0 1 1-12-26z" fill={theme.colors.white} />
      <Path
        d="M14 50h4M22 46v8M28 43v14M34 47v6M40 45v10M46 49h4"
        stroke={theme.colors.white}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </>,
    '0 0 64 64',
  ),
  'res/mobile_login_wechat.svg': weChatMark,
  'res/share_wechat.svg': weChatMark,
  'res/mobile_login_apple_svg.svg': fixed(
    <>
      <Circle cx={24} cy={24} r={24} fill={theme.colors.white} />
      <Path
        d="M30.6 25.4c0-3 2.5-4.5 2.6-4.6-1.4-2.1-3.6-2.4-4.4-2.4-1.9-.2-3.6 1.1-4.6 1.1-.9 0-2.4-1.1-3.9-1-2 0-3.9 1.2-4.9 3-2.1 3.7-.5 9.1 1.5 12.1 1 1.5 2.2 3.1 3.8 3 1.5-.1 2.1-1 3.9-1s2.3 1 3.9 1c1.6 0 2.7-1.5 3.7-3 1.2-1.7 1.6-3.3 1.7-3.4-.1 0-3.3-1.2-3.3-4.8zM27.6 16.3c.8-1 1.4-2.4 1.2-3.8-1.2.1-2.6.8-3.5 1.8-.8.9-1.5 2.3-1.3 3.7 1.4.1 2.7-.7 3.6-1.7z"
        fill={theme.pictures.black}
      />
    </>,
    '0 0 48 48',
  ),
  'res/share_wechat_time_line.svg': fixed(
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
    </>,
    '0 0 48 48',
  ),
};
