import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { theme } from '@/core/theme';

import { Icon, type IconName } from './Icon';

/** The colours the drawing paints with, whatever element carries them. */
function paintedColours(): string[] {
  const nodes = [
    ...screen.UNSAFE_queryAllByType(G),
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Rect),
  ];
  const colours = nodes.flatMap((node) => {
    const { stroke, fill } = node.props as { stroke?: unknown; fill?: unknown };
    return [stroke, fill].filter((c): c is string => typeof c === 'string' && c !== 'none');
  });
  return [...new Set(colours)];
}

describe('an icon', () => {
  it.each([
    ['the outline cross', 'close', undefined, [theme.colors.title]],
    ['the outline cross in the caller’s colour', 'close', theme.colors.accent, [theme.colors.accent]],
    ['the row arrow', 'res/right_arrow.svg', undefined, [theme.colors.secondary]],
    [
      'a rail entry in its state’s colour',
      'heart',
      theme.colors.bottomBarSelected,
      [theme.colors.bottomBarSelected],
    ],
    ['a library line icon', 'res/mobile_song_list_share.svg', undefined, [theme.colors.white]],
  ] as const)('draws %s', (_what, name, color, colours) => {
    render(<Icon name={name} size={20} color={color} />);
    expect(paintedColours()).toEqual(colours);
  });

  it('keeps the own colours of a picture of several', () => {
    render(<Icon name="res/share_wechat_time_line.svg" size={48} />);
    expect(paintedColours()).toEqual(
      expect.arrayContaining([
        theme.colors.white,
        theme.colors.accent,
        theme.pictures.sun,
        theme.pictures.wechat,
      ]),
    );
  });

  it.each([
    ['back', 24, '0 0 24 24'],
    ['res/mobile_play_details_pointer.svg', 120, '0 0 172 172'],
    ['res/mobile_play_details_bg.png', 310, '0 0 310 310'],
    ['res/logo.svg', 80, '0 0 64 64'],
  ] as [IconName, number, string][])(
    'shows %s at the size asked, in its own frame, hidden from readers',
    (name, size, viewBox) => {
      render(<Icon name={name} size={size} />);
      expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
        width: size,
        height: size,
        viewBox,
        accessible: false,
      });
    },
  );
});
