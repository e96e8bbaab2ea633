import type { ReactNode } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { theme } from '@/core/theme';

/**
 * The app's own pictures under their asset names ("res/right_arrow.svg" and so on),
 * drawn as vectors so they stay sharp at every scale.
 */
export interface IconProps {
  size: number;
  color?: string;
}

/** The outline icons: a 24-unit frame, round strokes, no fill. */
function LineIcon({
  size,
  color,
  strokeWidth = 1.8,
  children,
}: {
  size: number;
  color: string;
  strokeWidth?: number;
  children: ReactNode;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G stroke={color} strokeWidth={strokeWidth} fill="none" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </G>
    </Svg>
  );
}

/** "res/right_arrow.svg" */
export function RightArrowIcon({ size, color = theme.colors.secondary }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={2}>
      <Path d="M9 5l7 7-7 7" />
    </LineIcon>
  );
}

/** "res/logo.svg": a crescent moon over a sound wave. */
export function LogoIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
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
    </Svg>
  );
}

/** The WeChat mark in a 48-unit frame: for signing in with WeChat and for sharing to a chat. */
export const weChatMark = (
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
  </>
);

/** "res/mobile_login_wechat.svg" */
export function WeChatIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      {weChatMark}
    </Svg>
  );
}

/** "res/mobile_login_apple_svg.svg" */
export function AppleIcon({ size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={theme.colors.white} />
      <Path
        d="M30.6 25.4c0-3 2.5-4.5 2.6-4.6-1.4-2.1-3.6-2.4-4.4-2.4-1.9-.2-3.6 1.1-4.6 1.1-.9 0-2.4-1.1-3.9-1-2 0-3.9 1.2-4.9 3-2.1 3.7-.5 9.1 1.5 12.1 1 1.5 2.2 3.1 3.8 3 1.5-.1 2.1-1 3.9-1s2.3 1 3.9 1c1.6 0 2.7-1.5 3.7-3 1.2-1.7 1.6-3.3 1.7-3.4-.1 0-3.3-1.2-3.3-4.8zM27.6 16.3c.8-1 1.4-2.4 1.2-3.8-1.2.1-2.6.8-3.5 1.8-.8.9-1.5 2.3-1.3 3.7 1.4.1 2.7-.7 3.6-1.7z"
        fill={theme.pictures.black}
      />
    </Svg>
  );
}

/** "res/mobile_account_collect.svg" */
export function CollectIcon({ size, color = theme.colors.title }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <Path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
    </LineIcon>
  );
}

/** "res/mobile_account_history.svg" */
export function HistoryIcon({ size, color = theme.colors.title }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M12 7.5V12l3 2" />
    </LineIcon>
  );
}

/** "res/mobile_account_settings.svg" */
export function SettingsIcon({ size, color = theme.colors.title }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={1.6}>
      <Path d="M12 2.8l2 1.9 2.7-.5.9 2.6 2.6.9-.5 2.7 1.9 2-1.9 2 .5 2.7-2.6.9-.9 2.6-2.7-.5-2 1.9-2-1.9-2.7.5-.9-2.6-2.6-.9.5-2.7-1.9-2 1.9-2-.5-2.7 2.6-.9.9-2.6 2.7.5z" />
      <Circle cx={12} cy={12} r={3} />
    </LineIcon>
  );
}

/** "res/mobile_account_qq_group.svg" */
export function QqGroupIcon({ size, color = theme.colors.title }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <Circle cx={9} cy={9} r={3.5} />
      <Path d="M2.5 19.5c.8-3.4 3.4-5.5 6.5-5.5s5.7 2.1 6.5 5.5" />
      <Path d="M15.5 5.8a3.3 3.3 0 0 1 0 6.4M17.5 14.4c2 .8 3.4 2.6 4 5.1" />
    </LineIcon>
  );
}

/** The mixer: three sliders at their own levels. */
export function MixIcon({ size, color = theme.colors.title }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <Path d="M6 4v16M12 4v16M18 4v16" />
      <Path d="M4 14h4M10 8h4M16 16h4" />
    </LineIcon>
  );
}

/** The web page's "open outside" action. */
export function CompassIcon({ size, color = theme.colors.title }: IconProps) {
  return (
    <LineIcon size={size} color={color}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M15.5 8.5l-2 5-5 2 2-5z" />
    </LineIcon>
  );
}

export function BackIcon({ size, color = theme.colors.title }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={2}>
      <Path d="M15 5l-7 7 7 7" />
    </LineIcon>
  );
}

/** Clearing a field or closing a panel. */
export function CloseIcon({ size, color = theme.colors.title }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={2}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

/** The review page's "to review" entry: a calendar page with a tick. */
export function CalendarCheckIcon({ size, color = theme.colors.white }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={1.6}>
      <Path d="M4 6h16v14H4zM4 10h16M8 3v5M16 3v5m-7 7 2 2 4-4" />
    </LineIcon>
  );
}

/** "res/update_page_bg.png", drawn: a night sky with a rising rocket. */
export function UpdateBackground({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 275 120" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="updateSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={theme.colors.bottomBarSelected} />
          <Stop offset="1" stopColor={theme.colors.dialog} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={275} height={120} fill="url(#updateSky)" />
      <Circle cx={40} cy={26} r={1.6} fill={theme.colors.white} />
      <Circle cx={82} cy={58} r={1.2} fill={theme.colors.white} />
      <Circle cx={210} cy={30} r={1.4} fill={theme.colors.white} />
      <Circle cx={240} cy={74} r={1.1} fill={theme.colors.white} />
      <Path d="M205 18a14 14 0 1 0 16 20 11 11 0 1 1-16-20z" fill={theme.pictures.moonlight} />
      <Path d="M137 22c10 8 14 22 12 40h-24c-2-18 2-32 12-40z" fill={theme.colors.white} />
      <Circle cx={137} cy={44} r={5} fill={theme.colors.bottomBarSelected} />
      <Path d="M125 56l-10 12 11-2zM149 56l10 12-11-2z" fill={theme.colors.accent} />
      <Path d="M131 64h12l-6 16z" fill={theme.pictures.flame} />
    </Svg>
  );
}
