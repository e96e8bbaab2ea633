import { Circle, Path } from 'react-native-svg';

import { theme } from '@/core/theme';

import { line } from './drawing';

const LINE = theme.colors.title;

/**
 * The outline set: the generic arrows and crosses every screen shares, and the line icons of the
 * account rows and page actions. Named by their asset path where the app has one.
 */
export const outlineDrawings = {
  'res/right_arrow.svg': line(theme.colors.secondary, <Path d="M9 5l7 7-7 7" />, 2),
  back: line(LINE, <Path d="M15 5l-7 7 7 7" />, 2),
  /** Clearing a field or a list, closing a panel, taking an item out. */
  close: line(LINE, <Path d="M6 6l12 12M18 6L6 18" />, 2),
  'res/mobile_account_collect.svg': line(
    LINE,
    <Path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
  ),
  'res/mobile_account_history.svg': line(
    LINE,
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M12 7.5V12l3 2" />
    </>,
  ),
  'res/mobile_account_settings.svg': line(
    LINE,
    <>
      <Path d="M12 2.8l2 1.9 2.7-.5.9 2.6 2.6.9-.5 2.7 1.9 2-1.9 2 .5 2.7-2.6.9-.9 2.6-2.7-.5-2 1.9-2-1.9-2.7.5-.9-2.6-2.6-.9.5-2.7-1.9-2 1.9-2-.5-2.7 2.6-.9.9-2.6 2.7.5z" />
      <Circle cx={12} cy={12} r={3} />
    </>,
    1.6,
  ),
  'res/mobile_account_qq_group.svg': line(
    LINE,
    <>
      <Circle cx={9} cy={9} r={3.5} />
      <Path d="M2.5 19.5c.8-3.4 3.4-5.5 6.5-5.5s5.7 2.1 6.5 5.5" />
      <Path d="M15.5 5.8a3.3 3.3 0 0 1 0 6.4M17.5 14.4c2 .8 3.4 2.6 4 5.1" />
    </>,
  ),
  /** The mixer: three sliders at their own levels. */
  mix: line(
    LINE,
    <>
      <Path d="M6 4v16M12 4v16M18 4v16" />
      <Path d="M4 14h4M10 8h4M16 16h4" />
    </>,
  ),
  /** The web page's "open outside" action. */
  compass: line(
    LINE,
    <>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M15.5 8.5l-2 5-5 2 2-5z" />
    </>,
  ),
  /** The review page's "to review" entry: a calendar page with a tick. */
  calendarCheck: line(theme.colors.white, <Path d="M4 6h16v14H4zM4 10h16M8 3v5M16 3v5m-7 7 2 2 4-4" />, 1.6),
};
