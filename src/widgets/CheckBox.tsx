import Svg, { Path, Rect } from 'react-native-svg';

import { theme } from '@/core/theme';

/** A tick box drawn for a `checkbox` control; `round` for a track's selection, square for a form. */
export function CheckBox({ checked, round = false }: { checked: boolean; round?: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Rect
        x={1}
        y={1}
        width={18}
        height={18}
        rx={round ? 9 : 3}
        fill={checked ? (round ? theme.colors.accent : theme.colors.primary) : 'none'}
        stroke={theme.colors.title}
        strokeWidth={1.5}
      />
      {checked && <Path d="m5.5 10 3 3 6-6" stroke={theme.colors.white} strokeWidth={2} fill="none" />}
    </Svg>
  );
}
