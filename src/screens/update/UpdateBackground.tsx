import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { theme } from '@/core/theme';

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
